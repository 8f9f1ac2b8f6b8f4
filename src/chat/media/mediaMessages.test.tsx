/*
 * Tests the media messages through the whole chat screen instead of one component at a time. Each
 * test opens a chat with a made-up history, finds a row by its mid and then plays the part of the
 * outside world: a tap, a failed load, a fake video player or the answer to a story lookup. The
 * checks go mostly by roles and labels, so they also hold what a screen reader is told.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { links } from '../../platform/links';
import { fakeVideoPlayers } from '../../../jest/expoVideo';
import { renderApp } from '../../../jest/renderApp';
import {
  type GetIgStoryPayload,
  NAVIGATE,
  SET_CONTACT_INFO,
  SET_CURRENT_PERSONA,
  SUBSCRIBE_MESSAGES,
} from '../../core/actions';
import { appScreens } from '../../app/App';
import { Routes } from '../../ui/navigation/routes';
import type { Message } from '../../model/message';
import { exampleHistoryMessage, examplePersona, signInExample } from '../../../jest/exampleData';

// The chat's own delays run on a fake clock, as in the chat screen's tests.
jest.useFakeTimers();

const DAY = 24 * 60 * 60 * 1000;

/**
 * One attachment under the singular key, which gives a message of a single picture. The list tests
 * use the plural attachments key and reach other components.
 */
const image = (url: string) => ({ attachment: { type: 'image', payload: { url } } });

/** The chat of Ava Stone (5000) showing the given history, drawn at `now` when given. */
async function openChat(messages: Message[], now?: number) {
  // The home screen is replaced by one that draws nothing, so the queries find only what the chat
  // draws.
  const made = await renderApp(Routes.CHAT, {
    params: { remoteUserId: '5000' },
    screens: { ...appScreens, [Routes.HOME]: () => null },
    prepare: (store) => {
      signInExample(store);
      store.dispatch(SET_CURRENT_PERSONA({ persona: examplePersona }));
      // The key joins the page's id, 11, with the contact's id, 5000. The same 11 is expected
      // later as the page id in the story lookup, and the two names form the sender in the picture
      // labels.
      store.dispatch(
        SET_CONTACT_INFO({
          '11_5000': {
            id: 7000,
            firstName: 'Ava',
            lastName: 'Stone',
            profilePic: 'ava.png',
            sessions: [],
            variables: [],
            notes: [],
          },
        }),
      );
      store.dispatch(NAVIGATE(Routes.HOME));
    },
  });
  // Opening the screen moves the fake clock on; the rows are drawn from here.
  if (now !== undefined) jest.setSystemTime(now);
  // The history is dispatched straight into the store, after the clock has been set, because a
  // story row reads the time once when it is first drawn. Waiting inside act lets the rows be
  // drawn before the helper returns.
  await act(async () => {
    made.store.dispatch(
      SUBSCRIBE_MESSAGES({ remoteUserId: '5000', messages, pagination: { pageState: null } }),
    );
  });
  return made;
}

/**
 * Throws when the row is not on screen, so a test that expects a row to be gone has to query the
 * screen instead.
 */
const inMessage = (mid: string) => within(screen.getByTestId(`message-${mid}`));

describe('a picture', () => {
  // The empty override keeps the example message's own direction, which counts as the contact's.
  // Direction 2 puts the picture on the page's side, and the sender becomes the page.
  it.each([
    ["the contact's", {}, 'Picture from Ava Stone', 'Ava Stone'],
    ["the page's", { direction: 2 }, 'Picture from Northwind Store', 'Northwind Store'],
  ])('%s names its sender in the viewer', async (_case, side, name, sender) => {
    // Months count from 0, so 2 is March, and 17:07 local time is expected as "Mar 1st at 5:07
    // PM".
    await openChat([
      exampleHistoryMessage(image('https://cdn.test/a/photo.jpg'), {
        mid: 'p',
        time: new Date(2026, 2, 1, 17, 7).getTime(),
        ...side,
      }),
    ]);
    fireEvent.press(screen.getByRole('button', { name }));
    const viewer = within(screen.getByTestId('image-viewer'));
    expect(viewer.getByText('photo.jpg')).toBeTruthy();
    expect(viewer.getByText(`${sender}; Mar 1st at 5:07 PM`)).toBeTruthy();
    fireEvent.press(viewer.getByRole('button', { name: 'Close picture' }));
    // The viewer is drawn only while it is open, so closing it removes it from the tree at once
    // and leaves no fade to wait for.
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it('sent under the current persona names the persona in the viewer', async () => {
    // The time 'x' gives no date, so the caption is the persona's name alone, without "; " after
    // it. The ids are compared as numbers, which lets the text '51' match a numeric id.
    await openChat([
      exampleHistoryMessage(image('https://cdn.test/p.png'), {
        mid: 'p',
        direction: 2,
        personaId: '51',
        time: 'x',
      }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Picture from Nora' }));
    expect(within(screen.getByTestId('image-viewer')).getByText('Nora')).toBeTruthy();
  });

  it('that fails alone hides its message, and a screen reader is told', async () => {
    await openChat([exampleHistoryMessage(image('https://cdn.test/broken.png'), { mid: 'p' })]);
    // The error event stands for a failed load. It sets the flag held by the message row, and the
    // row is then replaced by the hidden notice.
    fireEvent(inMessage('p').getByTestId('picture-thumbnail'), 'error');
    expect(screen.queryByTestId('message-p')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Picture from Ava Stone' })).toBeNull();
    // This text is looked up on the whole screen, because the notice is not inside the row that
    // has just gone.
    expect(screen.getByText('Picture from Ava Stone, could not be loaded')).toBeTruthy();
  });

  it('that fails inside a list keeps its place, and the rest of the list stays', async () => {
    // Two pictures, so that one can fail while the other shows whether its neighbour is affected.
    const list = {
      attachments: [
        { type: 'image', payload: { url: 'https://cdn.test/broken.png' } },
        { type: 'image', payload: { url: 'https://cdn.test/fine.png' } },
      ],
    };
    await openChat([exampleHistoryMessage(list, { mid: 'l' })]);
    fireEvent(inMessage('l').getAllByTestId('picture-thumbnail')[0], 'error');
    expect(
      inMessage('l').getByLabelText('Picture from Ava Stone, could not be loaded'),
    ).toBeTruthy();
    // One button is left of two: the failed picture has become a plain image with a label, which
    // can no longer be pressed.
    expect(inMessage('l').getAllByRole('button', { name: 'Picture from Ava Stone' })).toHaveLength(
      1,
    );
  });
});

describe('an attachment list', () => {
  // Flattening merges a style given as an array into one object, so width and height can be read
  // directly.
  const sizeOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);

  it('of 10,000 pictures draws 20 with "+9,980 more", which opens all of them in a list drawn as it scrolls', async () => {
    const attachments = Array.from({ length: 10000 }, (_x, n) => ({
      type: 'image',
      payload: { url: `https://cdn.test/p/${n}.png` },
    }));
    await openChat([exampleHistoryMessage({ attachments }, { mid: 'many' })]);
    // The message draws 20 and counts the rest: 10,000 - 20 = 9,980.
    expect(inMessage('many').getAllByTestId('picture-thumbnail')).toHaveLength(20);
    expect(inMessage('many').getByText('+9,980 more')).toBeTruthy();
    fireEvent.press(inMessage('many').getByRole('button', { name: 'Show all 10,000 attachments' }));
    const list = within(screen.getByTestId('attachment-list'));
    expect(list.getByRole('header', { name: '10,000 attachments' })).toBeTruthy();
    // How many rows a scrolling list draws at first depends on its batches, so the test sets
    // bounds and no exact number. Staying under 100 of 10,000 shows that the list is not drawn in
    // full.
    const drawn = list.getAllByTestId('picture-thumbnail').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    fireEvent.press(list.getByRole('button', { name: 'Close attachments' }));
    expect(screen.queryByTestId('attachment-list')).toBeNull();
  });

  it('of exactly 20 pictures draws them all and offers no more', async () => {
    const attachments = Array.from({ length: 20 }, (_x, n) => ({
      type: 'image',
      payload: { url: `https://cdn.test/p/${n}.png` },
    }));
    // The limit itself: with 20 of 20 drawn the remainder is 0, and a "+0 more" must not appear.
    await openChat([exampleHistoryMessage({ attachments }, { mid: 'twenty' })]);
    expect(inMessage('twenty').getAllByTestId('picture-thumbnail')).toHaveLength(20);
    expect(inMessage('twenty').queryByText(/more$/)).toBeNull();
  });

  it('draws the like sticker at 50 and other stickers at 100', async () => {
    await openChat([
      exampleHistoryMessage({
        attachments: [
          {
            type: 'image',
            payload: { url: 'https://cdn.test/like.png', sticker_id: 369239263222822 },
          },
          { type: 'image', payload: { url: 'https://cdn.test/cat.png', sticker_id: 1234 } },
        ],
      }),
    ]);
    // The stickers are found by their labels, so each check covers the spoken name as well as the
    // size.
    expect(sizeOf('Like sticker')).toMatchObject({ width: 50, height: 50 });
    expect(sizeOf('Sticker')).toMatchObject({ width: 100, height: 100 });
  });

  // In the first address the last slash leaves "report.pdf?sig=1", and the cut at the question
  // mark, index 10, leaves "report.pdf". The second has no question mark and keeps its name whole.
  it.each([['https://cdn.test/f/report.pdf?sig=1'], ['https://cdn.test/f/report.pdf']])(
    'names a file at %s report.pdf',
    async (url) => {
      await openChat([
        exampleHistoryMessage({ attachments: [{ type: 'file', payload: { url } }] }, { mid: 'f' }),
      ]);
      expect(inMessage('f').getByLabelText('File report.pdf')).toBeTruthy();
      expect(inMessage('f').getByText('report.pdf')).toBeTruthy();
    },
  );

  it('with a text keeps the avatar beside the media; the text follows without one', async () => {
    await openChat([
      exampleHistoryMessage(
        {
          text: 'Look',
          attachments: [{ type: 'video', payload: { url: 'https://cdn.test/v.webm' } }],
        },
        { mid: 'v' },
      ),
    ]);
    // The media and the text are drawn as two parts with their own test ids. Only the first has an
    // avatar, so the sender is not shown twice for one message.
    expect(within(screen.getByTestId('message-v')).getByTestId('message-v-avatar')).toBeTruthy();
    expect(screen.queryByTestId('message-v-text-avatar')).toBeNull();
  });
});

describe('a single file', () => {
  it('is named by the part after the last slash', async () => {
    await openChat([
      exampleHistoryMessage(
        { attachment: { type: 'file', payload: { url: 'https://cdn.test/a/size-guide.pdf' } } },
        { mid: 'f' },
      ),
    ]);
    // The name comes from the address, as this payload has no name field.
    expect(inMessage('f').getByLabelText('File size-guide.pdf')).toBeTruthy();
  });

  // Each address ends in the same file name after its last slash, so one label finds the file in
  // all the cases and only the start of the address differs.
  it.each<[string, string, boolean]>([
    ['https', 'https://cdn.test/a/size-guide.pdf', true],
    ['http, any case', 'HTTP://cdn.test/a/size-guide.pdf', true],
    ['javascript:', 'javascript:alert(1)//size-guide.pdf', false],
    ['file:', 'file:///sdcard/size-guide.pdf', false],
    ['a relative path', '/a/size-guide.pdf', false],
  ])(
    'a tap opens it in the browser when its address is a web one: %s',
    async (_name, url, opens) => {
      // The spy is in place before the chat opens and does nothing when called, so no browser is
      // started.
      const opened = jest.spyOn(links, 'openInBrowser').mockImplementation(() => undefined);
      // The same address is sent once as a single file and once in a list with a text, since the
      // two are drawn by different paths and must follow the same rule.
      await openChat([
        exampleHistoryMessage({ attachment: { type: 'file', payload: { url } } }, { mid: 'f' }),
        exampleHistoryMessage(
          { text: 'both', attachments: [{ type: 'file', payload: { url } }] },
          { mid: 'l' },
        ),
      ]);
      for (const mid of ['f', 'l']) {
        const file = inMessage(mid).getByLabelText('File size-guide.pdf');
        // The role has to agree with what a tap does: a file that will not open is announced as
        // text, not as a link.
        expect(file.props.accessibilityRole).toBe(opens ? 'link' : 'text');
        fireEvent.press(file);
      }
      // One call for each of the two messages, with the address passed on unchanged, even when its
      // scheme is in capitals. The other addresses must cause no call.
      expect(opened.mock.calls).toEqual(opens ? [[url], [url]] : []);
      opened.mockRestore();
    },
  );
});

describe('a video', () => {
  // The extra fields go into the payload beside the address, which is where is_reusable is read
  // from.
  const video = (url: string, extra: Record<string, unknown> = {}) => ({
    attachment: { type: 'video', payload: { url, ...extra } },
  });

  it('loops only when marked reusable', async () => {
    await openChat([
      exampleHistoryMessage(video('https://cdn.test/loop.webm', { is_reusable: true }), {
        mid: 'a',
        direction: 2,
      }),
      exampleHistoryMessage(video('https://cdn.test/once.webm'), { mid: 'b' }),
    ]);
    // More than one player may exist for an address, so the latest one is taken.
    const player = (url: string) => fakeVideoPlayers.filter((p) => p.source === url).at(-1);
    expect(player('https://cdn.test/loop.webm')?.loop).toBe(true);
    expect(player('https://cdn.test/once.webm')?.loop).toBe(false);
    // The avatar stands by either side's video, as by a text.
    expect(screen.getByTestId('message-a-avatar')).toBeTruthy();
    expect(screen.getByTestId('message-b-avatar')).toBeTruthy();
  });

  it('starts from its first frame, tells its length, and plays and pauses on a tap', async () => {
    await openChat([exampleHistoryMessage(video('https://cdn.test/clip.webm'), { mid: 'v' })]);
    const player = fakeVideoPlayers.at(-1)!;
    // Loading makes the widget rewind and read the length. The 12.4 seconds then appear in the
    // label as 0:12.
    act(() => player.load(12.4));
    expect(player.currentTime).toBe(0);
    const control = screen.getByRole('button', { name: 'Video, 0:12' });
    expect(inMessage('v').getByTestId('video-play-icon')).toBeTruthy();
    // The tap asks the player whether it is playing and does the opposite. The play icon follows
    // the player's own event, so it goes and comes back with the two taps.
    fireEvent.press(control);
    expect(player.playing).toBe(true);
    expect(inMessage('v').queryByTestId('video-play-icon')).toBeNull();
    fireEvent.press(control);
    expect(player.playing).toBe(false);
    expect(inMessage('v').getByTestId('video-play-icon')).toBeTruthy();
  });

  // Component tests run as iOS, where a tap also toggles full-screen playback.
  it('on iOS goes full screen on a tap, and pauses when the full-screen player is dismissed', async () => {
    await openChat([exampleHistoryMessage(video('https://cdn.test/clip.webm'), { mid: 'v' })]);
    const player = fakeVideoPlayers.at(-1)!;
    // No load is reported in this test, so the length is unknown and the label is just "Video".
    fireEvent.press(screen.getByRole('button', { name: 'Video' }));
    expect(player).toMatchObject({ playing: true, fullscreenCalls: ['enter'] });
    act(() => {
      // Stands for the user closing the full-screen player with its own control. The widget then
      // pauses and clears its full-screen flag.
      fireEvent(inMessage('v').getByTestId('video-player'), 'fullscreenExit');
    });
    expect(player.playing).toBe(false);
    // The next tap plays again in full screen.
    fireEvent.press(screen.getByRole('button', { name: 'Video' }));
    // The second call is "enter" because the dismissal cleared the flag. Had it stayed set, this
    // tap would have asked to exit instead.
    expect(player).toMatchObject({ playing: true, fullscreenCalls: ['enter', 'enter'] });
  });

  it('that fails is no longer drawn, and a screen reader is told', async () => {
    await openChat([exampleHistoryMessage(video('https://cdn.test/gone.webm'), { mid: 'v' })]);
    // The failure reaches the widget as an error status, after which it draws only the hidden
    // notice.
    act(() => fakeVideoPlayers.at(-1)!.fail());
    expect(screen.queryByRole('button', { name: 'Video' })).toBeNull();
    expect(screen.getByText('Video could not be loaded')).toBeTruthy();
  });
});

describe('a story', () => {
  const NOW = new Date(2026, 5, 10, 12, 0).getTime();
  // The given fields are spread last, so a test can set the mid and time or replace the kind.
  const story = (fields: Partial<Message>) =>
    exampleHistoryMessage(
      { attachments: [{ type: 'story_mention', payload: { url: '' } }] },
      { kind: 10, ...fields },
    );
  // Collects the lookups from the recorded actions. Each payload carries its resolve and reject
  // callbacks, so a test can give the answer itself at the moment it chooses.
  const asked = (made: Awaited<ReturnType<typeof openChat>>) =>
    made.actions
      .filter((a) => a.type === 'GET_IG_STORY')
      .map((a) => a.payload as GetIgStoryPayload);

  it('exactly a day old is expired without asking; a second younger shows the chip', async () => {
    // The limit is inclusive: an age of exactly one day is expired, and one of a day less 1000 ms
    // is not. The younger time is given as text, so both forms of time are covered.
    const made = await openChat(
      [
        story({ mid: 'old', time: NOW - DAY }),
        story({ mid: 'young', time: String(NOW - DAY + 1000) }),
      ],
      NOW,
    );
    expect(screen.getByTestId('message-old')).toHaveTextContent(/Message expired$/);
    expect(inMessage('young').getByRole('button', { name: 'Story' })).toBeTruthy();
    // Drawing the rows must not ask for anything; a lookup starts only with a tap.
    expect(asked(made)).toEqual([]);
  });

  it('asks for the story on a tap and shows a picture when the address has png only in its query', async () => {
    const made = await openChat([story({ mid: 'st', time: NOW - 60_000 })]);
    fireEvent.press(screen.getByRole('button', { name: 'Story' }));
    const [payload] = asked(made);
    expect(payload).toMatchObject({ mid: 'st', fbPageId: '11' });
    // The answer sets state in the row, so it is given inside act and the checks below see the new
    // drawing.
    act(() =>
      payload.resolve?.({ story: { mention: { link: 'https://cdn.test/s/abc?format=png' } } }),
    );
    expect(inMessage('st').getByRole('button', { name: 'Picture from Ava Stone' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Story' })).toBeNull();
  });

  it('shows any other address as a looping video', async () => {
    const made = await openChat([story({ mid: 'st', time: NOW - 60_000 })]);
    fireEvent.press(screen.getByRole('button', { name: 'Story' }));
    act(() =>
      asked(made)[0].resolve?.({ story: { mention: { link: 'https://cdn.test/s/abc.mp4' } } }),
    );
    expect(inMessage('st').getByRole('button', { name: 'Video' })).toBeTruthy();
    // The loop comes from the story row, which asks for it on every video it shows; nothing in
    // this message marks the video reusable.
    expect(fakeVideoPlayers.at(-1)).toMatchObject({
      source: 'https://cdn.test/s/abc.mp4',
      loop: true,
    });
  });

  // An empty link is stored as a story without an address and reads as expired. An answer without
  // a story gives null, so nothing is stored and the chip stays.
  it.each([
    ['an empty link', { story: { mention: { link: '' } } }, 'expired'],
    ['no story', { error: 'gone' }, 'chip'],
  ])('answered with %s shows the %s', async (_name, body, shown) => {
    const made = await openChat([story({ mid: 'st', time: NOW - 60_000 })]);
    fireEvent.press(screen.getByRole('button', { name: 'Story' }));
    act(() => asked(made)[0].resolve?.(body));
    if (shown === 'expired')
      expect(screen.getByTestId('message-st')).toHaveTextContent(/Message expired$/);
    else expect(screen.getByRole('button', { name: 'Story' })).toBeTruthy();
  });

  it('keeps its chip when the lookup fails, and can be tapped again', async () => {
    const made = await openChat([story({ mid: 'st', time: NOW - 60_000 })]);
    fireEvent.press(screen.getByRole('button', { name: 'Story' }));
    // A rejection changes no state, so the second tap finds the same chip and sends a second
    // lookup.
    act(() => asked(made)[0].reject?.());
    fireEvent.press(screen.getByRole('button', { name: 'Story' }));
    expect(asked(made)).toHaveLength(2);
  });

  it('without a mid shows the chip, and a tap does nothing', async () => {
    // The mid is the key of the lookup, so without one the tap returns before anything is
    // dispatched.
    const made = await openChat([story({ mid: undefined, time: NOW - 60_000 })]);
    fireEvent.press(screen.getByRole('button', { name: 'Story' }));
    expect(asked(made)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Story' })).toBeTruthy();
  });
});

describe('a gallery', () => {
  it('shows a card per element, and a share button reads Share', async () => {
    // The three cards cover a share button with a title of its own, a card with a subtitle and no
    // buttons, and a button without a title.
    await openChat([
      exampleHistoryMessage(
        {
          attachment: {
            type: 'template',
            payload: {
              template_type: 'generic',
              elements: [
                { title: 'One', buttons: [{ type: 'element_share', title: 'Send on' }] },
                { title: 'Two', subtitle: 'Warm' },
                {
                  title: 'Three',
                  buttons: [{ type: 'postback', title: 'Buy' }, { type: 'postback' }],
                },
              ],
            },
          },
        },
        { mid: 'g' },
      ),
    ]);
    const gallery = inMessage('g');
    // The button's own title, "Send on", gives way to the fixed word, as the last check confirms.
    expect(gallery.getByLabelText('One')).toHaveTextContent(/Share$/);
    expect(gallery.getByLabelText('Two, Warm')).toBeTruthy();
    // The text of the card ends at "Buy", so the button without a title adds no words after it.
    expect(gallery.getByLabelText('Three')).toHaveTextContent(/Buy$/);
    expect(gallery.queryByText('Send on')).toBeNull();
  });
});
