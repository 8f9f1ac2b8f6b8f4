/*
 * Starts the whole app from a saved copy that makes Home fail, and follows the ways out the agent
 * is offered. The copy goes through the real restore into the store before the root is drawn. One
 * test lets the retry fail and resets the local data; the other replaces the bad record first, so
 * that the retry succeeds.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { memoryStorage, savedCopyText, savedForm } from '../../jest/memoryStorage';
import { restoredStore } from '../../jest/testStore';
import { AppRoot } from '../app/App';
import { LEGACY_COPY_KEY } from '../core/legacyCopy';
import { SAVED_COPY_VERSION } from '../core/savedCopy';
import { crashRecord } from '../platform/crashReporter';

// A copy saved by an earlier build holds a record that Home cannot draw (a
// contact id that is a number), so every start fails on that screen.
const session = { id: 7, authToken: 'tok-agent-7', userAttributes: { activeCompanyId: 3 } };
/**
 * The bad value is `remoteUserId: 5000`, a number, while its key is the text '5000'. The record's
 * status and the current view are both 'main'.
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

/**
 * The copy must be in storage before the store is made, because restoring reads it from there. The
 * storage is handed back so that a test can see what is written later.
 */
async function startFrom(copy: string) {
  const memory = memoryStorage({ [LEGACY_COPY_KEY]: copy });
  const made = await restoredStore({ storage: memory.storage });
  render(<AppRoot store={made.store} persistor={made.persistor} />);
  return { ...made, memory };
}

// React logs every caught failure; the test looks at what the agent sees instead.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
// Puts the real `console.error` back, so that the silencing lasts no longer than a test.
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to draw', () => {
  it('is reported and offers Try again; when it fails again, Reset local data, which keeps the sign-in', async () => {
    // The record of reports outlives a single test, so the count is compared with its value before
    // the start and not with a fixed number.
    const reports = crashRecord.reports.length;
    const { store, memory } = await startFrom(badCopy());
    // The wait is longer than the library's default of one second, as the restore and the first
    // failed draw come before the button.
    const tryAgain = await screen.findByRole('button', { name: 'Try again' }, { timeout: 5000 });
    expect(crashRecord.reports.length).toBeGreaterThan(reports);
    expect(crashRecord.reports.at(-1)).toBeInstanceOf(Error);
    // After a first failure only the retry is offered; the reset, which discards data, must not
    // show yet.
    expect(screen.queryByRole('button', { name: 'Reset local data' })).toBeNull();

    // The state is unchanged, so this draw fails on the same record, and that second failure
    // brings up the reset button awaited next.
    fireEvent.press(tryAgain);
    fireEvent.press(await screen.findByRole('button', { name: 'Reset local data' }));

    await waitFor(() => expect(screen.getByTestId('inbox-list')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    const state = store.getState();
    // The reset is selective: the session stays while the conversations and the active chatbot are
    // emptied.
    expect(state.authReducer.session).toMatchObject({ id: 7, authToken: 'tok-agent-7' });
    expect(state.conversationsReducer.allConversations).toEqual({});
    expect(state.activeChatbotReducer.data).toBeNull();
    // The saved copy is written anew: the sign-in stays, the bad record is gone.
    await waitFor(() => {
      // The saved form keeps records apart from slices. Requiring the conversations slice as well
      // shows that the empty records belong to a copy that was written again.
      const saved = savedForm(memory.copyItems);
      expect(saved.slices.conversationsReducer).toBeDefined();
      expect(saved.records).toEqual({});
      expect(saved.slices.authReducer).toMatchObject({ session: { id: 7 } });
    });
  });

  it('draws again after Try again when the failure has passed', async () => {
    const { store } = await startFrom(badCopy());
    const tryAgain = await screen.findByRole('button', { name: 'Try again' }, { timeout: 5000 });
    await act(async () => {
      // Replaces the record under '5000' while the error screen is still up; the new one has its
      // id as text, so the next draw can succeed.
      store.dispatch({
        type: 'SET_CONVERSATIONS',
        payload: { data: [{ remoteUserId: '5000', inboxStatus: 'done' }], shouldSetMessages: true },
      });
    });
    fireEvent.press(tryAgain);
    await waitFor(() => expect(screen.getByTestId('inbox-list')).toBeTruthy());
    // The conversation is still in the store, which shows that the screen recovered without a
    // reset: that would have emptied the list.
    expect(store.getState().conversationsReducer.allConversations['5000']).toBeTruthy();
  });
});
