/*
 * Draws random lists of steps and plays each against a fresh signed-in store and its simulator,
 * once per wire variant. The harness turns a step into simulator calls or dispatched actions, and
 * reads both sides in the same shape: message identities for the open chat, and id, time and text
 * for the inbox rows. Steps do not wait for the client to catch up, so `settle` has to run before
 * the two sides are compared.
 */
import fc from 'fast-check';

import { openMainInbox, signedInWorkflow, until } from '../../../jest/workflow';
import { type Fault, WIRE_VARIANT_NAMES } from '../../../simulator/server';
import { FETCH_MORE_MESSAGES, UPDATE_SELECTED_REMOTE_USER_ID } from '../../core/actions';
import { messageIdentity } from '../../chat/messageIdentity';
import { getPageState, getStoredMessages } from '../../chat/messageSelectors';
import { conversationsSelector } from '../inboxSelectors';

// Whatever happens in whatever order (contacts writing, alone or in bursts,
// the stream dropping, with or without writes while it is down, the chat
// re-selected, older pages asked for), once things settle the history held
// for the open conversation and the inbox rows are the simulator's, each
// message once: under every shape of the wire the service may speak.

type Flow = Awaited<ReturnType<typeof signedInWorkflow>>;

const OPEN = 'wc_5001';
// The open one, one on the first page, three from below it.
const CONTACTS = [OPEN, '5000', 'wc_5037', '+15555038', 'wc_5045'];

/**
 * `contact` and the entries of `writes` are indexes into CONTACTS, 0 to 4. A burst has only a
 * size, because it goes to index 0, the open conversation.
 */
type Step =
  | { kind: 'write'; contact: number }
  | { kind: 'burst'; size: number }
  | { kind: 'drop' }
  | { kind: 'gap'; writes: number[] }
  | { kind: 'reselect' }
  | { kind: 'pageBack' };

/**
 * The weights add up to 9, so about three steps in nine are single writes and two in nine ask for
 * an older page. `fc.nat(4)` includes 4, which matches the five contacts; a shorter list would
 * yield undefined ids.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('write' as const), contact: fc.nat(4) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('burst' as const),
      size: fc.integer({ min: 2, max: 6 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('drop' as const) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('gap' as const),
      writes: fc.array(fc.nat(4), { minLength: 1, maxLength: 25 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reselect' as const) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('pageBack' as const) }) },
);

function harness(flow: Flow) {
  const state = () => flow.store.getState();
  let written = 0;
  const control = flow.sim.control;
  // The counter goes up before the request is sent, so parallel writes still get different texts:
  // a burst of 3 after one write sends Message 2, 3 and 4.
  const write = (contact: number) => {
    written += 1;
    return control('contact-writes', {
      remote_user_id: CONTACTS[contact],
      text: `Message ${written}`,
    });
  };
  const run = async (next: Step) => {
    switch (next.kind) {
      case 'write':
        await write(next.contact);
        return;
      case 'burst':
        await Promise.all(Array.from({ length: next.size }, () => write(0)));
        return;
      case 'drop':
        await control('streams/drop');
        return;
      case 'gap': {
        const down: Fault = { method: 'GET', path: '/live-chat/conversations', status: 503 };
        // The fault has to be in place before the drop, or the client could reconnect before the
        // writes below are made.
        await control('faults', down);
        await control('streams/drop');
        for (const contact of next.writes) await write(contact);
        await control('faults', undefined, 'DELETE');
        return;
      }
      case 'reselect':
        flow.store.dispatch(UPDATE_SELECTED_REMOTE_USER_ID(OPEN));
        return;
      case 'pageBack': {
        // A null cursor means there is no older page to ask for at this moment, so the step does
        // nothing.
        const cursor = getPageState(OPEN)(state());
        if (cursor !== null)
          flow.store.dispatch(FETCH_MORE_MESSAGES({ remoteUserId: OPEN, pageState: cursor }));
      }
    }
  };

  const held = () => getStoredMessages(state(), OPEN).map((m) => String(messageIdentity(m)));
  // Both sides become lists of identity strings, so joining them compares order and count too: a
  // message held twice makes the lists differ.
  const truth = () =>
    (flow.sim.sim.seed.messages.get(OPEN) ?? []).map((m) => String(messageIdentity({ ...m })));
  const rows = () =>
    conversationsSelector(state()).map((c) => ({
      id: c.remoteUserId,
      time: Number(c.time),
      text: c.structure,
    }));
  // The client holds only the rows it has loaded, so the simulator's newest `count` rows are taken
  // for comparison. `filter` returns a new array, so the sort leaves the seed's own order alone.
  const truthRows = (count: number) =>
    flow.sim.sim.seed.conversations
      .filter((c) => c.remote_page_id === '1001' && c.inbox_status === 'main')
      .sort((a, b) => b.time - a.time)
      .slice(0, count)
      .map((c) => ({ id: c.remote_user_id, time: c.time, text: c.structure }));
  // Rows with the same time may stand in either order, so contents are compared by id and the time
  // order is asserted separately.
  const byId = <T extends { id: string }>(list: T[]) =>
    [...list].sort((a, b) => a.id.localeCompare(b.id));
  const sameHistory = () => held().join() === truth().join();
  const sameRows = () =>
    JSON.stringify(byId(rows())) === JSON.stringify(byId(truthRows(rows().length)));

  /** The stream back and re-selected, then every older page asked for. */
  const settle = async () => {
    await control('faults', undefined, 'DELETE');
    // After a drop the store can still hold the old suffix. Only a listed stream that has the
    // store's suffix and the open conversation selected shows that the reconnection is complete.
    await until(() => {
      const suffix = state().conversationsReducer.sessionSuffix;
      return flow.sim.sim.streams
        .list()
        .some((s) => s.suffix === suffix && s.selectedRemoteUserId === OPEN);
    });
    const deadline = Date.now() + 8000;
    while (!sameHistory() && Date.now() < deadline) {
      const cursor = getPageState(OPEN)(state());
      if (cursor !== null)
        flow.store.dispatch(FETCH_MORE_MESSAGES({ remoteUserId: OPEN, pageState: cursor }));
      // Waits until the history matches or the cursor moves on. A timeout after one second is
      // swallowed, so the loop asks again with whatever cursor is then held, until the deadline of
      // eight seconds.
      await until(() => sameHistory() || getPageState(OPEN)(state()) !== cursor, 1000).catch(
        () => undefined,
      );
    }
    // The assertions below show what differs when this does not come about.
    await until(sameRows, 3000).catch(() => undefined);
  };
  return { state, run, settle, held, truth, rows, truthRows, byId };
}

describe.each(WIRE_VARIANT_NAMES)('under the %s wire', (wire) => {
  it('the open history and the inbox end equal to the simulator, every message once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 2, maxLength: 8 }), async (steps) => {
        const flow = await signedInWorkflow({ wire });
        try {
          const h = harness(flow);
          openMainInbox(flow);
          await until(() => h.state().conversationsReducer.sessionSuffix !== null);
          flow.store.dispatch(UPDATE_SELECTED_REMOTE_USER_ID(OPEN));
          await until(() => (h.state().messagesReducer[OPEN]?.messages?.length ?? 0) > 0);

          // Steps run one after another, but a re-selection or page request returns right after
          // its dispatch, so its answer may arrive during later steps.
          for (const next of steps) await h.run(next);
          await h.settle();

          expect(h.held()).toEqual(h.truth());
          const rows = h.rows();
          expect(h.byId(rows)).toEqual(h.byId(h.truthRows(rows.length)));
          // Newest first.
          expect(rows.map((r) => r.time)).toEqual(
            [...rows.map((r) => r.time)].sort((a, b) => b - a),
          );
        } finally {
          // Runs after a failed assertion as well, since fast-check then repeats the property with
          // smaller step lists, each opening its own flow.
          await flow.close();
        }
      }),
      { numRuns: 10 },
    );
  }, 60000);
});
