/*
 * Runs the pause worker through a signed-in workflow with a simulated service, and checks both
 * what the caller's callbacks receive and what body is sent. A fresh workflow is opened before
 * each test and closed after it.
 */
import { signedInWorkflow } from '../../../jest/workflow';
import { PAUSE_BOT } from '../../core/actions';

type Flow = Awaited<ReturnType<typeof signedInWorkflow>>;

let flow: Flow;
const requests = () => flow.sim.sim.requests;

beforeEach(async () => {
  flow = await signedInWorkflow();
});
afterEach(() => flow.close());

describe('pauseBot', () => {
  it('a pause resolves with the conversation; a failure rejects', async () => {
    // Wraps the action's callbacks in a promise. A failure resolves with a marker string too, so
    // either outcome can be awaited the same way.
    const pause = (fields: Record<string, unknown>) =>
      new Promise((resolve) =>
        flow.store.dispatch(
          PAUSE_BOT({
            remotePageId: '1001',
            remoteUserId: '5000',
            ...fields,
            resolve: (data) => resolve(data),
            reject: () => resolve('rejected'),
          }),
        ),
      );
    await expect(pause({ muteFor: 1800 })).resolves.toMatchObject({
      conversation: { muted: true, mutedSecondsRemaining: 1800 },
    });
    expect(requests()[0].body).toEqual({
      remote_page_id: '1001',
      remote_user_id: '5000',
      mute_for: 1800,
    });
    // Queued after the first pause has succeeded, so the 500 meets the second request.
    flow.sim.sim.faults.push({
      method: 'POST',
      path: '/api/live_chat/conversation_status',
      status: 500,
    });
    await expect(pause({})).resolves.toBe('rejected');
  });
});
