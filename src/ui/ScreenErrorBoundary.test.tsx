/*
 * Runs the app against a saved copy that breaks the Home screen and checks each way out of the
 * failure view: trying again, resetting, signing out and going back. Most tests restore a store
 * from an in-memory storage through `startFrom`, draw the whole app and then wait for the failure
 * view's buttons. The reset tests also read that storage back, since a record left there would
 * break the next start. The Go back test instead takes a screen that throws by itself, opened over
 * another one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { memoryStorage, savedCopyText, savedForm } from '../../jest/memoryStorage';
import { restoredStore } from '../../jest/testStore';
import { signInExample } from '../../jest/exampleData';
import { renderApp } from '../../jest/renderApp';
import { AppRoot, appScreens } from '../app/App';
import { NAVIGATE } from '../core/actions';
import { Routes } from './navigation/routes';
import { LEGACY_COPY_KEY } from '../core/legacyCopy';
import { SAVED_COPY_VERSION } from '../app/keptSlices';
import { OWNER_KEY } from '../core/savedCopyForm';
import { crashRecord } from '../platform/crashReporter';

// A copy saved by an earlier build holds a record that Home cannot draw (a
// contact id that is a number), so every start fails on that screen.
const session = { id: 7, authToken: 'tok-agent-7', userAttributes: { activeCompanyId: 3 } };
/**
 * Builds the copy as one text with every slice inside. The single conversation's `remoteUserId` is
 * the number 5000, while its key in `allConversations` is the string '5000'.
 */
const badCopy = () =>
  savedCopyText(
    {
      authReducer: { session },
      activeChatbotReducer: {
        loading: false,
        data: { id: 21, companyId: 3, facebookPages: [{ id: 11, remoteId: '1001', name: 'S' }] },
      },
      conversationsReducer: {
        loading: false,
        sessionSuffix: null,
        fetchStatus: {
          main: { page: 0, moreToFetch: true },
          follow_up: { page: 0, moreToFetch: true },
          filtered: { page: 0, moreToFetch: true },
        },
        filteredConversationRemoteUserIds: [],
        currentView: {
          conversationState: 'main',
          selectedAssignee: 'all',
          selectedChannels: [],
          conversationSubset: 'main',
        },
        allConversations: { '5000': { remoteUserId: 5000, inboxStatus: 'main', time: 5 } },
      },
    },
    SAVED_COPY_VERSION,
  );

/** The same copy in the current form, with the contact's history beside the record. */
const badCopyInForm = (): Record<string, string> => {
  // Two parses are needed: the outer text holds each slice as JSON text of its own, so
  // `legacy.authReducer` can be passed on below without encoding it again.
  const legacy = JSON.parse(badCopy()) as Record<string, string>;
  const inbox = JSON.parse(legacy.conversationsReducer) as Record<string, unknown>;
  // The conversations leave their slice here because this form keeps each one under its own
  // `conversation:` key.
  const { allConversations, ...inboxRest } = inbox;
  // Every value is JSON text, the owner included: session id 7 becomes the string "7" and is
  // stored with its quotes.
  return {
    version: String(SAVED_COPY_VERSION),
    [OWNER_KEY]: JSON.stringify(String(session.id)),
    'slice:authReducer': legacy.authReducer,
    'slice:activeChatbotReducer': legacy.activeChatbotReducer,
    'slice:conversationsReducer': JSON.stringify(inboxRest),
    'conversation:5000': JSON.stringify((allConversations as Record<string, unknown>)['5000']),
    'messages:5000': JSON.stringify({ messages: [{ mid: 'm1', time: 5, structure: '{}' }] }),
  };
};

async function startFrom(copy: string | Record<string, string>, saveThrottleMs?: number) {
  // A text goes under the legacy key as a whole; an object is taken as the storage's own keys and
  // values.
  const memory = memoryStorage(typeof copy === 'string' ? { [LEGACY_COPY_KEY]: copy } : copy);
  // The store is restored before anything is drawn, so the first drawing of Home already meets the
  // bad record.
  const made = await restoredStore({ storage: memory.storage, saveThrottleMs });
  render(<AppRoot store={made.store} persistor={made.persistor} />);
  return { ...made, memory };
}

// React logs every caught failure; the test looks at what the agent sees instead.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
// Gives `console.error` back after each test, so the silencing does not outlast it.
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to draw', () => {
  it('is reported and offers Try again; when it fails again, Reset local data, which keeps the sign-in', async () => {
    // The record of reports is shared by the tests in this file, so the test compares with the
    // count at its start instead of expecting a fixed number.
    const reports = crashRecord.reports.length;
    const { store, memory } = await startFrom(badCopy());
    const tryAgain = await screen.findByRole('button', { name: 'Try again' });
    expect(crashRecord.reports.length).toBeGreaterThan(reports);
    expect(crashRecord.reports.at(-1)).toBeInstanceOf(Error);
    // One failure so far: the boundary offers the reset only once `failures` is above 1.
    expect(screen.queryByRole('button', { name: 'Reset local data' })).toBeNull();

    fireEvent.press(tryAgain);
    // Trying again clears `failed` but keeps the count. The bad record is still in the store, so
    // Home fails a second time, the count goes from 1 to 2 and the reset button appears, which is
    // why it has to be awaited.
    fireEvent.press(await screen.findByRole('button', { name: 'Reset local data' }));

    await waitFor(() => expect(screen.getByTestId('inbox-list')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    const state = store.getState();
    // The reset spares the sign-in only: conversations and chatbot data both go back to empty.
    expect(state.authReducer.session).toMatchObject({ id: 7, authToken: 'tok-agent-7' });
    expect(state.conversationsReducer.allConversations).toEqual({});
    expect(state.activeChatbotReducer.data).toBeNull();
    // The saved copy is written anew: the sign-in stays, the bad record is gone.
    await waitFor(() => {
      // Saving follows the state change with a delay, so the storage is read again on each attempt
      // until it holds the new copy.
      const saved = savedForm(memory.copyItems);
      expect(saved.slices.conversationsReducer).toBeDefined();
      expect(saved.records).toEqual({});
      expect(saved.slices.authReducer).toMatchObject({ session: { id: 7 } });
    });
  });

  // With a save throttle of 60 seconds, an ordinary throttled save would come far too late for
  // `waitFor`, so this passes only when the reset writes the storage without waiting for it.
  it('Reset local data empties the saved conversations and histories at once, before any pause', async () => {
    // A reload soon after the reset must not find the record that broke the screen.
    const { memory } = await startFrom(badCopyInForm(), 60_000);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Reset local data' }));
    await waitFor(() => {
      const saved = savedForm(memory.copyItems);
      expect(saved.records).toEqual({});
      // Histories have keys of their own beside the records, so emptying the records alone would
      // leave `messages:5000` behind.
      expect(saved.histories).toEqual({});
      expect(saved.slices.authReducer).toMatchObject({ session: { id: 7 } });
    });
  });

  it('offers Sign out, named for screen readers, and no Go back on the first screen', async () => {
    const { store } = await startFrom(badCopy());
    const signOut = await screen.findByRole('button', { name: 'Sign out' });
    // The failure view draws this button only when the boundary is given `onGoBack`.
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    fireEvent.press(signOut);
    // The sign-out's own worker leads to the sign-in screen (the journeys go there).
    await waitFor(() => expect(store.getState().authReducer.session).toBeNull());
  });

  it('offers Go back on a screen opened over another, which leads back to it', async () => {
    // Throws at every drawing, whatever the store holds, so leaving the screen is the only way
    // past it.
    const Failing = () => {
      throw new Error('this screen cannot be drawn');
    };
    // Home is replaced by an empty screen, so the chat is the only one that can fail here.
    const made = await renderApp(Routes.CHAT, {
      params: { remoteUserId: '5000' },
      screens: { ...appScreens, [Routes.HOME]: () => null, [Routes.CHAT]: Failing },
      // Home has to be on the navigation stack first; otherwise the chat would have no screen
      // below it to go back to.
      prepare: (store) => {
        signInExample(store);
        store.dispatch(NAVIGATE(Routes.HOME));
      },
    });
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(screen.queryByTestId('screen-CHAT')).toBeNull());
    // Going back must not end the session, unlike the Sign out button beside it.
    expect(made.store.getState().authReducer.session).not.toBeNull();
  });

  it('draws again after Try again when the failure has passed', async () => {
    const { store } = await startFrom(badCopy());
    const tryAgain = await screen.findByRole('button', { name: 'Try again' });
    // Puts a record with a string id in place of the bad one while the failure view is up. The
    // boundary does not watch the store, so the view stays until Try again is pressed.
    await act(async () => {
      store.dispatch({
        type: 'SET_CONVERSATIONS',
        payload: { data: [{ remoteUserId: '5000', inboxStatus: 'done' }], shouldSetMessages: true },
      });
    });
    fireEvent.press(tryAgain);
    await waitFor(() => expect(screen.getByTestId('inbox-list')).toBeTruthy());
    // The conversation is still there, so the list was drawn because the record became good and
    // not because the data was cleared.
    expect(store.getState().conversationsReducer.allConversations['5000']).toBeTruthy();
  });
});
