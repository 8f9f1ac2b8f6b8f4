/*
 * Runs the folder request through a signed-in store and its workers, with a fresh flow opened
 * before and closed after each test.
 */
import { signedInWorkflow, until } from '../../jest/workflow';
import { FETCH_DIALOGUE_PAGE_GROUPS } from '../core/actions';

type Flow = Awaited<ReturnType<typeof signedInWorkflow>>;

let flow: Flow;
const state = () => flow.store.getState();

beforeEach(async () => {
  flow = await signedInWorkflow();
});
afterEach(() => flow.close());

describe('fetchDialoguePageGroups', () => {
  it('loads the dialogue folders of the chatbot', async () => {
    flow.store.dispatch(FETCH_DIALOGUE_PAGE_GROUPS(21));
    // The answer arrives after dispatch has returned, so the test waits for the store to change.
    await until(() => state().dialoguesReducer.dialoguesFolders.length === 2);
    expect(state().dialoguesReducer.loading).toBe(false);
  });
});
