/*
 * Renders the app at its home route and plays the outcomes of inbox loads into the store by hand,
 * then checks which message and which buttons the list without rows shows. `home` builds a
 * signed-in app for a test and binds `setView` to view changes, so that a change of filters
 * reaches the store while the test itself decides what a load brings. `firstPage` stands for an
 * answered load and CONVERSATIONS_LOAD_FAILED for a failed one. Tests of a button empty the
 * `actions` log just before the press, so what they read afterwards is what the press caused.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { put } from 'redux-saga/effects';

import { signInExample } from '../../jest/exampleData';
import { renderApp } from '../../jest/renderApp';
import {
  CONVERSATIONS_LOAD_FAILED,
  FETCH_FILTER_CONVERSATIONS,
  MERGE_FILTER_CONVERSATIONS,
  SET_CURRENT_VIEW,
  UPDATE_CURRENT_VIEW,
  UPDATE_USER_ATTRIBUTES,
  type ViewChange,
} from '../core/actions';
import { bind } from '../core/registry';
import { Routes } from '../ui/navigation/routes';

// The view worker's own step, without the load it starts.
function* setView({ payload }: { payload: ViewChange }) {
  yield put(SET_CURRENT_VIEW(payload));
}

/**
 * The signed-in state matters to the first expectation: without an active page the component
 * passes over its loading branch and would show the plain empty text at once.
 */
async function home() {
  return renderApp(Routes.HOME, {
    bindings: [bind(UPDATE_CURRENT_VIEW, [], setView)],
    prepare: (store) => {
      signInExample(store);
    },
  });
}

/**
 * An empty array gives `moreToFetch: false` and no ids, which is a loaded but empty inbox; one row
 * `u1` gives `moreToFetch: true` and the id list ['u1'].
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
    expect(screen.getByLabelText('Loading conversations')).toBeTruthy();
    expect(screen.queryByText("Couldn't load conversations")).toBeNull();

    await act(async () => {
      store.dispatch(CONVERSATIONS_LOAD_FAILED({ page: 1, shouldSetMessages: true }));
    });
    expect(screen.getByText("Couldn't load conversations")).toBeTruthy();
    expect(screen.queryByText('No conversations here yet')).toBeNull();
    // Shown in the list, not as the error modal.
    expect(store.getState().errorReducer.errorOccurred).toBe(false);

    actions.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    const asked = actions.filter((a) => a.type === FETCH_FILTER_CONVERSATIONS.type);
    // Comparing the whole list also proves that one press asks once, with the view as it stands
    // and page 1.
    expect(asked.map((a) => a.payload)).toEqual([
      {
        conversationState: 'main',
        selectedAssignee: 'all',
        selectedChannels: [],
        facebookPageRemoteId: '1001',
        pageStateToSend: 1,
      },
    ]);
    // No page has been merged since the press, so the request alone must take the list from failed
    // back to loading.
    expect(screen.getByLabelText('Loading conversations')).toBeTruthy();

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
    await act(async () => {
      store.dispatch(firstPage([]));
      // `shouldSetMessages: false` marks a load that was not for the shown page. Were it taken as
      // this list's own failure, the failed text would replace the empty one, since the component
      // tests for failure first.
      store.dispatch(CONVERSATIONS_LOAD_FAILED({ page: 1, shouldSetMessages: false }));
    });
    expect(screen.getByText('No conversations here yet')).toBeTruthy();
  });
});

describe('an inbox its filters leave empty', () => {
  // The second value is the text expected under the message: labels joined with ' · ', the
  // assignee before the channels.
  it.each([
    [{ selectedAssignee: 'unassigned' }, 'Unassigned'],
    [{ selectedChannels: ['sms', 'webchat'] }, 'SMS · Web chat'],
    [{ selectedAssignee: 'unassigned', selectedChannels: ['sms'] }, 'Unassigned · SMS'],
  ])('with %p names them, and "Clear filters" lifts them all', async (view, named) => {
    const { store, actions } = await home();
    await act(async () => {
      store.dispatch(SET_CURRENT_VIEW(view));
      // The merged empty page ends the loading state; until then the spinner would stand in place
      // of the filter names.
      store.dispatch(firstPage([]));
    });
    expect(screen.getByText('No conversations match these filters')).toBeTruthy();
    // Looked up inside the empty state, so that the same name on a filter chip elsewhere on the
    // screen cannot satisfy it.
    expect(within(screen.getByTestId('inbox-empty-state')).getByText(named)).toBeTruthy();
    expect(screen.queryByText('No conversations here yet')).toBeNull();

    actions.length = 0;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    });
    // Both fields are reset even in the rows that set just one of them.
    expect(actions.filter((a) => a.type === UPDATE_CURRENT_VIEW.type).at(-1)?.payload).toEqual({
      selectedAssignee: 'all',
      selectedChannels: [],
    });
    expect(screen.queryByTestId('active-filters')).toBeNull();
    expect(screen.getByText('No conversations here yet')).toBeTruthy();
    // The assignee is the stored choice: "All" now.
    const stored = actions.filter(UPDATE_USER_ATTRIBUTES.match);
    // The saved setting is a JSON string, so it is parsed before comparing; one entry in the list
    // means the choice was saved once.
    expect(stored.map((a) => JSON.parse(String(a.payload.lcFilterSetting)).default)).toEqual([
      { conversationFilterState: 'main', assigneeFilterSetting: 'all' },
    ]);
  });

  it('a chip lifts its own filter and leaves the others', async () => {
    const { store } = await home();
    await act(async () => {
      store.dispatch(
        SET_CURRENT_VIEW({ selectedAssignee: 'unassigned', selectedChannels: ['sms'] }),
      );
    });
    expect(screen.getByRole('button', { name: 'Remove filter: SMS' })).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Remove filter: Unassigned' }));
    });
    expect(screen.queryByRole('button', { name: 'Remove filter: Unassigned' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove filter: SMS' })).toBeTruthy();
  });
});
