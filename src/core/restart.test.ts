import { restoredStore } from '../../jest/testStore';
import { signedInWorkflow, until } from '../../jest/workflow';
import {
  MERGE_FILTER_CONVERSATIONS,
  SUBSCRIBE_SOURCE_EVENTS,
  UPDATE_CURRENT_VIEW,
} from './actions';

/** The demo agent's user id in the seed. */
const DEMO_USER_ID = 7;

type Flow = Awaited<ReturnType<typeof signedInWorkflow>>;

let flow: Flow;
beforeEach(async () => {
  flow = await signedInWorkflow();
});
afterEach(() => flow.close());

const merges = () => flow.actions.filter((a) => a.type === MERGE_FILTER_CONVERSATIONS.type);

describe('a restart of a lived-in inbox', () => {
  it('brings back the rows, the view and the picked assignee', async () => {
    const state = () => flow.store.getState();
    // Page 1 of the inbox, the live stream with its session suffix, then "Assigned to me".
    flow.store.dispatch(UPDATE_CURRENT_VIEW({}));
    await until(() => merges().length === 1);
    flow.store.dispatch(SUBSCRIBE_SOURCE_EVENTS());
    await until(() => state().conversationsReducer.sessionSuffix !== null);
    flow.store.dispatch(UPDATE_CURRENT_VIEW({ selectedAssignee: DEMO_USER_ID }));
    await until(() => merges().length === 2);
    const before = state().conversationsReducer;
    expect(Object.keys(before.allConversations).length).toBeGreaterThan(0);
    await flow.persistor.flush();

    const restarted = await restoredStore({ storage: flow.memory.storage });
    const after = restarted.store.getState().conversationsReducer;
    expect(Object.keys(after.allConversations)).toEqual(Object.keys(before.allConversations));
    expect(after.currentView).toEqual(before.currentView);
    expect(after.currentView.selectedAssignee).toBe(DEMO_USER_ID);
    expect(restarted.store.getState().authReducer.session?.id).toBe(DEMO_USER_ID);
  });
});
