/*
 * Checks that an inbox in use survives a restart through its saved copy, and that a sign-out
 * leaves none of it behind. Each test gets its own signed-in flow with a store, a persistor and
 * in-memory storage, then acts on the store and flushes the persistor. A restart is a second store
 * restored from what the first one wrote, compared with the first through selectors or raw state.
 * The flush has to come before the second store is made, since a change still waiting out the
 * persistor's pause is not on disk.
 */
import { savedForm } from '../../jest/memoryStorage';
import { restoredStore } from '../../jest/testStore';
import { restartWorkflow, signedInWorkflow, until } from '../../jest/workflow';
import {
  CONTACT_TEXT,
  DEMO_USER_ID,
  WRITING_CONTACT,
  inAssignedView,
  liveInInbox,
  newestTextOf,
} from '../../jest/livedInInbox';
import { getFormattedMessages } from '../chat/messageSelectors';
import { conversationsSelector } from '../inbox/inboxSelectors';
import { activeFacebookPageRemoteIdSelector, activeFacebookPageSelector } from './accountSelectors';
import {
  FETCH_FILTER_CONVERSATIONS,
  LOGOUT,
  RESET_PAGE_FOR_CONVERSATIONS,
  SUBSCRIBE_SOURCE_EVENTS,
} from './actions';
import { SAVED_MESSAGES_PER_CONVERSATION } from '../chat/messagesReducer';

type Flow = Awaited<ReturnType<typeof signedInWorkflow>>;

let flow: Flow;
beforeEach(async () => {
  flow = await signedInWorkflow();
});
afterEach(() => flow.close());

/** What the Home screen and the open chat draw from a state. */
function screenOf(state: ReturnType<Flow['store']['getState']>) {
  // Reduced to plain values so that screens of two different stores can be compared with toEqual.
  // A contact without a history gives an empty chat instead of throwing.
  return {
    page: activeFacebookPageSelector(state)?.name,
    view: state.conversationsReducer.currentView,
    rows: conversationsSelector(state).map((row) => [row.remoteUserId, row.time]),
    chat: (state.messagesReducer[WRITING_CONTACT]?.messages ?? []).map((message) => message.mid),
    drawn: getFormattedMessages(WRITING_CONTACT)(state).length,
  };
}

describe('a restart of a lived-in inbox', () => {
  it('brings back the rows, the view and the picked assignee', async () => {
    const state = () => flow.store.getState();
    await inAssignedView(flow);
    const before = state().conversationsReducer;
    // Without this, two empty inboxes would compare equal below and the test would prove nothing.
    expect(Object.keys(before.allConversations).length).toBeGreaterThan(0);
    await flow.persistor.flush();

    const restarted = await restoredStore({ storage: flow.memory.storage });
    const after = restarted.store.getState().conversationsReducer;
    expect(Object.keys(after.allConversations)).toEqual(Object.keys(before.allConversations));
    expect(after.currentView).toEqual(before.currentView);
    // Equality with the earlier view would also hold if no assignee had been picked, so the value
    // itself is pinned.
    expect(after.currentView.selectedAssignee).toBe(DEMO_USER_ID);
    expect(restarted.store.getState().authReducer.session?.id).toBe(DEMO_USER_ID);
  });

  it('after real use, a restart draws the open chat at once and the same inbox once Home asks for page 1', async () => {
    await liveInInbox(flow);
    const before = screenOf(flow.store.getState());
    expect(before.rows.length).toBeGreaterThan(0);
    await flow.persistor.flush();

    const restarted = await restartWorkflow(flow);
    try {
      // Read through a function because the state object is replaced as actions arrive; a kept
      // reference would go stale.
      const state = () => restarted.store.getState();
      const saved = screenOf(state());
      expect(saved.page).toBe(before.page);
      expect(saved.view).toEqual(before.view);
      expect(Object.keys(state().conversationsReducer.allConversations)).toEqual(
        Object.keys(flow.store.getState().conversationsReducer.allConversations),
      );
      // Older pages are never saved; the newest page is, with the contact's live message on top.
      expect(saved.chat).toEqual(before.chat.slice(0, SAVED_MESSAGES_PER_CONVERSATION));
      // Only checked for being above zero: the saved history may be shorter than the one before,
      // so the counts can differ.
      expect(saved.drawn).toBeGreaterThan(0);
      expect(newestTextOf(state())).toBe(CONTACT_TEXT);

      // What Home does as it opens: page 1 of the shown view, and the stream.
      const view = state().conversationsReducer.currentView;
      restarted.store.dispatch(RESET_PAGE_FOR_CONVERSATIONS());
      restarted.store.dispatch(
        FETCH_FILTER_CONVERSATIONS({
          conversationState: view.conversationState,
          selectedAssignee: view.selectedAssignee,
          selectedChannels: view.selectedChannels,
          facebookPageRemoteId: activeFacebookPageRemoteIdSelector(state()),
          pageStateToSend: 1,
        }),
      );
      restarted.store.dispatch(SUBSCRIBE_SOURCE_EVENTS());
      // The fetch is answered later, so the rows are compared only once the load is marked as
      // finished.
      await until(() => state().conversationsReducer.lastLoad === 'loaded');
      expect(screenOf(state()).rows).toEqual(before.rows);
    } finally {
      // The afterEach hook closes only the first flow, so this one is closed here even when an
      // expectation fails.
      restarted.close();
    }
  });

  it('a contact writing into the open chat writes its record and its history, nothing else', async () => {
    await liveInInbox(flow);
    await flow.persistor.flush();
    // Marks where this test's writes begin: with 4 batches so far, slice(4) later keeps the fifth
    // onwards.
    const batchesBefore = flow.memory.batches.length;
    const record = flow.store.getState().conversationsReducer.allConversations[WRITING_CONTACT];
    await flow.sim.control('contact-writes', {
      remote_user_id: WRITING_CONTACT,
      text: 'And one more thing',
    });
    // Waits for both the history and the record, the latter by reference. Flushing after just one
    // had changed could miss the other's key.
    await until(
      () =>
        newestTextOf(flow.store.getState()) === 'And one more thing' &&
        flow.store.getState().conversationsReducer.allConversations[WRITING_CONTACT] !== record,
    );
    await flow.idle();
    await flow.persistor.flush();
    const written = flow.memory.batches.slice(batchesBefore);
    expect(written.flatMap((batch) => batch.remove)).toEqual([]);
    // One key may be written in several batches, so duplicates are folded, and sorting makes the
    // order of writes irrelevant.
    expect([...new Set(written.flatMap((batch) => batch.set.map(([key]) => key)))].sort()).toEqual([
      `conversation:${WRITING_CONTACT}`,
      `messages:${WRITING_CONTACT}`,
    ]);
  });

  it('a sign-out leaves nothing of the agent in the storage, and a restart is signed out', async () => {
    await liveInInbox(flow);
    await flow.persistor.flush();
    // Taken before the sign-out, which clears the session from the state.
    const session = flow.store.getState().authReducer.session;
    expect(Object.keys(savedForm(flow.memory.copyItems).records).length).toBeGreaterThan(0);

    flow.store.dispatch(LOGOUT());
    await flow.idle();
    // Waits its turn behind writes already queued; with nobody signed in, its own batch is empty
    // and writes nothing.
    await flow.persistor.flush();
    const form = savedForm(flow.memory.copyItems);
    expect(form.records).toEqual({});
    expect(form.histories).toEqual({});
    // Covers the general key-value storage as well as the copy's own. The line break keeps a match
    // from spanning two neighbouring values.
    const held = [...flow.memory.items.values(), ...flow.memory.copyItems.values()].join('\n');
    for (const trace of [session?.authToken, session?.email, 'Ava', CONTACT_TEXT])
      expect(held).not.toContain(String(trace));

    const restarted = await restoredStore({ storage: flow.memory.storage });
    expect(restarted.store.getState().authReducer.session).toBeNull();
    expect(restarted.store.getState().conversationsReducer.allConversations).toEqual({});
  });
});
