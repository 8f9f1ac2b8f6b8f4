/*
 * Renders the whole app signed in, calls the `onRefresh` of a list's refresh control, and reads
 * the `refreshing` prop back from the same control. No server takes part: the tests dispatch the
 * actions that stand for an answer or a failure. Requests are checked in the recorded action log,
 * which is emptied after the setup so that only what the pull caused is counted.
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
  SUBSCRIBE_MESSAGES,
  SET_CURRENT_VIEW,
  UPDATE_SELECTED_REMOTE_USER_ID,
} from '../core/actions';
import { Routes } from './navigation/routes';

// Pull to refresh on the inbox and in the chat: what it asks for, and how
// long it shows as refreshing.

type Store = Awaited<ReturnType<typeof renderApp>>['store'];

function signIn(store: Store) {
  signInExample(store);
}

/** The refresh control of the list with this test id. */
const control = (listId: string) => screen.getByTestId(listId).findByType(RefreshControl);
const pull = (listId: string) =>
  act(async () => {
    // Calls the handler directly, without a gesture. The async `act` lets the resulting updates
    // settle before the next check, so `pull` has to be awaited.
    control(listId).props.onRefresh();
  });

describe('pull to refresh on the inbox', () => {
  const home = () => renderApp(Routes.HOME, { prepare: signIn });

  it('asks for page 1 of the shown subset again and refreshes until it has come back', async () => {
    const made = await home();
    await act(async () => {
      made.store.dispatch(SET_CURRENT_VIEW({ selectedAssignee: 'me', selectedChannels: ['sms'] }));
    });
    // Emptied in place, after the view was changed, so that requests from the first render or the
    // new filter are not counted as the pull's.
    made.actions.length = 0;
    await pull('inbox-list');
    const asked = made.actions.filter((a) => a.type === FETCH_FILTER_CONVERSATIONS.type);
    expect(asked.map((a) => a.payload)).toEqual([
      expect.objectContaining({
        pageStateToSend: 1,
        selectedAssignee: 'me',
        selectedChannels: ['sms'],
        facebookPageRemoteId: '1001',
      }),
    ]);
    // Checked before the answer is dispatched; otherwise a control that never started refreshing
    // would pass the last check too.
    expect(control('inbox-list').props.refreshing).toBe(true);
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
  const chat = async () => {
    const made = await renderApp(Routes.CHAT, {
      params: { remoteUserId: '5000' },
      screens: { ...appScreens, [Routes.HOME]: () => null },
      prepare: signIn,
    });
    // Gives the chat a first page with one message, so the pull is a reload of a history already
    // on screen.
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
  // In the chat a reload shows up as this action with the contact's id, so the length of the list
  // is the number of requests.
  const selections = (made: Awaited<ReturnType<typeof chat>>) =>
    made.actions
      .filter((a) => a.type === UPDATE_SELECTED_REMOTE_USER_ID.type)
      .map((a) => a.payload);

  it('asks for the newest page again, keeps the history on screen, and refreshes until it is back', async () => {
    const made = await chat();
    await pull('chat-history');
    expect(selections(made)).toEqual(['5000']);
    expect(screen.getByTestId('chat-history')).toBeTruthy();
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    expect(control('chat-history').props.refreshing).toBe(true);
    // A second pull while one is under way asks nothing more.
    await pull('chat-history');
    // Still one entry, although the log was not emptied between the two pulls.
    expect(selections(made)).toEqual(['5000']);
    await act(async () => {
      // An empty page with no further page state counts as an answer as well, and ends the
      // refreshing.
      made.store.dispatch(
        SUBSCRIBE_MESSAGES({ remoteUserId: '5000', messages: [], pagination: { pageState: null } }),
      );
    });
    expect(control('chat-history').props.refreshing).toBe(false);
  });

  it('stops refreshing when the reload fails, and gives up on one that never answers', async () => {
    const made = await chat();
    await pull('chat-history');
    await act(async () => {
      made.store.dispatch(SET_ERROR({ errorOccurred: true }));
    });
    expect(control('chat-history').props.refreshing).toBe(false);
    // Switched on only after the setup and the first pull, which run on real time. The second pull
    // must come after this line, so that its time limit runs on the clock advanced below.
    jest.useFakeTimers();
    try {
      await pull('chat-history');
      expect(control('chat-history').props.refreshing).toBe(true);
      await act(async () => {
        jest.advanceTimersByTime(10001);
      });
      expect(control('chat-history').props.refreshing).toBe(false);
    } finally {
      // In `finally`, so a failed check does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
