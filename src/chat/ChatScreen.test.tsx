/*
 * Mounts the app on the chat screen with a seeded store, plays the part of the background workers
 * by dispatching their actions, and checks both what is drawn and which actions were recorded.
 * Each test enters through openChat, which returns the store and the growing action list that
 * typesOf, payloadsOf and asked read. Time stands still until a test advances the fake clock, so a
 * delayed request or spinner appears only after such a step. Store changes are wrapped in act so
 * that the tree has settled before it is queried.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderApp } from '../../jest/renderApp';
import {
  BACK,
  FETCH_MORE_MESSAGES,
  NAVIGATE,
  SEND_MESSAGE,
  SET_CONTACT_INFO,
  SET_CURRENT_PERSONA,
  SET_MORE_MESSAGES,
  SUBSCRIBE_MESSAGES,
  UNSUBSCRIBE_MESSAGES,
  UPDATE_SELECTED_REMOTE_USER_ID,
  SET_MESSAGES,
} from '../core/actions';
import { appScreens } from '../app/App';
import type { ContactInfo } from '../model/contact';
import { SPINNER_DELAY_MS } from '../ui/DelayedSpinner';
import { Routes } from '../ui/navigation/routes';
import { bubbleTimeText } from './bubbleMeta';
import { MoveToSelect } from './MoveToSelect';
import { SendPanel } from './SendPanel';
import type { Message } from '../model/message';
import {
  exampleContact,
  exampleHistoryMessage,
  examplePersona,
  signInExample,
} from '../../jest/exampleData';

type Made = Awaited<ReturnType<typeof renderApp>>;

// The chat's delays are read on a fake clock; the whole file runs on it, as
// going back to the real one between tests leaves the next tree stuck.
jest.useFakeTimers();

const contactRecord = exampleContact;

/** The chat of one contact opened over the inbox, with what the store holds given. */
async function openChat(
  remoteUserId: string,
  {
    contact = contactRecord(),
    messages,
    historyAsked,
  }: { contact?: ContactInfo; messages?: Message[]; historyAsked?: boolean } = {},
) {
  // The store is filled in prepare and not after the render, so the signed-in user, persona and
  // contact can be there when the chat first draws.
  const made = await renderApp(Routes.CHAT, {
    params: { remoteUserId, historyAsked },
    // The inbox lies under the chat, as it does in the app.
    screens: { ...appScreens, [Routes.HOME]: () => null },
    prepare: (store) => {
      signInExample(store);
      store.dispatch(SET_CURRENT_PERSONA({ persona: examplePersona }));
      // The key joins the connected page's id and the contact's, for example '11_5000'. Tests that
      // later replace a contact must use the same form, or the open chat would not see the change.
      store.dispatch(SET_CONTACT_INFO({ [`11_${remoteUserId}`]: contact }));
      store.dispatch(NAVIGATE(Routes.HOME));
    },
  });
  // An empty array is truthy, so passing [] delivers an empty first page, while leaving messages
  // out keeps the chat waiting for one. The page delivered here carries the cursor 'page-2', which
  // the paging tests count on.
  if (messages)
    await act(async () => {
      made.store.dispatch(
        SUBSCRIBE_MESSAGES({ remoteUserId, messages, pagination: { pageState: 'page-2' } }),
      );
    });
  return made;
}

const typesOf = (made: Made) => made.actions.map((a) => a.type);
/**
 * The payload type is the caller's word and is not checked at run time.
 */
const payloadsOf = <T,>(made: Made, type: string) =>
  made.actions.filter((a) => a.type === type).map((a) => a.payload as T);

/**
 * Picks requests by the start of their type, keeping them in dispatch order. An action named with
 * another prefix would go unnoticed by the tests that use this.
 */
const asked = (made: Made) =>
  typesOf(made).filter((type) => type.startsWith('FETCH') || type.startsWith('UPDATE_SEL'));
/**
 * Advancing by zero runs the timers that are already due without moving the clock, which tells
 * work put off to the next task from work done at once.
 */
const nextTask = () =>
  act(async () => {
    jest.advanceTimersByTime(0);
  });

describe('opening the chat', () => {
  it('asks for the first page at once, the contact in the next task, the persona, pages and team once', async () => {
    const made = await openChat('5000');
    expect(asked(made)[0]).toBe('UPDATE_SELECTED_REMOTE_USER_ID');
    expect(asked(made)).not.toContain('FETCH_CONTACT_INFO');
    await nextTask();
    // Both sides are sorted because the order of these requests is not part of the rule. Their
    // number is: a request sent twice would make the list longer and fail.
    expect([...asked(made)].sort()).toEqual(
      [
        'UPDATE_SELECTED_REMOTE_USER_ID',
        'FETCH_CONTACT_INFO',
        'FETCH_CURRENT_PERSONA',
        'FETCH_FACEBOOK_PAGES',
        'FETCH_ACTIVE_COMPANY_USERS',
      ].sort(),
    );
    // This is the page's remote id, the one a sent message carries as remotePageId, while the
    // contact request names the page by its connected id 11.
    expect(made.actions.find((a) => a.type === 'FETCH_CURRENT_PERSONA')?.payload).toBe('1001');
    expect(payloadsOf(made, 'FETCH_CONTACT_INFO')).toEqual([
      { remoteUserId: '5000', connectedPageId: 11 },
    ]);
  });

  it('opened by a press that asked for the first page, asks for it no more; opened again, asks', async () => {
    // With historyAsked set, whoever opened the chat has already sent the first-page request, so
    // just the contact request is expected from the screen.
    const made = await openChat('5000', { historyAsked: true });
    await nextTask();
    expect(asked(made)).not.toContain('UPDATE_SELECTED_REMOTE_USER_ID');
    expect(payloadsOf(made, 'FETCH_CONTACT_INFO')).toHaveLength(1);
    // Its request ends with the screen; the next screen for the contact asks again.
    await act(async () => {
      made.store.dispatch(BACK());
    });
    expect(typesOf(made)).toContain(UNSUBSCRIBE_MESSAGES.type);
    await act(async () => {
      made.store.dispatch(NAVIGATE(Routes.CHAT, { remoteUserId: '5000' }));
    });
    // The action list was not cleared in between, so a single entry proves both halves: nothing
    // from the first opening and one request from the second, which was opened without
    // historyAsked.
    expect(payloadsOf(made, UPDATE_SELECTED_REMOTE_USER_ID.type)).toEqual(['5000']);
  });

  it('shows its spinner only once the first page has taken a moment, and the history when it comes', async () => {
    const made = await openChat('5000');
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    await act(async () => {
      // The clock moves by the exported delay itself, so the test keeps holding if that constant
      // is changed.
      jest.advanceTimersByTime(SPINNER_DELAY_MS);
    });
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    await act(async () => {
      made.store.dispatch(
        SUBSCRIBE_MESSAGES({
          remoteUserId: '5000',
          messages: [exampleHistoryMessage({ text: 'hi' })],
          pagination: { pageState: null },
        }),
      );
    });
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    expect(screen.getByTestId('chat-history')).toBeTruthy();
  });

  it('left before the next task, asks for no contact', async () => {
    const made = await openChat('5000');
    await act(async () => {
      // Going back has to come before nextTask: the contact request is still pending at this
      // point, and leaving the screen must cancel it.
      made.store.dispatch(BACK());
    });
    await nextTask();
    expect(asked(made)).not.toContain('FETCH_CONTACT_INFO');
  });

  it('the header shows the contact and the page; the title opens the contact panel', async () => {
    const made = await openChat('5000');
    const title = screen.getByRole('button', { name: 'Ava Stone' });
    // The pattern fixes the two ends and lets other text stand between the contact's name and the
    // page's.
    expect(title).toHaveTextContent(/^Ava Stone.*Northwind Store$/);
    fireEvent.press(title);
    // The panel's own header writes its parameters as it opens; the move is the last navigation.
    const moves = made.actions.filter((a) => a.type === NAVIGATE.type);
    expect(moves.at(-1)).toEqual(NAVIGATE(Routes.CONTACT_PANEL, { remoteUserId: '5000' }));
  });
});

describe('an empty history', () => {
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  it('is asked for once more after five seconds', async () => {
    // No messages are given, so the first page stays unanswered in this test and the history
    // remains empty.
    const made = await openChat('wc_5001');
    const selects = () => payloadsOf(made, UPDATE_SELECTED_REMOTE_USER_ID.type).length;
    expect(selects()).toBe(1);
    // The two steps stand either side of the limit: at 4900 ms there is still one request, and at
    // 5100 ms the second has gone out.
    await advance(4900);
    expect(selects()).toBe(1);
    await advance(200);
    expect(selects()).toBe(2);
  });

  it('is not asked for again once messages came', async () => {
    const made = await openChat('wc_5002', { messages: [exampleHistoryMessage({ text: 'hi' })] });
    // Six seconds is past the five-second retry, so one entry in the list shows that the delivered
    // message stopped it.
    await advance(6000);
    expect(payloadsOf(made, UPDATE_SELECTED_REMOTE_USER_ID.type)).toEqual(['wc_5002']);
  });
});

describe('paging back', () => {
  it('asks for each cursor once, and for none once the cursor is null', async () => {
    const made = await openChat('wc_5001', {
      messages: [exampleHistoryMessage({ text: 'newest' })],
    });
    const history = screen.getByTestId('chat-history');
    fireEvent(history, 'onEndReached');
    // A list can report its end more than once before the next page arrives. The second event
    // finds the same cursor, 'page-2', already asked for and must send nothing.
    fireEvent(history, 'onEndReached');
    expect(payloadsOf(made, FETCH_MORE_MESSAGES.type)).toEqual([
      { remoteUserId: 'wc_5001', pageState: 'page-2' },
    ]);
    await act(async () => {
      made.store.dispatch(
        SET_MORE_MESSAGES({
          remotePageId: 'wc_5001',
          messages: [exampleHistoryMessage({ text: 'older' })],
          pagination: { pageState: 'page-3' },
        }),
      );
    });
    // The older page brought a new cursor, so reaching the end asks again, this time with
    // 'page-3'.
    fireEvent(screen.getByTestId('chat-history'), 'onEndReached');
    await act(async () => {
      made.store.dispatch(
        SET_MORE_MESSAGES({
          remotePageId: 'wc_5001',
          messages: [],
          pagination: { pageState: null },
        }),
      );
    });
    // A null cursor means there is nothing older. This event adds no request, and the list below
    // stops at 'page-3'.
    fireEvent(screen.getByTestId('chat-history'), 'onEndReached');
    expect(
      payloadsOf<{ pageState: string }>(made, FETCH_MORE_MESSAGES.type).map((p) => p.pageState),
    ).toEqual(['page-2', 'page-3']);
  });

  it('asks a cursor again once the history has started over with it', async () => {
    const made = await openChat('wc_5001', {
      messages: [exampleHistoryMessage({ text: 'newest' })],
    });
    // Uses up 'page-2'. The null cursor that follows then marks the history as complete, which is
    // the state the restart has to undo.
    fireEvent(screen.getByTestId('chat-history'), 'onEndReached');
    await act(async () => {
      made.store.dispatch(
        SET_MORE_MESSAGES({
          remotePageId: 'wc_5001',
          messages: [exampleHistoryMessage({ text: 'oldest' })],
          pagination: { pageState: null },
        }),
      );
    });
    // A reconnection found a gap: the newest page stands alone with the first cursor again.
    await act(async () => {
      made.store.dispatch(
        SUBSCRIBE_MESSAGES({
          remoteUserId: 'wc_5001',
          messages: [exampleHistoryMessage({ text: 'written while away' }, { time: Date.now() })],
          pagination: { pageState: 'page-2' },
        }),
      );
    });
    fireEvent(screen.getByTestId('chat-history'), 'onEndReached');
    // The same cursor appears twice on purpose. If the memory of asked cursors outlived the
    // restart, the messages behind the gap could not be paged in.
    expect(
      payloadsOf<{ pageState: string }>(made, FETCH_MORE_MESSAGES.type).map((p) => p.pageState),
    ).toEqual(['page-2', 'page-2']);
  });
});

describe('the history', () => {
  it('shows quick-reply options on the newest message only', async () => {
    // Direction 2 marks a message from the page's side. Histories are given newest first, so the
    // first offer in the array is the one whose options may show.
    const offer = (text: string, titles: string[]) =>
      exampleHistoryMessage(
        { text, quick_replies: titles.map((title) => ({ title })) },
        { direction: 2 },
      );
    await openChat('5000', {
      messages: [offer('Newest?', ['Yes', 'No']), offer('Older?', ['Maybe'])],
    });
    const chips = screen.getAllByTestId('quick-replies');
    expect(chips).toHaveLength(1);
    // Text content joins the chips without a separator, so 'Yes' and 'No' read as 'YesNo'.
    expect(chips[0]).toHaveTextContent('YesNo');
    expect(screen.queryByText('Maybe')).toBeNull();
    expect(screen.getByText('Older?')).toBeTruthy();
  });

  it('draws a megabyte-long text folded, and "Show more" unfolds it', async () => {
    // The repeated sentence has 31 characters, so 35,000 copies and the ending make 1,085,008.
    const long = `${'All the details you asked for. '.repeat(35000)}The end.`;
    await openChat('5000', {
      messages: [exampleHistoryMessage({ text: long }, { mid: 'long' })],
    });
    // Reads the string handed to the text element, so it measures what is really given to the
    // platform to lay out. It is a function because each press renders a new string.
    const drawnText = () =>
      String(
        within(screen.getByTestId('message-long')).getByText(/^All the details/).props.children,
      );
    expect(drawnText().length).toBeLessThan(2000);
    expect(drawnText().endsWith('…')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(drawnText()).toBe(long);
    fireEvent.press(screen.getByRole('button', { name: 'Show less' }));
    expect(drawnText().length).toBeLessThan(2000);
  });

  it('draws a fallback link on the left even when the page sent it', async () => {
    await openChat('5000', {
      messages: [
        exampleHistoryMessage(
          { attachments: [{ type: 'fallback', title: 'Alpine', url: 'https://example.com/a' }] },
          { direction: 2, mid: 'fb' },
        ),
        exampleHistoryMessage({ text: 'from the page' }, { direction: 2, mid: 'txt' }),
      ],
    });
    // Both messages have direction 2. The second is the control: it keeps the reversed row of the
    // page's side, so the left position comes from the fallback attachment and not from the
    // direction.
    expect(screen.getByTestId('message-fb')).toHaveStyle({ flexDirection: 'row' });
    expect(screen.getByTestId('message-txt')).toHaveStyle({ flexDirection: 'row-reverse' });
  });

  it("shows the persona's picture on its own messages and the page's on the others", async () => {
    await openChat('5000', {
      messages: [
        exampleHistoryMessage({ text: 'as Nora' }, { direction: 2, personaId: '51', mid: 'p' }),
        exampleHistoryMessage({ text: 'as another' }, { direction: 2, personaId: 50, mid: 'o' }),
        exampleHistoryMessage({ text: 'from Ava' }, { mid: 'c' }),
      ],
    });
    // The message has the persona id as the string '51', while the send panel carries the number
    // 51, so the match must hold across both types. Id 50 belongs to another persona and falls
    // back to the page's picture.
    const picture = (id: string) => screen.getByTestId(`message-${id}-avatar-picture`).props.source;
    expect(picture('p')).toEqual({ uri: 'nora.png' });
    expect(picture('o')).toEqual({ uri: 'page.png' });
    expect(picture('c')).toEqual({ uri: 'ava.png' });
  });

  // Three records share the mid 'gone': an emoji of kind 100, an empty one of kind 101 and the
  // text itself. They must fold into one row, as getByTestId throws when it finds two. The emoji
  // is given as escape text, backslashes included, and not as the character.
  it('shows a deleted message as deleted without its reaction, and a video as a video', async () => {
    await openChat('5000', {
      messages: [
        exampleHistoryMessage({ emoji: '\\u{2764}\\u{FE0F}' }, { kind: 100, mid: 'gone' }),
        exampleHistoryMessage({}, { kind: 101, mid: 'gone' }),
        exampleHistoryMessage({ text: 'secret' }, { mid: 'gone' }),
        exampleHistoryMessage(
          { attachment: { type: 'video', payload: { url: 'v.mp4' } } },
          { mid: 'vid' },
        ),
      ],
    });
    // The pattern is tied to the end alone, so other text may stand before the notice in the row.
    expect(screen.getByTestId('message-gone')).toHaveTextContent(/This message was deleted$/);
    expect(screen.queryByText('secret')).toBeNull();
    expect(screen.queryByTestId('reaction')).toBeNull();
    expect(
      within(screen.getByTestId('message-vid')).getByRole('button', { name: 'Video' }),
    ).toBeTruthy();
  });

  it('marks the chatbot’s answers, not the agent’s; a tap on a bubble shows its time, and an answer’s state', async () => {
    // Months count from zero, so 4 is May. The expected text comes from bubbleTimeText for this
    // same moment, which keeps the test independent of the time zone it runs in.
    const time = new Date(2026, 4, 20, 9, 5).getTime();
    await openChat('5000', {
      messages: [
        exampleHistoryMessage(
          { text: 'From the agent' },
          { direction: 2, liveChatResponse: true, mid: 'agent', time },
        ),
        exampleHistoryMessage({ text: 'From the bot' }, { direction: 2, mid: 'bot', time }),
        exampleHistoryMessage({ text: 'From the contact' }, { mid: 'contact', time }),
      ],
    });
    const row = (mid: string) => within(screen.getByTestId(`message-${mid}`));
    // The bot's and the agent's messages both have direction 2. What tells them apart is
    // liveChatResponse, set on the agent's alone.
    expect(row('bot').getByLabelText('Sent by the chatbot')).toBeTruthy();
    expect(row('agent').queryByLabelText('Sent by the chatbot')).toBeNull();
    expect(row('contact').queryByLabelText('Sent by the chatbot')).toBeNull();
    expect(screen.queryAllByTestId('message-meta')).toHaveLength(0);
    const when = bubbleTimeText(time);
    // Only the agent's answer adds its state after the time. Bubbles open independently of each
    // other, so all three are showing their line when the loop ends.
    for (const [mid, meta] of [
      ['agent', `${when} · Sent`],
      ['bot', when],
      ['contact', when],
    ]) {
      fireEvent.press(screen.getByTestId(`message-${mid}-press`));
      expect(row(mid).getByTestId('message-meta')).toHaveTextContent(meta);
    }
    // A second tap hides it again.
    fireEvent.press(screen.getByTestId('message-bot-press'));
    expect(row('bot').queryByTestId('message-meta')).toBeNull();
    // Closing the bot's line leaves the other two open.
    expect(screen.queryAllByTestId('message-meta')).toHaveLength(2);
  });

  it('read more than a screen back, a button leads to the newest and counts what arrived', async () => {
    // Twelve messages are held before anything new arrives; the count on the button is measured
    // against them.
    const held = Array.from({ length: 12 }, (_, n) => exampleHistoryMessage({ text: `held ${n}` }));
    const made = await openChat('5000', { messages: held });
    const history = screen.getByTestId('chat-history');
    // The test renderer does no layout, so the list's height must be reported by hand. Its 600 is
    // the screen height that the scroll offsets below are compared with.
    fireEvent(history, 'layout', { nativeEvent: { layout: { width: 400, height: 600 } } });
    // The offset counts from the newest message: 0 is the newest end and larger values lie further
    // back in the history.
    const scrollTo = (y: number) =>
      fireEvent.scroll(history, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 3000 },
          layoutMeasurement: { width: 400, height: 600 },
        },
      });
    // 500 is less than one 600-high screen, so there is no button yet; 900 is more than one, so
    // there is.
    scrollTo(500);
    expect(screen.queryByTestId('jump-to-newest')).toBeNull();
    scrollTo(900);
    expect(screen.getByRole('button', { name: 'Jump to newest' })).toBeTruthy();
    // Counting down from 3 gives the latest time to the first item, which keeps the newest-first
    // order when these are put before the held ones. The history grows from 12 to 15, hence 3 new.
    const live = [3, 2, 1].map((n) =>
      exampleHistoryMessage({ text: `live ${n}` }, { time: Date.now() + n }),
    );
    await act(async () => {
      made.store.dispatch(
        SET_MESSAGES({
          remotePageId: '5000',
          messages: [...live, ...held],
          pagination: { pageState: null },
        }),
      );
    });
    expect(
      screen.getByRole('button', { name: 'Jump to newest, 3 new messages' }),
    ).toHaveTextContent(/3 new$/);
    // Scrolling on keeps the count from where the agent left.
    scrollTo(1200);
    expect(screen.getByRole('button', { name: 'Jump to newest, 3 new messages' })).toBeTruthy();
    // The press has to hide the button by itself, since no scroll event follows it here.
    fireEvent.press(screen.getByTestId('jump-to-newest'));
    expect(screen.queryByTestId('jump-to-newest')).toBeNull();
    // Back within a screen of the newest, no button either.
    scrollTo(900);
    scrollTo(100);
    expect(screen.queryByTestId('jump-to-newest')).toBeNull();
  });

  // Covers records whose visible words are not in a plain text field: a like becomes a heart, and
  // both a consent and a request show the caption 'Notify me'.
  it('draws notification requests, consents, likes and button captions', async () => {
    await openChat('5000', {
      messages: [
        exampleHistoryMessage({ attachment: { type: 'like_heart' } }, { mid: 'like' }),
        exampleHistoryMessage(
          { type: 'one_time_notif_req', payload: 'P' },
          { kind: 9, mid: 'consent' },
        ),
        exampleHistoryMessage(
          {
            attachment: {
              type: 'template',
              payload: { template_type: 'one_time_notif_req', title: 'Tell me when it is back' },
            },
          },
          // An agent's: the chatbot's would carry its mark before the text.
          { direction: 2, liveChatResponse: true, mid: 'request' },
        ),
        exampleHistoryMessage(
          {
            attachment: {
              type: 'template',
              payload: {
                text: 'Size guide?',
                buttons: [{ title: 'Open' }, { title: '' }, { title: 'No' }],
              },
            },
          },
          { direction: 2, mid: 'buttons' },
        ),
      ],
    });
    expect(screen.getByTestId('message-like')).toHaveTextContent('\u2764\uFE0F');
    expect(screen.getByTestId('message-consent')).toHaveTextContent(/^Notify me$/);
    expect(screen.getByTestId('message-request')).toHaveTextContent(
      /^Tell me when it is backNotify me$/,
    );
    // The middle button has an empty title and must leave no caption, so three buttons read as
    // 'OpenNo'.
    expect(
      within(screen.getByTestId('message-buttons')).getByTestId('button-captions'),
    ).toHaveTextContent(/^OpenNo$/);
  });

  it('opens web links in the web view and leaves other schemes alone', async () => {
    // No e-mail address in it: a contact's bubble holding one gives its touches to the long press.
    const made = await openChat('5000', {
      messages: [
        exampleHistoryMessage({
          text: 'See https://example.com/alpine or ftp://example.com/alpine',
        }),
      ],
    });
    const links = screen.getAllByRole('link');
    // Comparing the whole list shows two things at once: the web address is a link, and the ftp
    // address is not one.
    expect(links.map((link) => link.props.children)).toEqual(['https://example.com/alpine']);
    fireEvent.press(links[0]);
    expect(made.actions.at(-1)).toEqual(
      NAVIGATE(Routes.WEB_VIEW, { uri: 'https://example.com/alpine' }),
    );
  });

  // The session id arrives as the number 2 and as the string '2', and both must count as one
  // session. That makes two sessions for three messages, so two time marks. Comparing the ids
  // strictly would give a third.
  it('marks the start of each conversation session under its oldest message', async () => {
    await openChat('5000', {
      messages: [
        exampleHistoryMessage({ text: 's2 newer' }, { conversationSessionId: 2 }),
        exampleHistoryMessage({ text: 's2 older' }, { conversationSessionId: '2' }),
        exampleHistoryMessage({ text: 's1' }, { conversationSessionId: 1 }),
      ],
    });
    expect(screen.getAllByTestId('message-time')).toHaveLength(2);
  });
});

describe('the seven-day rule on screen', () => {
  // The last column says whether replying is blocked. Eight days, 691,200,000 ms, is clearly past
  // the limit. An empty history blocks a Messenger contact but not a webchat one, whose id starts
  // with 'wc_'.
  it.each<[string, string, Message[], boolean]>([
    ['an empty Messenger history', '5000', [], true],
    [
      'a Messenger contact who wrote eight days ago',
      '5000',
      [exampleHistoryMessage({ text: 'hi' }, { time: Date.now() - 8 * 86_400_000 })],
      true,
    ],
    ['a Messenger contact who wrote today', '5000', [exampleHistoryMessage({ text: 'hi' })], false],
    ['webchat, empty', 'wc_5001', [], false],
  ])('%s: notice %s', async (_case, id, messages, blocked) => {
    await openChat(id, { messages });
    // The notice and the send panel exclude each other: each row expects exactly one of them on
    // screen.
    expect(screen.queryByTestId('seven-day-notice') !== null).toBe(blocked);
    expect(screen.queryByTestId('send-panel') !== null).toBe(!blocked);
    if (blocked)
      expect(screen.getByTestId('seven-day-notice')).toHaveTextContent(
        /Last interaction >7 days ago No response allowed$/,
      );
    // The pause control stays either way.
    expect(screen.getByTestId('pause-pill')).toBeTruthy();
  });
});

describe('the send press', () => {
  // Looks the panel up afresh on each call. Props kept from an earlier render would hold old
  // values and old handlers.
  const panel = () => screen.UNSAFE_getByType(SendPanel).props;
  const file = { name: 'clip.MOV', url: 'blob:1', type: 'video/quicktime', size: 5 };

  it('sends the trimmed text, clears the panel and leaves sending when the worker calls back', async () => {
    const made = await openChat('5000', {
      contact: contactRecord({ userPreference: { usePersona: true } }),
      messages: [exampleHistoryMessage({ text: 'hi' })],
    });
    expect(panel().remoteUserFirstName).toBe('Ava');
    // The contact's usePersona preference selects the persona before anything is pressed.
    expect(panel().selectedSender).toEqual({ id: 51, image: 'nora.png' });
    // Each step has its own act so that the next panel() call returns the handlers of the render
    // that already holds the text and the file. In a single act the send could still see the empty
    // panel.
    await act(async () => panel().onTextInputChange('  Hello Ava  '));
    await act(async () => panel().setLoadedFile(file));
    await act(async () => panel().onSendButtonPress());
    const [sent] = payloadsOf<Record<string, unknown>>(made, SEND_MESSAGE.type);
    // The padded input goes out as 'Hello Ava'. Both ids of the page are sent, the remote one as a
    // string and the connected one as a number.
    expect(sent).toMatchObject({
      remoteUserId: '5000',
      remotePageId: '1001',
      connectedPageId: 11,
      message: 'Hello Ava',
      file,
      localPersonaId: 51,
    });
    // The text and the file are cleared as soon as the message is dispatched, but sendingMessage
    // stays true until the callback in the payload is called.
    expect(panel()).toMatchObject({ text: '', loadedFile: null, sendingMessage: true });
    await act(async () => (sent.finishSendingCallback as () => void)());
    expect(panel().sendingMessage).toBe(false);
  });

  it('does nothing for white space alone', async () => {
    const made = await openChat('5000', { messages: [exampleHistoryMessage({ text: 'hi' })] });
    // The input mixes spaces and a line break, which trimming reduces to nothing, so no message
    // may be dispatched.
    await act(async () => panel().onTextInputChange('  \n '));
    await act(async () => panel().onSendButtonPress());
    expect(payloadsOf(made, SEND_MESSAGE.type)).toEqual([]);
  });

  it('follows the assignment when the contact has no preference, and the chosen sender after', async () => {
    const made = await openChat('wc_5001', {
      contact: contactRecord({ conversation: { assignedUserId: 7 } }),
      messages: [exampleHistoryMessage({ text: 'hi' })],
    });
    // Without a usePersona preference the assignment decides: user 7 gives the persona, user 8 the
    // page.
    expect(panel().selectedSender).toEqual({ id: 51, image: 'nora.png' });
    // A choice made by hand overrides the assignment until that assignment changes.
    await act(async () => panel().setPage());
    expect(panel().selectedSender).toEqual({ id: 11, image: 'page.png' });
    await act(async () => panel().onTextInputChange('as the page'));
    await act(async () => panel().onSendButtonPress());
    // When writing as the page, the key must be absent from the payload altogether; a key holding
    // undefined would fail this check too.
    expect(payloadsOf(made, SEND_MESSAGE.type)[0]).not.toHaveProperty('localPersonaId');
    // Reassigned to a teammate: the sender follows again.
    await act(async () => {
      made.store.dispatch(
        SET_CONTACT_INFO({ '11_wc_5001': contactRecord({ conversation: { assignedUserId: 8 } }) }),
      );
    });
    // The page was already selected by hand, so this step alone proves little. The change back to
    // user 7 below is what shows that the manual choice was dropped.
    expect(panel().selectedSender).toEqual({ id: 11, image: 'page.png' });
    await act(async () => {
      made.store.dispatch(
        SET_CONTACT_INFO({ '11_wc_5001': contactRecord({ conversation: { assignedUserId: 7 } }) }),
      );
    });
    expect(panel().selectedSender).toEqual({ id: 51, image: 'nora.png' });
  });

  it('on Instagram sends the persona id though the page is chosen', async () => {
    // The selected sender shown is the page, yet the payload carries persona 51. For ids starting
    // with 'ig_' the two differ on purpose, unlike in the webchat case above.
    const made = await openChat('ig_5003', { messages: [exampleHistoryMessage({ text: 'hi' })] });
    expect(panel().selectedSender).toEqual({ id: 11, image: 'page.png' });
    await act(async () => panel().onTextInputChange('hello'));
    await act(async () => panel().onSendButtonPress());
    expect(payloadsOf(made, SEND_MESSAGE.type)[0]).toMatchObject({ localPersonaId: 51 });
  });
});

describe('leaving the chat', () => {
  it('the back button ends the live messages, then goes back', async () => {
    const made = await openChat('5000');
    // Empties the recorded list in place. It has to stay the same array, as later actions are
    // added to it and read from it through made.
    made.actions.length = 0;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    // The button unsubscribes before it navigates, so just the first two actions are compared.
    expect(typesOf(made).slice(0, 2)).toEqual([UNSUBSCRIBE_MESSAGES.type, BACK.type]);
    expect(screen.queryByTestId('screen-CHAT')).toBeNull();
  });

  it('the system back ends them too', async () => {
    const made = await openChat('5000');
    made.actions.length = 0;
    await act(async () => {
      made.store.dispatch(BACK());
    });
    expect(screen.queryByTestId('screen-CHAT')).toBeNull();
    // Here the navigation comes first and the screen unsubscribes as it goes away. The whole list
    // is compared, so a second unsubscribe would fail the test.
    expect(typesOf(made)).toEqual([BACK.type, UNSUBSCRIBE_MESSAGES.type]);
  });

  it('another contact in the same chat ends the first one and opens the second', async () => {
    const made = await openChat('5000');
    made.actions.length = 0;
    await act(async () => {
      made.store.dispatch(NAVIGATE(Routes.CHAT, { remoteUserId: 'wc_5004' }));
    });
    // Opening a chat sends other requests as well; these two are filtered out because their order
    // matters. The old contact's subscription must end before the new one begins, or the late
    // unsubscribe could end the new contact's.
    const order = typesOf(made).filter(
      (type) => type === UNSUBSCRIBE_MESSAGES.type || type === UPDATE_SELECTED_REMOTE_USER_ID.type,
    );
    expect(order).toEqual([UNSUBSCRIBE_MESSAGES.type, UPDATE_SELECTED_REMOTE_USER_ID.type]);
    expect(payloadsOf(made, UPDATE_SELECTED_REMOTE_USER_ID.type)).toEqual(['wc_5004']);
  });
});

describe('the More sheet', () => {
  const openSheet = () => fireEvent.press(screen.getByRole('button', { name: 'More options' }));

  it('has its six rows', async () => {
    await openChat('5000');
    openSheet();
    const sheet = screen.getByTestId('more-sheet');
    expect(within(sheet).getAllByRole('button')).toHaveLength(6);
    for (const title of [
      'View user profile',
      'Edit Contact',
      'Edit Tags',
      'Edit Attributes',
      'Move to... ',
      'Mark as unread',
    ])
      expect(within(sheet).getByText(title)).toBeTruthy();
  });

  it('opens the folder list only after a second, and the edit form after half a second', async () => {
    const made = await openChat('5000');
    openSheet();
    fireEvent.press(screen.getByText('Move to... '));
    const moveTo = () => screen.UNSAFE_getByType(MoveToSelect).props;
    // The steps stand either side of one second: closed at 990 ms, open at 1010 ms. The select is
    // mounted while hidden too, so its isVisible prop can be read before it opens.
    act(() => jest.advanceTimersByTime(990));
    expect(moveTo().isVisible).toBe(false);
    act(() => jest.advanceTimersByTime(20));
    expect(moveTo()).toMatchObject({
      isVisible: true,
      remoteUserId: '5000',
      currentConversationState: 'main',
    });

    openSheet();
    fireEvent.press(screen.getByText('Edit Contact'));
    // Navigation actions of this type hold their params at the top level and not in a payload, so
    // payloadsOf would not find them.
    const editParam = () =>
      made.actions.filter((a) => a.type === 'Navigation/SET_PARAMS').map((a) => a.params);
    // Same method with the shorter delay: nothing at 490 ms, and exactly one parameter change at
    // 510 ms.
    act(() => jest.advanceTimersByTime(490));
    expect(editParam()).toEqual([]);
    act(() => jest.advanceTimersByTime(20));
    expect(editParam()).toEqual([{ isEditContactMode: true }]);
  });

  it('sends the tag editor back to this chat', async () => {
    const made = await openChat('5000');
    openSheet();
    fireEvent.press(screen.getByText('Edit Tags'));
    // The tag editor asks for the page's tags as it opens; the move is the last navigation.
    const opened = made.actions.filter((a) => a.type === NAVIGATE.type).at(-1) as unknown as {
      routeName: string;
      params: { customGoBack: () => void };
    };
    expect(opened).toMatchObject({
      routeName: Routes.TAGS_SCREEN,
      params: { remoteUserId: '5000' },
    });
    // The way back travels as a function inside the route's params. Calling it stands for leaving
    // the tag editor, and it must name the contact again so that the same chat opens.
    act(() => opened.params.customGoBack());
    expect(made.actions.at(-1)).toEqual(NAVIGATE(Routes.CHAT, { remoteUserId: '5000' }));
  });
});
