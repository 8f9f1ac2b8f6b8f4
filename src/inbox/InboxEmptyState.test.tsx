/*
 * Renders the home route with a signed-in example store, then stands in for the server by
 * dispatching load results by hand and checks which empty view is on screen. Every test starts
 * from its own home() call and wraps store dispatches in an awaited act, so the re-render has
 * happened before the assertions run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signInExample } from '../../jest/exampleData';
import { renderApp } from '../../jest/renderApp';
import {
  CONVERSATIONS_LOAD_FAILED,
  FETCH_FILTER_CONVERSATIONS,
  MERGE_FILTER_CONVERSATIONS,
} from '../core/actions';
import { Routes } from '../ui/navigation/routes';

async function home() {
  return renderApp(Routes.HOME, {
    prepare: (store) => {
      signInExample(store);
    },
  });
}

/**
 * Derives the whole merge payload from the rows: an empty array gives moreToFetch false and no
 * ids, one row 'u1' gives moreToFetch true and the ids ['u1'].
 */
const firstPage = (data: { remoteUserId: string; inboxStatus: string }[]) =>
  MERGE_FILTER_CONVERSATIONS({
    data,
    page: 1,
    moreToFetch: data.length > 0,
    filteredConversationRemoteUserIds: data.map((c) => c.remoteUserId),
    shouldSetMessages: true,
  });

describe('the inbox list without rows', () => {
  it('says it is loading, then that the load failed with a Retry that loads page 1 again', async () => {
    const { store, actions } = await home();
    // The spinner draws no text, so it is found by its accessibility label.
    expect(screen.getByLabelText('Loading conversations')).toBeTruthy();
    expect(screen.queryByText("Couldn't load conversations")).toBeNull();

    await act(async () => {
      store.dispatch(CONVERSATIONS_LOAD_FAILED({ page: 1, shouldSetMessages: true }));
    });
    expect(screen.getByText("Couldn't load conversations")).toBeTruthy();
    expect(screen.queryByText('No conversations here yet')).toBeNull();
    // Shown in the list, not as the error modal.
    expect(store.getState().errorReducer.errorOccurred).toBe(false);

    // Emptied in place so that the filter below sees only what the press on Retry dispatches, not
    // the fetch made when the screen was mounted.
    actions.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    const asked = actions.filter((a) => a.type === FETCH_FILTER_CONVERSATIONS.type);
    expect(asked.map((a) => a.payload)).toEqual([
      {
        conversationState: 'main',
        selectedAssignee: 'all',
        selectedChannels: [],
        facebookPageRemoteId: '1001',
        pageStateToSend: 1,
      },
    ]);
    expect(screen.getByLabelText('Loading conversations')).toBeTruthy();

    // Once u1 is merged the list has a row, so HomeScreen stops rendering the empty state
    // altogether.
    await act(async () => {
      store.dispatch(firstPage([{ remoteUserId: 'u1', inboxStatus: 'main' }]));
    });
    expect(screen.getByTestId('conversation-u1')).toBeTruthy();
    expect(screen.queryByTestId('inbox-empty-state')).toBeNull();
  });

  it('a truly empty inbox says so, with no Retry', async () => {
    const { store } = await home();
    await act(async () => {
      store.dispatch(firstPage([]));
    });
    expect(screen.getByText('No conversations here yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('a failed page of another page than the shown one leaves the list alone', async () => {
    const { store } = await home();
    // The merge settles the list as empty first; the failure that follows carries
    // shouldSetMessages false and must not replace that text with the error.
    await act(async () => {
      store.dispatch(firstPage([]));
      store.dispatch(CONVERSATIONS_LOAD_FAILED({ page: 1, shouldSetMessages: false }));
    });
    expect(screen.getByText('No conversations here yet')).toBeTruthy();
  });
});
