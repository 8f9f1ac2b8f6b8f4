/*
 * Checks, through the conversations reducer, how the records map is shared between successive
 * states: written in place for the latest state, rebuilt as a copy for an older one, and refused
 * once the older state lies too far back. `set` makes one write per call, and the states it
 * returns keep their own `recordsRevision` even while they share a map. The last group reads the
 * same history from the side of a reader that wants to know what changed.
 */
import { exampleConversation } from '../../jest/exampleData';
import { SET_CONVERSATIONS, SET_CONVERSATION_STATUS } from '../core/actions';
import { KEPT_CHANGES, RecordsTooFarBehind, recordChangesSince } from './conversationRecords';
import {
  type ConversationsState,
  conversationsInitialState,
  conversationsReducer,
} from './conversationsReducer';
import type { Conversation } from '../model/conversation';

const conv = (remoteUserId: string, time: number, extra: Partial<Conversation> = {}) =>
  exampleConversation({ remoteUserId, time, inboxStatus: 'main', ...extra });

const set = (state: ConversationsState, ...data: Conversation[]) =>
  conversationsReducer(state, SET_CONVERSATIONS({ data, shouldSetMessages: true }));

/**
 * A snapshot by spreading: the map itself may be written on later, so keeping a reference would
 * compare it with itself.
 */
const contents = (state: ConversationsState) => ({ ...state.allConversations });

describe('the records map written in place', () => {
  it('leaves a map it did not make as it was: the initial state and a hand-built one', () => {
    const handBuilt = { a: conv('a', 1) };
    // The hand-built map has no history, so the write goes into a copy.
    const first = set({ ...conversationsInitialState, allConversations: handBuilt }, conv('b', 2));
    expect(handBuilt).toEqual({ a: conv('a', 1) });
    expect(conversationsInitialState.allConversations).toEqual({});
    const fromStart = set(conversationsInitialState, conv('c', 3));
    expect(conversationsInitialState.allConversations).toEqual({});
    expect(Object.keys(first.allConversations)).toEqual(['a', 'b']);
    expect(Object.keys(fromStart.allConversations)).toEqual(['c']);
  });

  it('writes its own map in place and moves the revision on for each write', () => {
    const one = set(conversationsInitialState, conv('a', 1));
    const two = set(one, conv('b', 2));
    const three = conversationsReducer(
      two,
      SET_CONVERSATION_STATUS({ remoteUserId: 'a', inboxStatus: 'done' }),
    );
    // Identity, not equality: `one` now sees the record of `b` too, and its older revision is what
    // tells it from `two`.
    expect(two.allConversations).toBe(one.allConversations);
    expect(three.allConversations).toBe(one.allConversations);
    // Revisions come from a counter shared by all maps of the module, so the test asks for three
    // different numbers and not for particular ones.
    expect(new Set([one, two, three].map((s) => s.recordsRevision)).size).toBe(3);
    expect(three.allConversations.a.inboxStatus).toBe('done');
  });

  it('gives an older state reduced again what it gave then, and leaves the newer map alone', () => {
    const base = set(conversationsInitialState, conv('a', 1), conv('b', 1));
    // Overwrites `a` with time 5 and adds `n` in the map that `base` still points to. Reducing
    // `base` again must therefore put `a` back to time 1 and delete `n` before it writes `b`.
    const newer = set(base, conv('a', 5), conv('n', 6));
    const newerContents = contents(newer);
    // The base state again: its records as they were, not the newer ones.
    const branch = set(base, conv('b', 9));
    expect(contents(branch)).toEqual({ a: conv('a', 1), b: conv('b', 9) });
    expect(branch.allConversations).not.toBe(newer.allConversations);
    expect(contents(newer)).toEqual(newerContents);
    // And the newer state still writes on in place.
    expect(set(newer, conv('z', 7)).allConversations).toBe(newer.allConversations);
  });
});

describe('an older state reduced again', () => {
  /** A state, then the given number of writes after it into the same map. */
  function behindBy(writes: number) {
    const base = set(conversationsInitialState, conv('a', 1), conv('b', 1));
    let latest = base;
    // Times rise from 10, so the last of 64 writes leaves `a` at 73.
    for (let i = 0; i < writes; i += 1) latest = set(latest, conv('a', 10 + i));
    return { base, latest };
  }

  it.each([
    ['one write behind', 1],
    ['as far behind as the writes kept', KEPT_CHANGES],
  ])('%s gets its records as they were', (_case, writes) => {
    const { base, latest } = behindBy(writes);
    expect(contents(set(base, conv('c', 2)))).toEqual({
      a: conv('a', 1),
      b: conv('b', 1),
      c: conv('c', 2),
    });
    expect(latest.allConversations.a).toEqual(conv('a', 10 + writes - 1));
  });

  it('further behind than the writes kept fails loudly instead of taking the newer records', () => {
    // With 64 writes after `base` the oldest one kept still starts at its revision; the 65th
    // pushes that one out, and the way back ends one step short.
    const { base, latest } = behindBy(KEPT_CHANGES + 1);
    const latestContents = contents(latest);
    expect(() => set(base, conv('c', 2))).toThrow(RecordsTooFarBehind);
    // The pattern spells out 64, so a change of `KEPT_CHANGES` has to be made here as well.
    expect(() => set(base, conv('c', 2))).toThrow(/keeps only its latest 64 writes/);
    // The latest state is left as it was and still writes on in place.
    expect(contents(latest)).toEqual(latestContents);
    expect(set(latest, conv('z', 7)).allConversations).toBe(latest.allConversations);
  });
});

describe('recordChangesSince', () => {
  const a1 = conv('a', 1);
  const a2 = conv('a', 2);
  const b1 = conv('b', 1);

  it('tells each written key with what it held at the reader revision', () => {
    const start = set(conversationsInitialState, a1);
    const mid = set(start, a2, b1);
    const end = set(mid, conv('a', 3));
    const all = end.allConversations;
    // `a` was written twice since `start`, and the value before the first of those writes counts:
    // a1, not a2. `b` did not exist then, hence undefined.
    expect(recordChangesSince(all, start.recordsRevision)).toEqual(
      new Map([
        ['a', a1],
        ['b', undefined],
      ]),
    );
    expect(recordChangesSince(all, mid.recordsRevision)).toEqual(new Map([['a', a2]]));
    expect(recordChangesSince(all, end.recordsRevision)).toEqual(new Map());
  });

  it('knows nothing of another map, a missing revision or a reader too far behind', () => {
    const start = set(conversationsInitialState, a1);
    expect(recordChangesSince({ a: a1 }, 0)).toBeNull();
    expect(recordChangesSince(start.allConversations, undefined)).toBeNull();
    let state = start;
    // Times 2 to 99 make 98 writes, more than the 64 kept, so the reader at `start` gets null.
    for (let time = 2; time < 100; time += 1) state = set(state, conv('a', time));
    expect(recordChangesSince(state.allConversations, start.recordsRevision)).toBeNull();
  });
});
