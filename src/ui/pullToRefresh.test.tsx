/*
 * Renders the app with a signed-in store, calls the refresh handler of a list, and then plays the
 * server's part by dispatching the actions that would end the reload. Each test reads two things:
 * the log of dispatched actions, for what was asked, and the control's `refreshing` prop, for how
 * long it shows. The log is emptied after the set-up wherever requests are counted, so that only
 * those of the pull are seen.
 */
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { signInExample } from '../../jest/exampleData';
import { renderApp } from '../../jest/renderApp';
import { appScreens } from '../app/App';
import {
  CONVERSATIONS_LOAD_FAILED,
  FETCH_FILTER_CONVERSATIONS,
  MERGE_FILTER_CONVERSATIONS,
  SET_ERROR,
  SET_MESSAGES,
  SUBSCRIBE_MESSAGES,
  SET_CURRENT_VIEW,
  UPDATE_SELECTED_REMOTE_USER_ID,
} from '../core/actions';
import { CHAT_REFRESH_GIVE_UP_MS } from '../chat/useChatRefresh';
import { Routes } from './navigation/routes';

// Pull to refresh on the inbox and in the chat: what it asks for, and how
// long it shows as refreshing.

type Store = Awaited<ReturnType<typeof renderApp>>['store'];

function signIn(store: Store) {
  signInExample(store);
}

/** The refresh control of the list with this test id. */
const control = (listId: string) => screen.getByTestId(listId).findByType(RefreshControl);
/**
 * Calls the handler directly, as no gesture takes place in a test. The control is looked up anew
 * on every use, so the props are those of the latest render, and the async act lets the resulting
 * updates settle before the next check.
 */
const pull = (listId: string) =>
  act(async () => {
    control(listId).props.onRefresh();
  });

describe('pull to refresh on the inbox', () => {
  const home = () => renderApp(Routes.HOME, { prepare: signIn });

  it('asks for page 1 of the shown subset again and refreshes until it has come back', async () => {
    const made = await home();
    await act(async () => {
      made.store.dispatch(SET_CURRENT_VIEW({ selectedAssignee: 'me', selectedChannels: ['sms'] }));
    });
    // Setting the length empties the same array instead of replacing it, so later actions still
    // land in the log that the test reads.
    made.actions.length = 0;
    await pull('inbox-list');
    const asked = made.actions.filter((a) => a.type === FETCH_FILTER_CONVERSATIONS.type);
    // Comparing the whole list also proves that one pull makes exactly one request, while
    // objectContaining leaves the payload's other fields open.
    expect(asked.map((a) => a.payload)).toEqual([
      expect.objectContaining({
        pageStateToSend: 1,
        selectedAssignee: 'me',
        selectedChannels: ['sms'],
        facebookPageRemoteId: '1001',
      }),
    ]);
    expect(control('inbox-list').props.refreshing).toBe(true);
    // An empty page 1 is enough to end the refresh: it is the answer that counts, not whether it
    // brought conversations.
    await act(async () => {
      made.store.dispatch(
        MERGE_FILTER_CONVERSATIONS({
          data: [],
          page: 1,
          moreToFetch: false,
          filteredConversationRemoteUserIds: [],
          shouldSetMessages: true,
        }),
      );
    });
    expect(control('inbox-list').props.refreshing).toBe(false);
  });

  it('stops refreshing when the reload fails', async () => {
    const made = await home();
    await pull('inbox-list');
    expect(control('inbox-list').props.refreshing).toBe(true);
    await act(async () => {
      made.store.dispatch(CONVERSATIONS_LOAD_FAILED({ page: 1, shouldSetMessages: true }));
    });
    expect(control('inbox-list').props.refreshing).toBe(false);
  });
});

describe('pull to refresh in the chat', () => {
  // Opens the chat of contact 5000 with an empty component in place of the inbox, stores a first
  // page so there is a history to pull on, and clears the log last, so that selections made while
  // opening are not counted as reloads.
  const chat = async () => {
    const made = await renderApp(Routes.CHAT, {
      params: { remoteUserId: '5000' },
      screens: { ...appScreens, [Routes.HOME]: () => null },
      prepare: signIn,
    });
    await act(async () => {
      made.store.dispatch(
        SUBSCRIBE_MESSAGES({
          remoteUserId: '5000',
          messages: [{ mid: 'm1', time: 1000, remoteUserId: '5000', structure: '{"text":"hi"}' }],
          pagination: { pageState: 'p2' },
        }),
      );
    });
    made.actions.length = 0;
    return made;
  };
  // Keeps the whole actions, not just their payloads, because `answered` needs the callback in
  // each one's `meta`.
  const selectionsOf = (made: Awaited<ReturnType<typeof chat>>) =>
    made.actions.filter(UPDATE_SELECTED_REMOTE_USER_ID.match);
  const selections = (made: Awaited<ReturnType<typeof chat>>) =>
    selectionsOf(made).map((a) => a.payload);
  /** The selection worker's last step: the answer is stored, and the asker told. */
  const answered = (made: Awaited<ReturnType<typeof chat>>) =>
    act(async () => {
      made.store.dispatch(
        SUBSCRIBE_MESSAGES({ remoteUserId: '5000', messages: [], pagination: { pageState: null } }),
      );
      // The messages are stored before the askers are told, in the order the refresh relies on.
      // Every selection logged since the set-up is answered, and one without a callback is
      // skipped.
      for (const selection of selectionsOf(made)) selection.meta.onAnswered?.();
    });

  it('asks for the newest page again, keeps the history on screen, and refreshes until it is back', async () => {
    const made = await chat();
    await pull('chat-history');
    expect(selections(made)).toEqual(['5000']);
    expect(screen.getByTestId('chat-history')).toBeTruthy();
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    expect(control('chat-history').props.refreshing).toBe(true);
    // A second pull while one is under way asks nothing more.
    await pull('chat-history');
    // Still one entry after two pulls; a second request would make the list ['5000', '5000'].
    expect(selections(made)).toEqual(['5000']);
    await answered(made);
    expect(control('chat-history').props.refreshing).toBe(false);
  });

  it('keeps refreshing through live messages and errors until its own answer is stored', async () => {
    const made = await chat();
    await pull('chat-history');
    // Neither new messages for the same contact nor an error elsewhere may pass for the reload's
    // answer, so both are sent while it is still open.
    await act(async () => {
      made.store.dispatch(
        SET_MESSAGES({
          remotePageId: '5000',
          messages: [
            { mid: 'm2', time: 2000, remoteUserId: '5000', structure: '{"text":"live"}' },
            { mid: 'm1', time: 1000, remoteUserId: '5000', structure: '{"text":"hi"}' },
          ],
          pagination: { pageState: 'p2' },
        }),
      );
      made.store.dispatch(SET_ERROR({ errorOccurred: true }));
    });
    // Shows that the live message did reach the screen, so the next check is not met merely
    // because nothing happened.
    expect(screen.getByText('live')).toBeTruthy();
    expect(control('chat-history').props.refreshing).toBe(true);
    await answered(made);
    expect(control('chat-history').props.refreshing).toBe(false);
  });

  it('gives up on a reload that never answers', async () => {
    await chat();
    // The fake clock starts after the chat has opened, so the set-up runs on real timers, and
    // before the pull, so the give-up timer is created on the clock that the test moves.
    jest.useFakeTimers();
    try {
      await pull('chat-history');
      expect(control('chat-history').props.refreshing).toBe(true);
      // One millisecond short of the limit the control must still refresh, and the single one
      // added below must end it. Together they pin the exact limit, whatever the constant's value.
      await act(async () => {
        jest.advanceTimersByTime(CHAT_REFRESH_GIVE_UP_MS - 1);
      });
      expect(control('chat-history').props.refreshing).toBe(true);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(control('chat-history').props.refreshing).toBe(false);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });
});
