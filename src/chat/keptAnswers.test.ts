/*
 * Runs sign-in, sending and sign-out through the real store against the simulator, and checks
 * which unsent answers outlive a session ended by a 401. The tests share `flow`: each one assigns
 * it first, directly or through sendIntoEndedSession, and afterEach closes it. What an agent left
 * unsent is looked for in two places, the draft store in memory and the kept entry in storage,
 * because the sign-out empties the first while the second waits for the next sign-in.
 */
import { restartWorkflow, signedInWorkflow, until } from '../../jest/workflow';
import { CREATE_SESSION, LOGOUT, SEND_MESSAGE } from '../core/actions';
import { activeFacebookPageIdSelector } from '../core/accountSelectors';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../simulator/seed';
import { draftKeyOf } from './draftRules';
import type { DraftStore } from './draftStore';
import { KEPT_ANSWERS_KEY } from './keptAnswers';

// A session the platform ends (401) while the agent answers: the agent is
// told, and what was not sent waits for that agent's next sign-in only.

type Flow = Awaited<ReturnType<typeof signedInWorkflow>>;

const CONTACT = '5000';
const key = draftKeyOf('1001', CONTACT);
const SAM = { email: 'sam@pallavox.test', password: 'sam-password' };
const DEMO = { email: DEMO_EMAIL, password: DEMO_PASSWORD };

let flow: Flow;
afterEach(() => flow.close());

/** As the send press does: the part shows as on its way, then SEND_MESSAGE. */
function send(message: string) {
  // Resolves whatever the outcome of the sending, so a test can await a refused message as well as
  // a delivered one.
  return new Promise<void>((resolve) => {
    const payload = {
      remoteUserId: CONTACT,
      remotePageId: '1001',
      connectedPageId: activeFacebookPageIdSelector(flow.store.getState()),
      message,
    };
    // Begun before the dispatch, because the callback needs this attempt to settle the right
    // pending part.
    const attempt = flow.drafts.begin(key, payload, []);
    flow.store.dispatch(
      SEND_MESSAGE({
        ...payload,
        finishSendingCallback: (outcome) => {
          // Settled before resolving, so the draft store already holds the outcome when the
          // awaiting test goes on.
          flow.drafts.settle(attempt, outcome);
          resolve();
        },
      }),
    );
  });
}

async function sendIntoEndedSession(text: string) {
  flow = await signedInWorkflow();
  // A second conversation with typed text only, so that both kinds of unsent work are covered: a
  // message on its way and a draft.
  flow.drafts.setText(draftKeyOf('1001', '5001'), 'Typed for Ben, not sent');
  // Must be in place before the send, whose request it answers with the 401 that ends the session.
  flow.sim.sim.faults.push({ method: 'POST', path: '/api/live_chat/respond', status: 401 });
  await send(text);
  await until(() => flow.store.getState().authReducer.session === null);
  flow.sim.sim.faults = [];
  // The sign-out's own requests and its clearing of the storage are over.
  await flow.idle();
  // The entry is written asynchronously. Without this wait a test could sign in before there is
  // anything to give back.
  await until(() => flow.memory.items.has(KEPT_ANSWERS_KEY));
}

async function signIn(store: Flow['store'], who: { email: string; password: string }) {
  store.dispatch(CREATE_SESSION(who));
  await until(() => !!store.getState().authReducer.session);
}

const pendingTexts = (drafts: DraftStore) => drafts.draftOf(key).pending.map((p) => p.message);

describe('a 401 while sending', () => {
  it('signs out with the reason shown, and nothing of the answers stays in memory', async () => {
    await sendIntoEndedSession('Your parcel left today');
    expect(flow.store.getState().authReducer.sessionEnded).toBe(true);
    expect(flow.store.getState().errorReducer.errorOccurred).toBe(false);
    // The drafts are gone from memory by now; the copy in storage is the one left.
    expect(flow.drafts.getState()).toEqual({});
    expect(flow.memory.items.get(KEPT_ANSWERS_KEY)).not.toContain('authToken');
  });

  it.each([
    ['signing in again', false],
    ['a restart, then signing in again', true],
  ])('the same agent gets the answer and the typed draft back after %s', async (_case, restart) => {
    await sendIntoEndedSession('Your parcel left today');
    // A restart gives a second flow with its own store and drafts, while the storage is still
    // checked through the first flow below.
    const again = restart ? await restartWorkflow(flow) : flow;
    try {
      await signIn(again.store, DEMO);
      expect(again.store.getState().authReducer.sessionEnded).toBeUndefined();
      // The session is set before the kept answers are read from storage, so their return has to
      // be waited for separately.
      await until(() => again.drafts.draftOf(key).pending.length > 0);
      // The message comes back as failed, not as on its way, so the agent can send it again.
      expect(again.drafts.draftOf(key).pending).toEqual([
        expect.objectContaining({ message: 'Your parcel left today', state: 'failed' }),
      ]);
      expect(again.drafts.draftOf(draftKeyOf('1001', '5001')).text).toBe('Typed for Ben, not sent');
      expect(flow.memory.items.has(KEPT_ANSWERS_KEY)).toBe(false);
    } finally {
      // afterEach closes `flow` alone; the restarted one is closed here, also when an expectation
      // fails.
      if (again !== flow) again.close();
    }
  });

  it('another agent signing in gets nothing of it, and it is gone for the first one too', async () => {
    await sendIntoEndedSession('Only for Alex to see');
    await signIn(flow.store, SAM);
    // The keeper removes the entry before it compares the owner, so the wrong agent's sign-in uses
    // it up as well.
    await until(() => !flow.memory.items.has(KEPT_ANSWERS_KEY));
    expect(flow.drafts.getState()).toEqual({});

    flow.store.dispatch(LOGOUT());
    await until(() => flow.store.getState().authReducer.session === null);
    await signIn(flow.store, DEMO);
    // Nothing is expected to arrive, so there is no state to wait for; the check is only
    // meaningful once pending work is over.
    await flow.idle();
    expect(pendingTexts(flow.drafts)).toEqual([]);
    expect([...flow.memory.items.values()].join()).not.toContain('Only for Alex to see');
  });

  it('an agent who signs out on purpose keeps nothing', async () => {
    flow = await signedInWorkflow();
    await send('Sent before leaving');
    flow.drafts.setText(key, 'Left unsent');
    flow.store.dispatch(LOGOUT());
    await until(() => flow.store.getState().authReducer.session === null);
    // Undefined, not false: the flag is absent after a sign-out the agent asked for.
    expect(flow.store.getState().authReducer.sessionEnded).toBeUndefined();
    await signIn(flow.store, DEMO);
    await flow.idle();
    expect(flow.drafts.draftOf(key).text).toBe('');
    expect(flow.memory.items.has(KEPT_ANSWERS_KEY)).toBe(false);
  });
});
