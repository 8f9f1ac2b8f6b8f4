/*
 * Checks that the history the selectors build up step by step from held folds equals a plain fold
 * of the whole list. States come straight from rootReducer: a history is read once so that a fold
 * is held, then records join in front or behind and it is read again. The expected value is
 * foldReactions over freshly made display forms, which touches none of the selectors' caches. Both
 * fixed and generated histories are compared this way, and other cases check that forms keep their
 * object identity.
 */
import fc from 'fast-check';

import { SET_MESSAGES, SET_MORE_MESSAGES } from '../core/actions';
import { rootReducer } from '../app/rootReducer';
import type { RootState } from '../core/storeShape';
import { ESCAPED_HEART, foldReactions } from './foldReactions';
import { type DisplayMessage, toDisplayForm } from '../model/messageStructure';
import { getFormattedMessages, getMessages, getStoredMessages } from './messageSelectors';
import type { Message } from '../model/message';

const text = (mid: string, time: number): Message => ({
  mid,
  time,
  kind: 2,
  structure: JSON.stringify({ text: `text of ${mid}` }),
});
/**
 * The mid is that of the message reacted to, so reaction('m2', 4) lands on the held m2. The
 * doubled backslashes keep the emoji as escape text rather than the heart character itself.
 */
const reaction = (mid: string, time: number): Message => ({
  mid,
  time,
  kind: 100,
  structure: JSON.stringify({ emoji: '\\u{2764}\\u{FE0F}' }),
});
const deletion = (mid: string, time: number): Message => ({
  mid,
  time,
  kind: 101,
  structure: '{}',
});

/**
 * Newest first, with the reaction and the deletion each in front of the message they act on. m3
 * and m2 start untouched, so a case can give them their first deletion or reaction.
 */
const held = [
  text('m3', 3),
  reaction('m1', 2),
  text('m2', 2),
  text('m1', 1),
  deletion('m0', 1),
  text('m0', 0),
];

/**
 * Takes the whole newest page, not just the new records, so callers put live ones in front of the
 * earlier list themselves.
 */
const withMessages = (state: RootState, remoteUserId: string, messages: Message[]) =>
  rootReducer(
    state,
    SET_MESSAGES({ remotePageId: remoteUserId, messages, pagination: { pageState: null } }),
  );

describe('the formatted history after a live message', () => {
  // A reaction to m2 refolds only that mid: its form sits at index 2 of 6, kept as place 3 from
  // the end, and the result replaces the held entry in a copy of the folded list. A text without a
  // mid affects no held entry and goes straight to the front.
  it.each([
    ['a new text', [text('m4', 4)]],
    ['two new texts', [text('m5', 5), text('m4', 4)]],
    ['a text under a held mid', [text('m1', 4)]],
    ['a reaction to a held message', [reaction('m2', 4)]],
    ['a deletion of a held message', [deletion('m3', 4)]],
    ['a text without a mid', [{ time: 4, kind: 2, structure: '{"text":"x"}' }]],
  ])('is the fold of the whole list: %s', (_name, newest) => {
    const id = `wc_${_name}`;
    let state = withMessages(rootReducer(undefined, { type: 'init' }), id, held);
    // This read makes the fold that the next one extends; without it the second read would fold
    // the whole list and the extension would go untested.
    const before = getFormattedMessages(id)(state);
    // The same record objects must stand behind the new ones, because the selector recognises a
    // held history by identity, not by equal content.
    state = withMessages(state, id, [...newest, ...held]);
    const after = getFormattedMessages(id)(state);
    expect(after).not.toBe(before);
    expect(after).toEqual(foldReactions([...newest, ...held].map(toDisplayForm)));
    expect(getFormattedMessages(id)(state)).toBe(after);
  });
});

describe('the formatted history after several live messages', () => {
  // Few mids make repeats and hits on held messages likely, and undefined gives records that have
  // none. Kind 2 is listed twice so that half of the draws are plain texts. Times are drawn
  // freely, so list order need not follow them.
  const entry = fc.record({
    mid: fc.constantFrom('m0', 'm1', 'm2', 'm7', undefined),
    time: fc.integer({ min: 0, max: 9 }),
    kind: fc.constantFrom(2, 2, 100, 101),
    heart: fc.boolean(),
  });
  const toRecord = ({
    mid,
    time,
    kind,
    heart,
  }: typeof entry extends fc.Arbitrary<infer T> ? T : never): Message => ({
    ...(mid === undefined ? {} : { mid }),
    time,
    kind,
    structure:
      kind === 100
        ? JSON.stringify({ emoji: heart ? '\\u{2764}\\u{FE0F}' : '\\u{1F44D}' })
        : JSON.stringify({ text: `${mid} at ${time}` }),
  });
  // Gives each run a conversation id of its own, including the runs fast-check makes while
  // shrinking a failure.
  let run = 0;

  it('is the fold of the whole list after each one, reactions and deletions of older ones too', () => {
    fc.assert(
      fc.property(
        fc.array(entry, { maxLength: 10 }),
        fc.array(fc.array(entry, { minLength: 1, maxLength: 3 }), { minLength: 1, maxLength: 5 }),
        (start, steps) => {
          run += 1;
          const id = `wc_steps_${run}`;
          let list = start.map(toRecord);
          let state = withMessages(rootReducer(undefined, { type: 'init' }), id, list);
          // Holds a fold before the first step. An empty start has no oldest record to keep it
          // under, so the first step then folds its whole list.
          getFormattedMessages(id)(state);
          for (const step of steps) {
            list = [...step.map(toRecord), ...list];
            state = withMessages(state, id, list);
            // Reading after each step makes later steps extend an already extended fold, whose
            // places by mid were updated along the way.
            expect(getFormattedMessages(id)(state)).toEqual(foldReactions(list.map(toDisplayForm)));
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('display forms of kept records', () => {
  it('are the same objects after an older page joins and after a live message', () => {
    const id = 'wc_kept';
    // Plain texts: a message a reaction lands on is a new copy at each fold.
    const texts = [text('m3', 3), text('m2', 2), text('m1', 1)];
    let state = withMessages(rootReducer(undefined, { type: 'init' }), id, texts);
    const first = getFormattedMessages(id)(state);
    // An older page changes moreMessages, so the list is folded anew instead of extended; the
    // forms survive because the fold is still found by m1, the oldest record of the newest page.
    state = rootReducer(
      state,
      SET_MORE_MESSAGES({
        remotePageId: id,
        messages: [text('older', -1)],
        pagination: { pageState: null },
      }),
    );
    const paged = getFormattedMessages(id)(state);
    expect(paged).toHaveLength(first.length + 1);
    first.forEach((form, i) => expect(paged[i]).toBe(form));
    state = withMessages(state, id, [text('m9', 9), ...texts]);
    const live = getFormattedMessages(id)(state);
    // One new record in front moves each earlier form by one: m3 goes from index 0 to 1, and the
    // older page's text from 3 to 4.
    paged.forEach((form, i) => expect(live[i + 1]).toBe(form));
  });

  // Both states use one conversation id but different records, so a cache keyed by id would let
  // the second read displace the first.
  it("are each store's own: another store's history of the same contact read between leaves them", () => {
    const id = 'wc_two_stores';
    const init = rootReducer(undefined, { type: 'init' });
    const records = [text('m2', 2), text('m1', 1)];
    const mine = withMessages(init, id, records);
    const theirs = withMessages(init, id, [text('x1', 1)]);
    const first = getFormattedMessages(id)(mine);
    expect(getFormattedMessages(id)(theirs).map((form) => form.mid)).toEqual(['x1']);
    expect(getFormattedMessages(id)(mine)).toBe(first);
    const live = getFormattedMessages(id)(withMessages(mine, id, [text('m3', 3), ...records]));
    first.forEach((form, i) => expect(live[i + 1]).toBe(form));
  });
});

describe('the formatted history of records of every shape', () => {
  // The service's structures and ones no screen expects (lists, members a
  // fold sets, text that is no JSON); few mids, so that reactions and
  // deletions meet their targets.
  const structure = fc.oneof(
    fc.constantFrom(
      '{"text":"Hi","quick_replies":[{"title":"Yes","payload":"YES"}]}',
      `{"emoji":"${ESCAPED_HEART}","action":"react"}`,
      '{"emoji":"\\\\u{1F44D}"}',
      '{"lc_kind":"x","emoji":"kept","7":1}',
      '[{"text":"in a list"},{"remote_user_id":"1"}]',
      '{"__proto__":{"text":"own"}}',
      '{}',
      'null',
      '{nope',
    ),
    fc.json(),
    fc.constant(undefined),
  );
  // Only kind is required, so mid, time and structure may each be missing; time may also come as
  // text.
  const record = fc.record(
    {
      mid: fc.constantFrom('a', 'b', 'c'),
      time: fc.oneof(fc.integer({ min: 0, max: 5 }), fc.constant('3')),
      kind: fc.constantFrom(2, 2, 100, 101, 8),
      structure,
    },
    { requiredKeys: ['kind'] },
  );
  const step = fc.record({
    older: fc.boolean(),
    records: fc.array(record, { minLength: 1, maxLength: 3 }),
  });

  /** The list read as the plain fold of the plain forms: members, their order, plain objects. */
  const expectPlainFold = (state: RootState, id: string) => {
    // toEqual ignores member order and members set to undefined. The JSON text catches a changed
    // order, and the key lists also catch members that are present but undefined.
    const stored = getStoredMessages(state, id);
    const expected = foldReactions(stored.map(toDisplayForm));
    const shownList: DisplayMessage[] = getFormattedMessages(id)(state);
    expect(JSON.stringify(shownList)).toBe(JSON.stringify(expected));
    expect(shownList).toEqual(expected);
    shownList.forEach((form, i) => {
      expect(Object.getPrototypeOf(form)).toBe(Object.prototype);
      expect(Object.keys(form)).toEqual(Object.keys(expected[i]));
      expect(Array.isArray(form.structure)).toBe(Array.isArray(expected[i].structure));
      expect(Object.keys(form.structure)).toEqual(Object.keys(expected[i].structure));
    });
    // The unfolded list may reuse forms held by the fold just read, so this also shows that no
    // folded-in change leaks into it.
    expect(getMessages(id)(state)).toEqual(stored.map(toDisplayForm));
  };
  let run = 0;

  it('is the plain fold at the first read, after live messages and after older pages', () => {
    fc.assert(
      fc.property(
        fc.array(record, { maxLength: 12 }),
        fc.array(step, { maxLength: 4 }),
        (start, steps) => {
          run += 1;
          const id = `wc_shapes_${run}`;
          let list: Message[] = start;
          let state = withMessages(rootReducer(undefined, { type: 'init' }), id, list);
          expectPlainFold(state, id);
          for (const { older, records } of steps) {
            if (older)
              state = rootReducer(
                state,
                SET_MORE_MESSAGES({
                  remotePageId: id,
                  messages: records,
                  pagination: { pageState: null },
                }),
              );
            else {
              // Built on the newest page from the state, not on the full history: older pages are
              // held apart and would otherwise appear twice.
              list = [...records, ...(state.messagesReducer[id]?.messages ?? [])];
              state = withMessages(state, id, list);
            }
            expectPlainFold(state, id);
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});
