/*
 * Runs two stores over one in-memory storage and a simulated server, and follows a sign-out from
 * one to the other. Each test starts with agent 7 signed in, a draft and the saved copy flushed,
 * and a second tab opened on them. The sign-out then reaches a tab by channel message, by a write
 * that finds the copy changed hands, or by a look at the copy on coming to the front. Stores are
 * flushed before storage is inspected, so that a late write would show.
 */
import { savedForm } from '../../jest/memoryStorage';
import { tabChannels } from '../../jest/tabChannels';
import { restoredStore } from '../../jest/testStore';
import { inAssignedView } from '../../jest/livedInInbox';
import { openTab, signedInWorkflow, until } from '../../jest/workflow';
import { OTHER_COMPANY_EMAIL, OTHER_COMPANY_PASSWORD } from '../../simulator/seed';
import { draftKeyOf } from '../chat/draftRules';
import { DRAFTS_KEY } from '../chat/draftStore';
import {
  CREATE_SESSION,
  LOGOUT,
  SET_CONVERSATIONS,
  SUBSCRIBE_SOURCE_EVENTS,
  UPDATE_CURRENT_VIEW,
} from '../core/actions';

// Two tabs of one origin share one storage: a sign-out in one signs the
// other out too, and nothing of the first agent reaches the next one.

const DRAFT_KEY = draftKeyOf('1001', '5000');
const WRITTEN = 'Is the order on its way?';

type Flow = Awaited<ReturnType<typeof signedInWorkflow>>;
let flow: Flow;
let tab: Awaited<ReturnType<typeof openTab>>;
const channel = tabChannels();

beforeEach(async () => {
  flow = await signedInWorkflow({ tabs: channel() });
  await inAssignedView(flow);
  flow.drafts.setText(DRAFT_KEY, 'Agent one draft');
  // Both flushes come before the second tab opens, because it learns the session and the draft
  // from storage.
  await flow.drafts.flushed();
  await flow.persistor.flush();
  tab = await openTab(flow, channel());
});
afterEach(async () => {
  // The second test closes the tab itself, so close has to bear a second call.
  tab.close();
  await flow.close();
});

it('a sign-out in one tab signs the other out, closes its stream and stops its writes', async () => {
  const other = () => tab.store.getState();
  expect(other().authReducer.session?.id).toBe(7);
  // Without this wait, the empty drafts checked after the sign-out could just mean that none had
  // loaded yet.
  await until(() => tab.drafts.draftOf(DRAFT_KEY).text === 'Agent one draft');
  tab.store.dispatch(UPDATE_CURRENT_VIEW({}));
  tab.store.dispatch(SUBSCRIBE_SOURCE_EVENTS());
  // A stream must be open first, or the wait for none below would pass at once.
  await until(() => flow.sim.sim.streams.list().length > 0);

  flow.store.dispatch(LOGOUT());
  await until(() => other().authReducer.session === null);
  await until(() => flow.sim.sim.streams.list().length === 0);
  expect(tab.drafts.getState()).toEqual({});

  // The contact writes, and the signed-out tab's screen still takes a keystroke.
  await flow.sim.control('contact-writes', { remote_user_id: '5000', text: WRITTEN });
  tab.drafts.setText(DRAFT_KEY, 'typed in the other tab');
  await tab.idle();
  await tab.persistor.flush();
  await tab.drafts.flushed();
  await flow.idle();
  // A write the other tab had under way as the sign-out came may land; no session, record or draft does.
  const copy = savedForm(flow.memory.copyItems);
  // toEqual skips keys whose value is undefined, so comparing with an empty object demands that
  // the owner and the session slice are both absent.
  expect({ owner: copy.owner, auth: copy.slices.authReducer }).toEqual({});
  expect({ records: copy.records, histories: copy.histories }).toEqual({
    records: {},
    histories: {},
  });
  expect(flow.memory.items.get(DRAFTS_KEY)).toBeUndefined();
});

it('the next agent, of another company, finds nothing of the first after the two-tab sign-out', async () => {
  flow.store.dispatch(LOGOUT());
  await until(() => tab.store.getState().authReducer.session === null);
  await flow.sim.control('contact-writes', { remote_user_id: '5000', text: WRITTEN });
  tab.drafts.setText(DRAFT_KEY, 'typed in the other tab');
  await tab.idle();
  await tab.persistor.flush();
  await tab.drafts.flushed();
  tab.close();

  flow.store.dispatch(
    CREATE_SESSION({ email: OTHER_COMPANY_EMAIL, password: OTHER_COMPANY_PASSWORD }),
  );
  await until(() => flow.store.getState().authReducer.session?.id === 13);
  await flow.idle();
  await flow.persistor.flush();

  // The page reloaded: the second agent's own session, and none of the first's records or drafts.
  const reloaded = await restoredStore({ storage: flow.memory.storage });
  const state = reloaded.store.getState();
  expect(state.authReducer.session?.id).toBe(13);
  expect(state.conversationsReducer.allConversations).toEqual({});
  expect(state.messagesReducer).toEqual({});
  await reloaded.drafts.ready;
  expect(reloaded.drafts.getState()).toEqual({});
  // Searching the stored values as one text catches a leftover under whatever key it was written.
  const held = [...flow.memory.items.values(), ...flow.memory.copyItems.values()].join('\n');
  for (const trace of ['5000', 'Agent one draft', 'typed in the other tab', WRITTEN])
    expect(held).not.toContain(trace);
  // The registry is the root saga's task; cancelling it stops the workers of this third store,
  // which afterEach does not know.
  reloaded.registry.cancel();
});

it('a tab that missed the sign-out writes nothing over it, and signs itself out at its next write', async () => {
  // Its channel hears no other tab: as if it was asleep while the other signed out.
  const deaf = await openTab(flow, tabChannels()());
  try {
    expect(deaf.store.getState().authReducer.session?.id).toBe(7);
    flow.store.dispatch(LOGOUT());
    await until(() => flow.store.getState().authReducer.session === null);
    await flow.idle();
    // Still agent 7 once the other tab is idle: no message came, so the sign-out below springs
    // from the write.
    expect(deaf.store.getState().authReducer.session?.id).toBe(7);

    // This change gives the persistor something to write; as the copy is no longer this agent's,
    // onChangedHands dispatches LOGOUT with elsewhere set.
    deaf.store.dispatch(
      SET_CONVERSATIONS({
        data: [{ remoteUserId: '5000', firstName: 'Ava', time: Date.now() }],
        shouldSetMessages: true,
      }),
    );
    await deaf.persistor.flush();
    await until(() => deaf.store.getState().authReducer.session === null);
    const copy = savedForm(flow.memory.copyItems);
    expect({ owner: copy.owner, auth: copy.slices.authReducer, records: copy.records }).toEqual({
      records: {},
    });
  } finally {
    deaf.close();
  }
});

describe('a tab that missed the sign-out message', () => {
  // No channel: the message never reaches it (closed, or the browser slept).
  let missed: Awaited<ReturnType<typeof openTab>>;
  // Holds the callbacks the store registers for coming to the front, so that comeToFront can call
  // them by hand.
  const fronts = new Set<() => void>();
  const comeToFront = () => fronts.forEach((callback) => callback());
  beforeEach(async () => {
    missed = await openTab(flow, undefined, (callback) => {
      fronts.add(callback);
      return () => fronts.delete(callback);
    });
    await until(() => missed.drafts.draftOf(DRAFT_KEY).text === 'Agent one draft');
  });
  afterEach(() => {
    missed.close();
    fronts.clear();
  });
  // Payloads of the sign-outs this tab dispatched, in order; a single entry means it signed out
  // once.
  const signedOutHere = () => missed.actions.filter(LOGOUT.match).map((a) => a.payload);

  // Two ways the copy stops being agent 7's: emptied, or taken over by agent 13.
  it.each([
    ['signed out', async () => undefined],
    [
      'signed out, and another agent signed in',
      async () => {
        flow.store.dispatch(
          CREATE_SESSION({ email: OTHER_COMPANY_EMAIL, password: OTHER_COMPANY_PASSWORD }),
        );
        await until(() => flow.store.getState().authReducer.session?.id === 13);
        await flow.idle();
        await flow.persistor.flush();
      },
    ],
  ])(
    'signs itself out as it comes to the front after the other tab %s',
    async (_case, afterSignOut) => {
      flow.store.dispatch(LOGOUT());
      await flow.idle();
      await afterSignOut();
      // A new Map keeps the entries as they are now; the live one would change along with a later
      // write.
      const copyBefore = new Map(flow.memory.copyItems);
      expect(missed.store.getState().authReducer.session?.id).toBe(7);

      // isOnDiskFor answers false for agent 7, so the store dispatches LOGOUT with elsewhere true,
      // which also keeps a tab from posting the sign-out onwards.
      comeToFront();
      await until(() => missed.store.getState().authReducer.session === null);
      expect(signedOutHere()).toEqual([{ elsewhere: true }]);
      const state = missed.store.getState();
      expect(state.conversationsReducer.allConversations).toEqual({});
      expect(missed.drafts.getState()).toEqual({});
      await missed.idle();
      await missed.persistor.flush();
      // The copy of whoever signed in meanwhile is left as it was.
      expect(flow.memory.copyItems).toEqual(copyBefore);
    },
  );

  // Only an answer of false from isOnDiskFor leads to a sign-out; the second look, after a flush,
  // shows that the tab's own writes leave the copy in its agent's name.
  it("stays signed in as it comes to the front while the copy is still its agent's", async () => {
    comeToFront();
    await missed.idle();
    await missed.persistor.flush();
    comeToFront();
    await missed.persistor.flush();
    expect(signedOutHere()).toEqual([]);
    expect(missed.store.getState().authReducer.session?.id).toBe(7);
  });
});
