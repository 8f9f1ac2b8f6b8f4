import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { exampleHistoryMessage, signInExample } from '../../jest/exampleData';
import { restoredStore } from '../../jest/testStore';
import { LOGOUT, SET_MESSAGES, SET_MORE_MESSAGES, SUBSCRIBE_MESSAGES } from '../core/actions';
import type { AppStore } from '../core/storeShape';
import { getFormattedMessages, getMessages } from './messageSelectors';

// A full collection on demand, so that what is still reachable can be told.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** A full collection once this job is over: until then a new weak reference holds its target. */
async function collected() {
  await new Promise((resolve) => setImmediate(resolve));
  collectGarbage();
}

const CONVERSATIONS = 200;

/**
 * Each history opened the way the chat reads it: its first page, a live
 * message, an older page, each read in display form. Only weak references
 * to the last display forms leave this function.
 */
function openHistories(store: AppStore) {
  const lists: WeakRef<object>[] = [];
  const forms: WeakRef<object>[] = [];
  for (let n = 0; n < CONVERSATIONS; n += 1) {
    const id = `wc_${n}`;
    const page = [
      exampleHistoryMessage({ emoji: '\\u{2764}\\u{FE0F}' }, { kind: 100, mid: `${id}_a` }),
      exampleHistoryMessage({ text: 'newest' }, { mid: `${id}_a` }),
      exampleHistoryMessage({ text: 'older' }),
    ];
    store.dispatch(
      SUBSCRIBE_MESSAGES({ remoteUserId: id, messages: page, pagination: { pageState: 'p2' } }),
    );
    getFormattedMessages(id)(store.getState());
    const live = exampleHistoryMessage({ text: 'live' });
    store.dispatch(
      SET_MESSAGES({
        remotePageId: id,
        messages: [live, ...page],
        pagination: { pageState: 'p2' },
      }),
    );
    getFormattedMessages(id)(store.getState());
    store.dispatch(
      SET_MORE_MESSAGES({
        remotePageId: id,
        messages: [exampleHistoryMessage({ text: 'oldest' })],
        pagination: { pageState: null },
      }),
    );
    const shown = getFormattedMessages(id)(store.getState());
    const parsed = getMessages(id)(store.getState());
    lists.push(new WeakRef(shown), new WeakRef(parsed));
    for (const form of [...shown, ...parsed]) forms.push(new WeakRef(form));
  }
  return { lists, forms };
}

type Held = ReturnType<typeof openHistories>;

const reachable = ({ lists, forms }: Held) => ({
  lists: lists.filter((ref) => ref.deref() !== undefined).length,
  forms: forms.filter((ref) => ref.deref() !== undefined).length,
});

/** How many of the histories' lists come back as the same objects when read again. */
function sameWhenReadAgain(store: AppStore, held: Held) {
  const state = store.getState();
  const again = Array.from({ length: CONVERSATIONS }, (_, n) => [
    getFormattedMessages(`wc_${n}`)(state),
    getMessages(`wc_${n}`)(state),
  ]).flat();
  return again.filter((list, i) => list === held.lists[i].deref()).length;
}

describe('the display forms of opened histories', () => {
  it('stay while the store holds the histories and go with its sign-out', async () => {
    const made = await restoredStore();
    signInExample(made.store);
    const held = openHistories(made.store);
    const opened = reachable(held);
    expect(opened.lists).toBe(2 * CONVERSATIONS);
    await collected();
    // Kept for the store's histories: read again, the same lists come back.
    expect(reachable(held)).toEqual(opened);
    expect(sameWhenReadAgain(made.store, held)).toBe(2 * CONVERSATIONS);

    // The test's own log of actions holds the records; the app keeps none.
    made.actions.length = 0;
    made.store.dispatch(LOGOUT());
    await collected();
    expect(reachable(held)).toEqual({ lists: 0, forms: 0 });
  });
});
