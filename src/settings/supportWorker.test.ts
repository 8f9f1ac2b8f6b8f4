/*
 * Sends a support report through a signed-in workflow and checks the recorded request or the error
 * state that follows. Each test gets a flow of its own, closed afterwards, so requests and faults
 * do not carry over.
 */
import { signedInWorkflow, until } from '../../jest/workflow';
import { SEND_MESSAGE_TO_SUPPORT } from '../core/actions';

type Flow = Awaited<ReturnType<typeof signedInWorkflow>>;

let flow: Flow;
const state = () => flow.store.getState();
/**
 * The leading space in the email is deliberate data: the request body is expected to carry it
 * untrimmed.
 */
const report = { email: ' a@example.com', name: 'Alex', comment: 'It froze', device: 'Pixel 8' };
const supportRequests = () =>
  flow.sim.sim.requests.filter((r) => r.path === '/public/support/send_message');

beforeEach(async () => {
  flow = await signedInWorkflow();
});
afterEach(() => flow.close());

describe('sendMessageToSupport', () => {
  it("sends the report with the agent's live-chat identity and shows nothing", async () => {
    flow.store.dispatch(SEND_MESSAGE_TO_SUPPORT(report));
    await until(() => supportRequests().length === 1);
    expect(supportRequests()[0]).toMatchObject({
      body: report,
      headers: {
        'px-user-id': '7',
        'px-user-authtoken': 'tok-agent-7',
        'px-remote-page-id': '1001',
      },
    });
    // The request is recorded before its answer is handled, so an error could still come; waiting
    // for idle makes the check below mean something.
    await flow.idle();
    expect(state().errorReducer.errorOccurred).toBe(false);
  });

  it('a failed report brings the error modal back with its default body', async () => {
    // Queued before the dispatch, so that the report's request meets it.
    flow.sim.sim.faults.push({ method: 'POST', path: '/public/support/send_message', status: 500 });
    flow.store.dispatch(SEND_MESSAGE_TO_SUPPORT(report));
    await until(() => state().errorReducer.errorOccurred);
    expect(state().errorReducer).toMatchObject({ customDescription: '', isSignInError: false });
  });
});
