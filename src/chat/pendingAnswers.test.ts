/*
 * Sends answers through the real store, draft store and simulator, and follows each part from
 * sending to arrived or failed. The send helper records the parts in the draft store, dispatches
 * the send and settles the parts with its outcome; the stream separately brings the echo into the
 * history. What the agent would see is worked out from both, by hiding parts whose echo has
 * arrived. Tests inject faults into the simulator, then compare what is shown, what is drawn in
 * the history and what the simulator stored.
 */
import { signedInWorkflow, until } from '../../jest/workflow';
import { createUploads } from '../api/uploads';
import { activeFacebookPageIdSelector } from '../core/accountSelectors';
import {
  SEND_MESSAGE,
  SUBSCRIBE_SOURCE_EVENTS,
  UPDATE_SELECTED_REMOTE_USER_ID,
} from '../core/actions';
import type { Fault } from '../../simulator/server';
import {
  type SendOutcome,
  arrivedParts,
  draftKeyOf,
  recentPageMids,
  retryPayloadOf,
} from './draftRules';
import { getFormattedMessages } from './messageSelectors';
import type { PickedFile } from '../model/message';
import { messageVariant } from '../model/messageVariants';

// Answers sent against the simulator's faults, followed as the chat follows
// them: nothing the agent wrote is lost, nothing is shown or sent twice.

type Flow = Awaited<ReturnType<typeof signedInWorkflow>>;

const CONTACT = '5000';
const PAGE = '1001';
const RESPOND = '/api/live_chat/respond';
/**
 * Used as the app's request limit and as the measure for the faults: a delay of 150 ms stays
 * inside it, while twice the limit, 800 ms, runs past it.
 */
const TIME_LIMIT_MS = 400;

let flow: Flow;
const state = () => flow.store.getState();
const key = draftKeyOf(PAGE, CONTACT);
/**
 * Read afresh from the store at every call, so the helpers built on it can be polled while echoes
 * come in.
 */
const history = () => getFormattedMessages(CONTACT)(state());
const parts = () => flow.drafts.draftOf(key).pending;
/** What the chat draws under the history. */
const shown = () => {
  // A part is hidden once its echo is matched, whatever its own state: a failed part disappears
  // too when the server turns out to have kept it.
  const arrived = arrivedParts(history(), parts());
  return parts().filter((part) => !arrived.has(part.id));
};
/**
 * Counts the text in the app's history, whereas stored counts it on the server. Comparing both
 * tells a message drawn twice from one stored twice.
 */
const drawn = (text: string) =>
  history().filter((m) => {
    const variant = messageVariant(m);
    return variant.kind === 'text' && variant.text === text;
  }).length;
const stored = (text: string) =>
  (flow.sim.sim.seed.messages.get(CONTACT) ?? []).filter(
    (m) => m.structure === JSON.stringify({ text }),
  ).length;
const fault = (f: Fault) => flow.sim.sim.faults.push(f);
const suffix = () => state().conversationsReducer.sessionSuffix;

/** As the send press does: the parts show as on their way, then SEND_MESSAGE. */
function send(
  message: string,
  retryOf?: string,
  file?: PickedFile,
): Promise<SendOutcome | undefined> {
  // Resolves with the outcome only after the draft store has settled it, so a test that awaits
  // send can check the parts at once. The parts are begun synchronously, so a test that does not
  // await sees them as sending.
  return new Promise((resolve) => {
    // On a retry the payload comes from the kept part and the message argument is ignored, which
    // is why picture retries pass an empty text. Without retryOf no part matches and a new payload
    // is built.
    const again = parts().find((part) => part.id === retryOf);
    const payload = again
      ? retryPayloadOf(CONTACT, again)
      : {
          remoteUserId: CONTACT,
          remotePageId: PAGE,
          connectedPageId: activeFacebookPageIdSelector(state()),
          message,
          ...(file ? { file } : {}),
        };
    // Taken before the send, so messages already in the history cannot pass for this answer's
    // echo.
    const held = recentPageMids(history(), Date.now());
    // The attempt must exist before the dispatch, since the callback settles exactly this attempt.
    const attempt = retryOf
      ? flow.drafts.retry(key, retryOf, held)
      : flow.drafts.begin(key, payload, held);
    flow.store.dispatch(
      SEND_MESSAGE({
        ...payload,
        finishSendingCallback: (outcome) => {
          flow.drafts.settle(attempt, outcome);
          resolve(outcome);
        },
      }),
    );
  });
}

beforeEach(async () => {
  // The checks for the processed picture move the simulator's clock on, not
  // the wall clock: it runs a few seconds ahead, well inside the echo's skew.
  let ahead = 0;
  // Sleeping returns at once and only adds to ahead: after sleep(3000) the simulator's clock reads
  // 3 seconds later, though no time has passed for the test.
  const uploads = createUploads({
    sleep: async (ms) => {
      ahead += ms;
    },
    putTimeLimitMs: TIME_LIMIT_MS * 2,
  });
  flow = await signedInWorkflow({
    apiTimeout: TIME_LIMIT_MS,
    uploads,
    now: () => Date.now() + ahead,
  });
  flow.store.dispatch(SUBSCRIBE_SOURCE_EVENTS());
  // The stream's suffix is awaited before a contact is chosen, and the contact's messages before a
  // test starts. Each send therefore begins with a live stream and a filled history.
  await until(() => suffix() !== null);
  flow.store.dispatch(UPDATE_SELECTED_REMOTE_USER_ID(CONTACT));
  await until(() => (state().messagesReducer[CONTACT]?.messages?.length ?? 0) > 0);
});
afterEach(() => flow.close());

/** A small picture the agent picked, as the picker hands it over. */
const pictureNamed = (name: string) => ({
  name,
  url: 'data:image/png;base64,iVBORw0KGgo=',
  type: 'image/png',
  size: 8,
});

describe('an answer on its way', () => {
  it('shows as sending at once and gives way to its echo from the stream', async () => {
    // Not awaited yet: the check below needs the moment before the answer comes.
    const outcome = send('On its way now');
    expect(shown()).toEqual([
      expect.objectContaining({ message: 'On its way now', state: 'sending' }),
    ]);
    expect(await outcome).toEqual({ message: true });
    await until(() => drawn('On its way now') === 1);
    // The echo has replaced the part, so the text is on screen once and not in both places.
    expect(shown()).toEqual([]);
    expect(stored('On its way now')).toBe(1);
  });

  it('two equal answers need two echoes', async () => {
    await send('Thanks!');
    await until(() => drawn('Thanks!') === 1);
    // The first "Thanks!" is in the held list of this send. Without that list its echo would match
    // the second part and hide it while still on its way.
    const second = send('Thanks!');
    // The first echo is held already: it is not the second one's.
    expect(shown()).toHaveLength(1);
    await second;
    await until(() => drawn('Thanks!') === 2);
    expect(shown()).toEqual([]);
  });

  it.each<[string, Fault, number]>([
    ['a 500 answer', { method: 'POST', path: RESPOND, status: 500 }, 0],
    ['no answer within the time limit', { method: 'POST', path: RESPOND, hang: true }, 0],
  ])('%s: not sent, kept, and sent once on retry', async (_case, f) => {
    fault(f);
    expect(await send('Your order shipped')).toEqual({ message: false });
    expect(shown()).toEqual([
      expect.objectContaining({ message: 'Your order shipped', state: 'failed' }),
    ]);
    flow.sim.sim.faults = [];
    // Lets go of the request left hanging. The check that follows shows that the given-up attempt
    // stored nothing, so the retry alone accounts for the one message.
    flow.sim.sim.releaseHanging();
    expect(stored('Your order shipped')).toBe(0);

    expect(await send('Your order shipped', shown()[0].id)).toEqual({ message: true });
    await until(() => drawn('Your order shipped') === 1);
    expect(shown()).toEqual([]);
    expect(stored('Your order shipped')).toBe(1);
  });

  it('an answer the server kept after the time limit ran out is shown once, not offered again', async () => {
    // The answer takes 2 * 400 = 800 ms against a limit of 400, so the client gives up while the
    // server carries on.
    fault({ method: 'POST', path: RESPOND, delayMs: TIME_LIMIT_MS * 2 });
    expect(await send('Slow but sure')).toEqual({ message: false });
    expect(shown()).toEqual([expect.objectContaining({ state: 'failed' })]);
    // The server stores it late; its echo takes the failed one away.
    await until(() => drawn('Slow but sure') === 1);
    expect(shown()).toEqual([]);
    expect(stored('Slow but sure')).toBe(1);
  });

  // Chromium sends such a POST again by itself (the platform stores it twice,
  // which nothing in the request lets it notice); the client adds none.
  it('an answer stored whose connection closed before its answer: not offered again, sent once', async () => {
    fault({ method: 'POST', path: RESPOND, dropAnswer: true });
    expect(await send('Stored, then cut off')).toEqual({ message: false });
    await until(() => drawn('Stored, then cut off') === 1);
    expect(shown()).toEqual([]);
    flow.sim.sim.faults = [];
    expect(stored('Stored, then cut off')).toBe(1);
    // One stored message could also come from a repeat the server had dropped, so the requests are
    // counted too.
    expect(flow.sim.sim.requests.filter((r) => r.path === RESPOND)).toHaveLength(1);
  });

  it('a stream dropped during the send: the reloaded page brings the answer, once', async () => {
    // Long enough for the stream to be dropped while the send is open, yet below the 400 ms limit,
    // so the send itself succeeds.
    fault({ method: 'POST', path: RESPOND, delayMs: 150 });
    const outcome = send('Sent through a gap');
    await fetch(`${flow.sim.origin}/__sim/streams/drop`, { method: 'POST' });
    expect(await outcome).toEqual({ message: true });
    await until(() => drawn('Sent through a gap') === 1);
    expect(shown()).toEqual([]);
    expect(stored('Sent through a gap')).toBe(1);
  });

  it('a send cancelled by a newer one is not sent; the newer one goes out', async () => {
    fault({ method: 'POST', path: RESPOND, hang: true });
    void send('Held up');
    // The first request must have reached the simulator before the fault is cleared. Cleared
    // sooner, it would be answered normally and nothing would be left to cancel.
    await until(() => flow.sim.sim.requests.some((r) => r.path === RESPOND));
    flow.sim.sim.faults = [];
    const newer = send('Went out');
    // Checked without waiting: dispatching the newer send has already settled the older one as
    // failed.
    expect(shown()).toEqual([
      expect.objectContaining({ message: 'Held up', state: 'failed' }),
      expect.objectContaining({ message: 'Went out', state: 'sending' }),
    ]);
    await newer;
    await until(() => drawn('Went out') === 1);
    flow.sim.sim.releaseHanging();
    // Letting the held request go changes nothing for the cancelled part, which stays on offer for
    // a retry.
    expect(shown()).toEqual([expect.objectContaining({ message: 'Held up', state: 'failed' })]);
  });

  it('a picture whose upload never answers is not sent, and sent once on retry', async () => {
    const picture = pictureNamed('box.png');
    fault({ method: 'PUT', path: '/uploads/*', hang: true });
    // The outcome has a key only for what was sent: with an empty text there is no message entry,
    // just file.
    expect(await send('', undefined, picture)).toEqual({ file: false });
    expect(shown()).toEqual([expect.objectContaining({ file: picture, state: 'failed' })]);
    flow.sim.sim.faults = [];
    flow.sim.sim.releaseHanging();

    expect(await send('', shown()[0].id)).toEqual({ file: true });
    await until(() => shown().length === 0);
    // Index 0 is the picture just sent, as the history has its newest message first.
    expect(history()[0].structure).toMatchObject({ attachment: { type: 'image' } });
  });

  it('a text and a picture are followed apart: the picture whose link was refused is retried alone', async () => {
    const picture = pictureNamed('label.png');
    // Fails the step before the upload, so the picture is lost to this attempt while the text goes
    // out by its own request.
    fault({ method: 'GET', path: '/api/assets/image_upload_link', status: 500 });
    expect(await send('Here is the label', undefined, picture)).toEqual({
      message: true,
      file: false,
    });
    await until(() => drawn('Here is the label') === 1);
    expect(shown()).toEqual([expect.objectContaining({ file: picture, state: 'failed' })]);

    flow.sim.sim.faults = [];
    // Looks for the type inside the stored string, because the picture's address is not known to
    // the test.
    const pictures = () =>
      (flow.sim.sim.seed.messages.get(CONTACT) ?? []).filter((m) =>
        String(m.structure).includes('"type":"image"'),
      ).length;
    // The contact's history may hold pictures already, so the retry is measured as a difference of
    // one.
    const before = pictures();
    expect(await send('', shown()[0].id)).toEqual({ file: true });
    await until(() => shown().length === 0);
    expect(history()[0].structure).toMatchObject({ attachment: { type: 'image' } });
    // The text is not sent again with it.
    expect(stored('Here is the label')).toBe(1);
    expect(pictures()).toBe(before + 1);
  });
});
