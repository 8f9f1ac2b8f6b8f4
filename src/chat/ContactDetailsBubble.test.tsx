/*
 * Drives the bubble from a press or long press through the action sheet, the timed editors and the
 * confirmation, checking both what is on screen and which actions were recorded. The first group
 * swaps the chat screen for a bare list of bubbles fed from a module variable, and steps a fake
 * clock through the delays between sheets. The second group draws the registered chat screen,
 * delivers a message through the store and runs on the real clock. The links pressed and the
 * vibrations are collected in shared arrays, which have to be emptied before each bare-list run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { signInExample } from '../../jest/exampleData';
import { renderApp } from '../../jest/renderApp';
import type { RecordedAction } from '../../jest/testStore';
import {
  ADD_ATTRIBUTE,
  NAVIGATE,
  SET_CONTACT_INFO,
  SET_PARAMS,
  SUBSCRIBE_MESSAGES,
  UPDATE_CONTACT_INFO,
} from '../core/actions';
import { appScreens } from '../app/App';
import { vibrations } from '../platform/vibration';
import { Routes } from '../ui/navigation/routes';
import type { ContactInfo } from '../model/contact';
import { ContactDetailsBubble } from './ContactDetailsBubble';

/**
 * Serves both as the prefix of the stored contact's key, "11_wc_5000", and as the connected page
 * expected in the saved payloads, so the two have to agree.
 */
const PAGE = 11;
/**
 * Holds a PHONE value but no EMAIL, so one contact covers both cases: the phone editor opens on an
 * existing attribute, the e-mail editor on a new one.
 */
const contact: ContactInfo = {
  id: 7000,
  fullName: 'Ava Stone',
  sessions: [],
  notes: [],
  variables: [{ id: 80002, value: '+15550100', variable: { name: 'PHONE', system: false } }],
};

/**
 * Texts of the links whose own press got through. A bubble that keeps touches for its long press
 * adds nothing here.
 */
const links: string[] = [];
let messages: { text: string; isLeft: boolean }[] = [];

/**
 * Stands in for the chat screen. It takes no props from the route, so it reads the messages from
 * the module variable, which must be set before rendering. There is no message row around the
 * bubbles here.
 */
function Messages() {
  return messages.map(({ text, isLeft }, i) => (
    <ContactDetailsBubble
      key={i}
      text={text}
      remoteUserId="wc_5000"
      isLeft={isLeft}
      testID={`message-${i}`}
    >
      <Text onPress={() => links.push(text)}>{text}</Text>
    </ContactDetailsBubble>
  ));
}

/**
 * Emptied in place rather than replaced: the link handlers push to this same array, and the
 * vibrations array is an import, which cannot be reassigned.
 */
async function chat(shown: { text: string; isLeft: boolean }[]) {
  messages = shown;
  links.length = 0;
  vibrations.length = 0;
  const made = await renderApp(Routes.CHAT, {
    params: { remoteUserId: 'wc_5000' },
    screens: { ...appScreens, [Routes.CHAT]: Messages },
    prepare: (store) => {
      signInExample(store);
      store.dispatch(SET_CONTACT_INFO({ [`${PAGE}_wc_5000`]: contact }));
    },
  });
  // Switched on only after rendering, so the app starts on real timers, while the delays begun by
  // later presses run on the fake clock.
  jest.useFakeTimers();
  return made;
}

afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock inside act, so state set by a timer that fires is drawn before the next
 * check.
 */
const wait = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

const sheet = () => screen.getByTestId('message-actions-sheet');
/**
 * Rows in the order shown: with details found, index 0 is the save row and Copy follows; with none
 * found, Copy is the only row.
 */
const sheetRow = () => within(sheet()).getAllByRole('button');
/**
 * The pattern matches any non-empty text, and getByText throws on more than one match, so each row
 * must hold exactly one title.
 */
const rowTitles = () => sheetRow().map((row) => within(row).getByText(/./).props.children);
const editor = () => screen.queryByTestId('attribute-modal');
const saved = (actions: RecordedAction[]) =>
  actions.filter((a) => a.type === ADD_ATTRIBUTE.type).map((a) => a.payload);

describe('saving contact details found in a message', () => {
  it('asks for the phone number, then the e-mail address, then confirms both', async () => {
    const { actions } = await chat([
      { text: 'Call +447911123456 or write to ava@example.com', isLeft: true },
    ]);
    expect(screen.getByText('Save to contact')).toBeTruthy();
    fireEvent(screen.getByTestId('message-0'), 'longPress');
    expect(vibrations).toEqual([20]);
    expect(rowTitles()).toEqual(['Save Email and Phone number to contact', 'Copy']);
    fireEvent.press(sheetRow()[0]);
    expect(screen.queryByTestId('message-actions-sheet')).toBeNull();
    // The editor waits NEXT_MODAL_DELAY_MS, 1000 ms, after the sheet closes: nothing at 999, open
    // one millisecond later.
    await wait(999);
    expect(editor()).toBeNull();
    await wait(1);
    // The contact's PHONE value gets the number found.
    expect(within(editor()).getByText('Edit Attribute')).toBeTruthy();
    expect(screen.getByLabelText('Attribute name').props.value).toBe('PHONE');
    expect(screen.getByLabelText('Value').props.value).toBe('+447911123456');
    fireEvent.press(screen.getByRole('button', { name: 'Save Attribute' }));
    expect(editor()).toBeNull();
    // The first save finds the e-mail still pending, clears that mark and opens the second editor
    // after another full delay.
    await wait(1000);
    // A contact without an EMAIL value gets a new one.
    expect(screen.getByLabelText('Attribute name').props.value).toBe('EMAIL');
    expect(screen.getByLabelText('Value').props.value).toBe('ava@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Save Attribute' }));
    // Nothing is pending after the second save, so it schedules the confirmation instead, again
    // 1000 ms later.
    expect(screen.queryByTestId('successful-modal')).toBeNull();
    await wait(1000);
    expect(
      within(screen.getByTestId('successful-modal')).getByText(
        'Email and Phone number successfully saved to this contact',
      ),
    ).toBeTruthy();
    // The confirmation goes by itself after a moment.
    await wait(1999);
    expect(screen.getByTestId('successful-modal')).toBeTruthy();
    await wait(1);
    expect(screen.queryByTestId('successful-modal')).toBeNull();
    // Both saves go out as the same action, phone first, whether the attribute existed before or
    // not.
    expect(saved(actions)).toEqual([
      {
        name: 'PHONE',
        value: '+447911123456',
        contactId: 7000,
        remoteUserId: 'wc_5000',
        connectedPageId: PAGE,
      },
      {
        name: 'EMAIL',
        value: 'ava@example.com',
        contactId: 7000,
        remoteUserId: 'wc_5000',
        connectedPageId: PAGE,
      },
    ]);
  });

  it('a tap on "Save to contact" offers what a long press does; a tap closes the confirmation at once; closing the editor instead ends without one', async () => {
    const { actions } = await chat([
      { text: 'my number is +447911123456', isLeft: true },
      { text: 'or +447911123457', isLeft: true },
    ]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Save to contact' })[0]);
    expect(rowTitles()).toEqual(['Save Phone number to contact', 'Copy']);
    fireEvent.press(sheetRow()[0]);
    await wait(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Save Attribute' }));
    await wait(1000);
    expect(screen.getByText('Phone number successfully saved to this contact')).toBeTruthy();
    fireEvent.press(screen.getByTestId('successful-modal'));
    expect(screen.queryByTestId('successful-modal')).toBeNull();

    // The second bubble has its own saving flow. Closing its editor does not run the save
    // callback, so no confirmation is scheduled and no second number is recorded.
    fireEvent(screen.getByTestId('message-1'), 'longPress');
    fireEvent.press(sheetRow()[0]);
    await wait(1000);
    fireEvent.press(within(editor()).getByRole('button', { name: 'Close' }));
    await wait(3000);
    expect(screen.queryByTestId('successful-modal')).toBeNull();
    expect(saved(actions).map((p) => (p as { value: string }).value)).toEqual(['+447911123456']);
  });

  it('marks a left bubble and blocks its links when it holds an e-mail address; the long press still works', async () => {
    await chat([
      { text: 'ava@example.com', isLeft: true },
      { text: 'agent@example.com', isLeft: false },
    ]);
    // The border needs details found and a left bubble. The right one below also holds an address,
    // but stays unmarked.
    expect(screen.getByTestId('message-0-bubble')).toHaveStyle({
      borderWidth: 1,
      borderColor: '#586CF5',
    });
    expect(screen.getByTestId('message-1-bubble')).not.toHaveStyle({ borderWidth: 1 });
    fireEvent.press(screen.getByText('ava@example.com'));
    fireEvent.press(screen.getByText('agent@example.com'));
    // The left press is lost because its content sits in a view with pointerEvents "none"; the
    // right bubble has no such wrapper, so its link answers.
    expect(links).toEqual(['agent@example.com']);
    fireEvent(screen.getByTestId('message-0'), 'longPress');
    expect(rowTitles()).toEqual(['Save Email to contact', 'Copy']);
  });

  it('shows nothing to save for a match that fails the e-mail check: a long press offers only Copy', async () => {
    await chat([{ text: 'see ava@localhost', isLeft: true }]);
    expect(screen.queryByText('Save to contact')).toBeNull();
    expect(screen.getByTestId('message-0-bubble')).not.toHaveStyle({ borderWidth: 1 });
    fireEvent(screen.getByTestId('message-0'), 'longPress');
    expect(rowTitles()).toEqual(['Copy']);
    // The vibration comes with opening the sheet, whether or not there is anything to save.
    expect(vibrations).toEqual([20]);
    // Its links still take their presses.
    fireEvent.press(screen.getByText('see ava@localhost'));
    expect(links).toEqual(['see ava@localhost']);
  });
});

describe('in the chat', () => {
  async function realChat() {
    const made = await renderApp(Routes.CHAT, {
      params: { remoteUserId: 'wc_5000' },
      screens: { ...appScreens, [Routes.HOME]: () => null },
      prepare: (store) => {
        signInExample(store);
        store.dispatch(SET_CONTACT_INFO({ [`${PAGE}_wc_5000`]: contact }));
        store.dispatch(NAVIGATE(Routes.HOME));
      },
    });
    // The history arrives after the screen is up, as a page from the server would; the message's
    // text travels as JSON inside its structure field.
    await act(async () => {
      made.store.dispatch(
        SUBSCRIBE_MESSAGES({
          remoteUserId: 'wc_5000',
          messages: [
            {
              mid: 'm1',
              time: Date.now() - 60_000,
              kind: 2,
              direction: 1,
              conversationSessionId: 1,
              remoteUserId: 'wc_5000',
              structure: JSON.stringify({ text: 'Reach me on +447911123456' }),
            },
          ],
          pagination: { pageState: null },
        }),
      );
    });
    return made;
  }

  it('a text message row with a phone number offers to save it', async () => {
    await realChat();
    expect(screen.getByText('Save to contact')).toBeTruthy();
    fireEvent(screen.getByTestId('message-m1-press'), 'longPress');
    expect(within(sheet()).getByText('Save Phone number to contact')).toBeTruthy();
  });

  describe('Copy puts the whole text on the clipboard and says how it went', () => {
    const browser = globalThis as { navigator?: { clipboard?: unknown } };
    const before = browser.navigator?.clipboard;
    // Puts back the clipboard found before these tests, so the fake one does not leak into later
    // ones.
    afterEach(() => {
      if (browser.navigator) browser.navigator.clipboard = before;
    });
    // The refused case also shows that a rejected write must reach the bubble as a false result:
    // its copy function handles only the resolved promise, and the failure toast depends on that.
    it.each<[string, () => Promise<void>, string]>([
      ['taken', () => Promise.resolve(), 'Copied'],
      ['refused', () => Promise.reject(new Error('not allowed')), 'Could not copy'],
    ])('%s', async (_name, answer, toast) => {
      const written: string[] = [];
      browser.navigator ??= {};
      browser.navigator.clipboard = {
        writeText: (text: string) => {
          written.push(text);
          return answer();
        },
      };
      await realChat();
      fireEvent(screen.getByTestId('message-m1-press'), 'longPress');
      // The toast follows the clipboard's promise, so the press is awaited inside an async act to
      // let that promise settle first.
      await act(async () => {
        fireEvent.press(within(sheet()).getByRole('button', { name: 'Copy' }));
      });
      expect(screen.queryByTestId('message-actions-sheet')).toBeNull();
      expect(written).toEqual(['Reach me on +447911123456']);
      expect(within(screen.getByTestId('toast')).getByText(toast)).toBeTruthy();
    });
  });

  it('the edit form opens over the chat with its parameter, and Save turns it off', async () => {
    const { store, actions } = await realChat();
    expect(screen.queryByTestId('contact-edit-modal')).toBeNull();
    await act(async () => {
      store.dispatch(SET_PARAMS({ isEditContactMode: true }));
    });
    fireEvent.changeText(screen.getByLabelText('Contact Name'), 'Ava S.');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(actions.filter((a) => a.type === UPDATE_CONTACT_INFO.type)).toHaveLength(1);
    // The last one is taken because the test's own dispatch, with the parameter set to true, is
    // recorded under the same type.
    expect(actions.filter((a) => a.type === SET_PARAMS.type).at(-1)).toMatchObject({
      params: { isEditContactMode: false },
    });
    expect(screen.queryByTestId('contact-edit-modal')).toBeNull();
  });
});
