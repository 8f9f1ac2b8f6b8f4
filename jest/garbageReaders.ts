/*
 * Feeds generated garbage to the app's readers of outside input and throws when one gives back
 * something it must not. Each entry of `GARBAGE_READERS` pairs an input generator with a `check`
 * that calls the reader and tests the result; an exception from the reader itself fails the check
 * too. The helpers above the table build good and over-deep members, so that a check can tell
 * whether one bad member spoils its neighbours. The saved-copy entries go further and fold the
 * restored slices through the real root reducer. Some checks are asynchronous, so whoever runs the
 * table has to await them.
 */
import { isDeepStrictEqual } from 'node:util';

import fc from 'fast-check';

import { readLegacyCopy } from '../src/core/legacyCopy';
import { type SavedSlices, restoreSlices, sliceIsUsable } from '../src/core/savedCopy';
import { OWNER_KEY, copyForm, readCopy, sliceKey } from '../src/core/savedCopyForm';
import { migrateCopy } from '../src/core/copyMigrations';
import { SAVED_COPY_VERSION, copyMigrations, keptSlices } from '../src/app/keptSlices';
import { exampleSession } from './exampleData';
import { rootReducer, sliceReducers } from '../src/app/rootReducer';
import type { SliceName } from '../src/core/storeShape';
import { convertAnswerBody } from '../src/api/answerConversion';
import { type OperationName, answerDecoders, decodeAnswer } from '../src/api/answerDecoders';
import { signInFromReport } from '../src/account/signUpReports';
import {
  isUnreadable,
  parseMessage,
  safeParseJSON,
  toDisplayForm,
} from '../src/model/messageStructure';
import { messageVariant } from '../src/model/messageVariants';
import { conversationsInitialState } from '../src/inbox/conversationsReducer';
import { savedInboxState } from '../src/inbox/conversationsReducer';
import type { Message } from '../src/model/message';
import { parseLiveChatLink } from '../src/inbox/deepLinks';
import {
  decodeConversationsItem,
  decodeMessagesItem,
  decodeSuccessItem,
} from '../src/inbox/stream/streamItems';
import { MAX_DEPTH } from '../src/core/depthLimit';
import { depthOf, nestedListText, nestedText, wideText } from './deepValues';
import { oddConversation, oddList } from './oddRecords';

// Generated garbage for every reader of outside input, and what each must
// give back. A check throws when its reader breaks its promise.

/** The seed every run uses, so that a failure replays. */
export const GARBAGE_SEED = 20261223;

/** Any JSON value or text, with the odd names objects treat specially. */
const garbage = fc.oneof(
  fc.json().map((text) => JSON.parse(text) as unknown),
  fc.anything(),
  fc.constantFrom(null, undefined, '', '__proto__', { __proto__: null }, [], {}),
  fc.dictionary(
    fc.constantFrom('__proto__', 'constructor', 'toString', 'errors', 'data'),
    fc.anything(),
  ),
);
/**
 * Text nested or spread far beyond any record: records or lists inside each
 * other (past the depth limit and under it), or one record of many members.
 */
const deepOrWideText = fc.oneof(
  fc.integer({ min: 1, max: 5_000 }).map((levels) => nestedText(levels)),
  fc.integer({ min: 1, max: 5_000 }).map(nestedListText),
  fc.integer({ min: 1, max: 2_000 }).map(wideText),
);
/** The 2,000 levels that once stopped the app. */
const TWO_THOUSAND_LEVELS = nestedText(2_000);
/** Whether a text nests deeper than the readers take. */
function tooDeep(text: unknown): boolean {
  // Depth is a matter for text only. A value that is no string is never called too deep, so
  // `keepsDepthLimit` then demands a structure that is not the unreadable one.
  if (typeof text !== 'string') return false;
  // Text that is not JSON has no depth. The error is caught here because such input is ordinary
  // for these checks.
  try {
    return depthOf(JSON.parse(text)) > MAX_DEPTH;
  } catch {
    // Sends broken text such as `{` down the normal branch of `keepsDepthLimit`, where the reader
    // must not report it as unreadable.
    return false;
  }
}
/** Past the limit a structure is unreadable, or {} when the text holds none (a list of lists). */
const keepsDepthLimit = (text: unknown, structure: unknown) =>
  tooDeep(text)
    ? isUnreadable(structure) || (isRecord(structure) && Object.keys(structure).length === 0)
    : !isUnreadable(structure);
/** Text as a wire gives it: JSON, JSON of anything, or not JSON at all. */
const wireText = fc.oneof(
  fc.json(),
  fc.string(),
  fc.anything().map((value) => JSON.stringify(value) ?? ''),
  fc.constantFrom('', 'null', '[]', '"text"', '{"__proto__":{"x":1}}', '[1,2]', '{'),
);

/**
 * Leaves out null and lists, which `typeof` also calls objects. Checks that allow a list have to
 * test for it separately.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Throwing is how a check reports a broken promise, since its return value carries no verdict.
 */
const fail = (what: string): never => {
  throw new Error(what);
};

/**
 * `T` is taken from `input` alone: `NoInfer` on `examples` stops an example from widening it, so
 * an example that does not fit the generator is a compile error.
 */
export interface GarbageReader<T = unknown> {
  reader: string;
  /** What the reader promises for any input, for the reliability table. */
  promise: string;
  /**
   * How many generated inputs to try. Checks that build or restore a whole copy use fewer runs
   * than the ones that parse a single text.
   */
  runs: number;
  input: fc.Arbitrary<T>;
  /** Inputs always tried besides the generated ones. */
  examples?: NoInfer<T>[];
  /**
   * May return a promise. If it is not awaited, a failure in an asynchronous check goes unnoticed.
   */
  check: (input: T) => void | Promise<void>;
}

/** This build's copy form, and the keys of its records and histories as stored. */
const form = copyForm(keptSlices, SAVED_COPY_VERSION);
/**
 * The prefix has to agree with the one the copy form uses for stored records. If they drift apart,
 * `readCopy` no longer sees the good records and the check reports them as dropped.
 */
const recordKey = (id: string) => `conversation:${id}`;
/**
 * The same holds for message histories: one entry per contact, apart from the record entry.
 */
const historyKey = (id: string) => `messages:${id}`;

/** A copy as this build restores it: migrated to its form, then through the slices' rules. */
const restoreCopy = (saved: SavedSlices, version: number | undefined, owner: string | null) =>
  restoreSlices(migrateCopy(saved, version, copyMigrations).slices, null, owner, keptSlices);

/** A restore either uses nothing or slices that pass their rules and that the store folds. */
async function restoresSoundly(saved: SavedSlices, version: number | undefined) {
  // Owned by its own session's agent, so that the garbage reaches the slices' rules.
  const auth = saved.authReducer as { session?: { id?: unknown } } | null | undefined;
  // The slice may be anything, so each step is guarded: null passes `typeof` as an object and is
  // ruled out, and a missing session gives undefined.
  const id = typeof auth === 'object' && auth !== null ? auth.session?.id : undefined;
  // The id becomes text because an owner is compared as text. Without an id the owner is null.
  const restored = await restoreCopy(saved, version, id == null ? null : String(id));
  // Using nothing is a sound outcome for garbage, so there is nothing further to check.
  if (restored === undefined) return;
  // The wider type lets the rules be looked up by any slice name. A slice without rules gives
  // undefined here.
  const kept: Partial<Record<SliceName, Parameters<typeof sliceIsUsable>[0]>> = keptSlices;
  for (const [name, slice] of Object.entries(restored))
    if (!sliceIsUsable(kept[name as SliceName], slice))
      fail(`${name} restored without passing its rules`);
  // Builds the store's own initial state, so that slices the copy did not restore are present and
  // sound. Only the restored ones are then on trial.
  const start = rootReducer(undefined, { type: '@@INIT' });
  // The restored slices replace the initial ones and meet an action that no reducer is expected to
  // know. The result is dropped on purpose: what counts is that no reducer throws on them.
  rootReducer({ ...start, ...restored }, { type: 'ANY_ACTION' });
}

/**
 * Read off the decoder table, so a new operation is tried without a change here, and the number of
 * runs grows with it at 200 for each.
 */
const operations = Object.keys(answerDecoders) as OperationName[];

/**
 * Lets each entry be checked against its own input type and then forgets that type, so entries of
 * different types fit in one list. The detour through `unknown` is needed because a `check` that
 * takes a narrow input is not assignable to one that takes `unknown`.
 */
const reader = <T>(spec: GarbageReader<T>) => spec as unknown as GarbageReader;

/** The members around a live-chat answer's `data`, converted on their own. */
const ENVELOPE = 2;

/** A message the decoders keep, under a mid of its own. */
const goodMessage = (i: number) =>
  `{"mid":"good-${i}","time":${i},"kind":2,"direction":1,"structure":"{\\"text\\":\\"hi\\"}"}`;
/**
 * Numbers the messages from 0, so `goods(2)` holds `good-0` and `good-1`, and `goods(0)` is empty.
 * The items are JSON text, ready to be joined into a larger text.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => goodMessage(i));
/**
 * Tolerates any value: what is no list gives no mids, and an item that is no record gives
 * undefined. A badly shaped result thus fails by its missing mids and not by a stray exception.
 */
const midsOf = (list: unknown): unknown[] =>
  Array.isArray(list) ? list.map((m) => (isRecord(m) ? m.mid : undefined)) : [];
/**
 * Asks only that the good messages are present. Extra items are allowed, because the deep or wide
 * one may rightly be kept. With `n` at 0 the answer is true whatever the list holds.
 */
const keptEveryGood = (list: unknown, n: number) =>
  goods(n).every((_, i) => midsOf(list).includes(`good-${i}`));

/** A saved copy with good records and histories beside one deep or wide of each. */
function copyWithDeepMembers(good: number, text: string): [string, string][] {
  // The entries are key and text pairs, the form in which `readCopy` takes them. The session and
  // the owner entry both come from `exampleSession`; if they disagreed, nothing would be restored
  // and the check would prove nothing.
  const entries: [string, string][] = [
    ['version', '2'],
    // A signed-in agent's own copy: another agent's, or nobody's, is not restored at all.
    [sliceKey('authReducer'), JSON.stringify({ session: exampleSession })],
    [OWNER_KEY, JSON.stringify(String(exampleSession.id))],
    [sliceKey('conversationsReducer'), JSON.stringify(savedInboxState(conversationsInitialState))],
  ];
  // Each good contact gets a record and a history under the same id, since the two are stored and
  // dropped separately.
  for (let i = 0; i < good; i += 1) {
    entries.push([recordKey(`good-${i}`), `{"remoteUserId":"good-${i}","time":${i}}`]);
    entries.push([historyKey(`good-${i}`), `{"messages":[${goodMessage(i)}]}`]);
  }
  // Added after the good ones, so the copy always holds exactly one doubtful record and one
  // doubtful history.
  entries.push(deepMembers(text).record, deepMembers(text).history);
  return entries;
}
/**
 * Puts the text in as raw JSON and not as a quoted string, so its nesting becomes part of the
 * entry. The record adds one level around it, the history three: the object, the list and the
 * message. A text just under the limit can therefore pass in one and be too deep in the other.
 */
const deepMembers = (text: string) => ({
  record: [recordKey('deep'), `{"remoteUserId":"deep","tags":${text}}`] as [string, string],
  history: [historyKey('deep'), `{"messages":[{"mid":"deep","structure":${text}}]}`] as [
    string,
    string,
  ],
});

/**
 * The order carries no meaning, as the entries share no state. An entry's `promise` is prose for
 * the table; `check` is what enforces it, so the two have to be changed together.
 */
export const GARBAGE_READERS: readonly GarbageReader[] = [
  reader({
    reader: 'answer decoding (every operation)',
    promise:
      'never throws; a body it accepts decodes again to the same value, one it refuses is an AnswerShapeError (a failed answer)',
    runs: 200 * operations.length,
    input: fc.tuple(fc.constantFrom(...operations), garbage, fc.boolean()),
    // The flag picks between the two ways a body is converted before decoding, so an operation is
    // tried with both, whichever service it belongs to.
    check: ([operation, body, fromLiveChat]) => {
      const decoded = decodeAnswer(operation, convertAnswerBody(body, fromLiveChat));
      // The members around `data` do not count towards the limit of the data itself, hence the
      // allowance. With a limit of 100 levels, a decoded value may be 102 deep.
      if (decoded.ok && depthOf(decoded.value) > MAX_DEPTH + ENVELOPE)
        fail('a value deeper than the limit kept');
      // A refusal is a valid outcome, but only as the error kind that the app treats as a failed
      // answer. The return ends the check, since there is no value to decode again.
      if (!decoded.ok) {
        if (decoded.failure.name !== 'AnswerShapeError') fail('a refusal of another kind');
        return;
      }
      // Decoding its own output must change nothing. A decoder that still drops, renames or fills
      // in something on a second pass has not finished its work on the first.
      const again = decodeAnswer(operation, decoded.value);
      if (!again.ok || !isDeepStrictEqual(again.value, decoded.value))
        fail(`${operation}: the decoded value does not decode to itself`);
    },
  }),
  reader({
    reader: 'safeParseJSON',
    promise:
      'never throws; an object or a list of objects, else {}; past 100 levels the unreadable structure',
    runs: 3000,
    input: fc.oneof(wireText, garbage, deepOrWideText),
    examples: [TWO_THOUSAND_LEVELS],
    // The input may be a value that is no string at all, as a field from outside can hold
    // anything.
    check: (text) => {
      const structure = safeParseJSON(text);
      if (!keepsDepthLimit(text, structure)) fail('depth limit not kept');
      if (depthOf(structure) > MAX_DEPTH) fail('a value deeper than the limit kept');
      // An empty list passes, since `every` is true for it. The text `[1,2]` may not come back as
      // a list: its items are no records, so `{}` is expected.
      const shaped = isRecord(structure) || (Array.isArray(structure) && structure.every(isRecord));
      if (!shaped) fail('not an object or a list of objects');
      // Values that are not text are not taken over, even when they are sound objects: the result
      // must be an empty record.
      if (typeof text !== 'string' && (!isRecord(structure) || Object.keys(structure).length > 0))
        fail('a value that is no text gave more than {}');
    },
  }),
  reader({
    reader: 'parseMessage',
    promise:
      'never throws; a record whose buttonsTexts, when present, is a list; the search stops at 100 levels (20,000 tried)',
    runs: 3000,
    input: fc.tuple(
      fc.oneof(
        garbage,
        wireText.map((text) => safeParseJSON(text)),
        deepOrWideText.map((text) => JSON.parse(text) as unknown),
        fc.constant(JSON.parse(nestedText(20_000)) as unknown),
      ),
      fc.option(fc.integer({ min: -2, max: 30 }), { nil: undefined }),
    ),
    // The structure has often been through `safeParseJSON` already, but raw garbage and a
    // 20,000-level value come in as well, so the search inside must stop by itself. `kind` may be
    // missing, negative or unknown.
    check: ([structure, kind]) => {
      const parsed = parseMessage(structure, kind);
      if (!isRecord(parsed)) fail('not a record');
      // A missing member is fine. Code that reads it may loop over it, so any other value than a
      // list would break there.
      if (parsed.buttonsTexts !== undefined && !Array.isArray(parsed.buttonsTexts))
        fail('buttonsTexts is no list');
    },
  }),
  reader({
    reader: 'display form of a message',
    promise:
      'never throws; the structure is an object or a list, the other fields kept; past 100 levels drawn as unreadable',
    runs: 3000,
    input: fc.record(
      {
        mid: fc.oneof(fc.string(), garbage),
        kind: fc.oneof(fc.integer({ min: -2, max: 30 }), garbage),
        structure: fc.oneof(wireText, garbage, deepOrWideText),
        time: fc.oneof(fc.integer(), garbage),
      },
      { requiredKeys: [] },
    ),
    examples: [{ mid: 'deep', kind: 2, structure: TWO_THOUSAND_LEVELS }],
    // Any field may be absent, because the generator requires none. The cast hands such a record
    // over as if it were a full message.
    check: (record) => {
      const shown = toDisplayForm(record as unknown as Message);
      // Compares the original text with the resulting structure, so it catches both a deep text
      // let through and a harmless one declared unreadable.
      if (!keepsDepthLimit(record.structure, shown.structure)) fail('depth limit not kept');
      // Every record's variant is decoded, not only the unreadable ones'.
      const variant = messageVariant(shown);
      // The mark on the structure has to lead to the matching variant, or the message would be
      // drawn from a structure that holds nothing to show.
      if (isUnreadable(shown.structure) && variant.kind !== 'unreadable')
        fail('an unreadable structure not drawn as such');
      if (!isRecord(shown.structure) && !Array.isArray(shown.structure)) fail('structure unshaped');
      // `Object.is` and not `===`, because the generated mid can be NaN, which does not equal
      // itself. The `in` test skips records that were made without a mid.
      if ('mid' in record && !Object.is(shown.mid, record.mid)) fail('mid changed');
    },
  }),
  reader({
    reader: 'stream "conversations" item',
    promise: 'never throws; a list of records, each with a text remoteUserId',
    runs: 3000,
    input: fc.oneof(
      wireText,
      garbage,
      oddList(oddConversation).map((rows) => JSON.stringify({ rows }) ?? ''),
    ),
    // Besides loose garbage, the input has well-formed `rows` with odd conversations in them, so
    // the row rules are reached and not just the parsing.
    check: (data) => {
      const rows = decodeConversationsItem(data);
      // A list is due even for text that does not parse; an empty one will do.
      if (!Array.isArray(rows)) fail('not a list');
      for (const row of rows)
        if (!isRecord(row) || typeof row.remoteUserId !== 'string') fail('a row without its id');
    },
  }),
  reader({
    reader: 'stream "messages" item',
    promise:
      'never throws; data, when present, a list of records; pagination, when present, a record',
    runs: 3000,
    input: fc.oneof(
      wireText,
      garbage,
      fc
        .record(
          { data: fc.array(garbage, { maxLength: 6 }), pagination: garbage },
          { requiredKeys: [] },
        )
        .map((item) => JSON.stringify(item) ?? ''),
    ),
    // Unreadable text must still give a record, if only one without members. Both members are
    // optional, but each must have its shape when it is there.
    check: (data) => {
      const item = decodeMessagesItem(data);
      if (!isRecord(item)) fail('not a record');
      if (item.data !== undefined && (!Array.isArray(item.data) || !item.data.every(isRecord)))
        fail('data is no list of records');
      if (item.pagination !== undefined && !isRecord(item.pagination)) fail('pagination unshaped');
    },
  }),
  reader({
    reader: 'stream "success" item',
    promise: 'never throws; the session suffix text, or null',
    runs: 3000,
    input: fc.oneof(
      wireText,
      garbage,
      garbage.map((suffix) => JSON.stringify({ session_suffix: suffix }) ?? ''),
    ),
    // The suffix itself is garbage in part of the inputs, so a number or a list under
    // `session_suffix` must not slip through as the suffix.
    check: (data) => {
      const suffix = decodeSuccessItem(data);
      if (suffix !== null && typeof suffix !== 'string') fail('neither text nor null');
    },
  }),
  reader({
    reader: 'stream "messages" item with a deep or wide member',
    promise:
      'never throws; the good messages kept, nothing deeper than 100 levels (a 2,000-level member always tried)',
    runs: 300,
    input: fc.tuple(fc.integer({ min: 0, max: 3 }), deepOrWideText),
    examples: [[2, TWO_THOUSAND_LEVELS]],
    // The texts are joined as they are, since each is JSON already. With `good` at 2 the list
    // holds `good-0`, `good-1` and then the deep or wide member.
    check: ([good, text]) => {
      const item = decodeMessagesItem(`{"data":[${[...goods(good), text].join(',')}]}`);
      if (!keptEveryGood(item.data, good)) fail('a good message dropped beside a deep one');
      // Measured over the whole item with no allowance for the wrapping, unlike in the answer
      // checks.
      if (depthOf(item) > MAX_DEPTH) fail('a value deeper than the limit kept');
    },
  }),
  reader({
    reader: 'answer with a deep or wide member (a history page)',
    promise:
      'never throws; the good messages kept, nothing deeper than 100 levels (a 2,000-level member always tried)',
    runs: 300,
    input: fc.tuple(fc.integer({ min: 0, max: 3 }), deepOrWideText, fc.boolean()),
    examples: [[2, TWO_THOUSAND_LEVELS, true]],
    // The page comes in two forms: `data` as a text still to be parsed, or as a list parsed along
    // with the body. The limit must hold in both.
    check: ([good, text, asDataText]) => {
      const data = `[${[...goods(good), `{"mid":"deep","structure":${text}}`].join(',')}]`;
      const body = asDataText ? { data } : (JSON.parse(`{"data":${data}}`) as unknown);
      const page = decodeAnswer('updateSelectedRemoteUserId', convertAnswerBody(body, true));
      // A page must survive its worst message. The `return` is also needed for typing: the call
      // alone does not tell the compiler that `page` has a value from here on.
      if (!page.ok) return fail('a page refused for one deep member');
      if (!keptEveryGood(page.value.data, good)) fail('a good message dropped beside a deep one');
      if (depthOf(page.value) > MAX_DEPTH + ENVELOPE) fail('a value deeper than the limit kept');
    },
  }),
  reader({
    reader: 'saved copy with a deep or wide record and history',
    promise:
      'never throws; a record or history past 100 levels dropped alone, the others restored (a 2,000-level one always tried)',
    runs: 200,
    input: fc.tuple(fc.integer({ min: 0, max: 3 }), deepOrWideText),
    examples: [[2, TWO_THOUSAND_LEVELS]],
    // Reads and restores the way the app would, with version and owner taken from the entries
    // themselves and not passed in separately.
    check: async ([good, text]) => {
      const copy = readCopy(form, copyWithDeepMembers(good, text));
      const restored = await restoreCopy(copy.slices, copy.version, copy.owner);
      // If nothing was restored the map is empty, so the good members are then reported as
      // dropped.
      const records = restored?.conversationsReducer?.allConversations ?? {};
      const histories = restored?.messagesReducer ?? {};
      for (let i = 0; i < good; i += 1)
        if (!records[`good-${i}`] || !histories[`good-${i}`]) fail('a good member dropped');
      // Depth is judged on the full stored texts, not on `text`, because the wrapping adds levels
      // of its own.
      const { record, history } = deepMembers(text);
      // `in` binds tighter than `===`, so this compares "too deep" with "is present". The two must
      // be opposites: equal values mean that a deep record was kept or an acceptable one was
      // dropped.
      if (tooDeep(record[1]) === 'deep' in records) fail('the depth limit not kept on a record');
      // Judged separately from the record, as the same text can be acceptable there and too deep
      // here.
      if (tooDeep(history[1]) === 'deep' in histories)
        fail('the depth limit not kept on a history');
      // The restored object, the slice and the map of records lie above each record, so the bound
      // is looser than the limit for a single member.
      if (depthOf(restored) > MAX_DEPTH + 4) fail('a value deeper than the limit kept');
    },
  }),
  reader({
    reader: 'deep-link handling',
    promise:
      'never throws; null, or a chatbot id of digits and a contact id of the platform forms, only for links on the web app address',
    runs: 3000,
    input: fc.tuple(
      fc.oneof(
        fc.string(),
        fc.webUrl(),
        fc
          .tuple(fc.string(), fc.string())
          .map(
            ([bot, contact]) =>
              `https://app.example.test/chatbot-editor/${bot}/live-chat/${contact}`,
          ),
        fc
          .tuple(fc.string(), fc.string())
          .map(
            ([bot, contact]) =>
              `https://app.example.test/x/${bot}/live-chat?remoteUserId=${contact}`,
          ),
        fc.constantFrom(null, undefined, '', 'https://app.example.test/', '%E0%A4%A'),
      ),
      fc.constantFrom('https://app.example.test/', ''),
    ),
    // The address is empty in some runs, which stands for no web app being set; no link may then
    // be followed.
    check: ([link, address]) => {
      const target = parseLiveChatLink(link, address);
      if (target === null) return;
      // The empty address needs its own test, because every text starts with the empty text.
      if (!address || !String(link).startsWith(address)) fail('a link off the web app followed');
      // Digits with no leading zero: `21` passes, while `0` and `021` do not.
      if (!/^[1-9][0-9]*$/.test(target.botId)) fail('a chatbot id that is no number');
      // Accepts plain digits such as `5000`, digits after a plus sign, or `wc_` or `ig_` with at
      // least one character after it. `wc_1` passes and `wc_` alone does not.
      if (!/^(\d+|\+\d+|(wc|ig)_[A-Za-z0-9_-]+)$/.test(target.remoteUserId))
        fail('a contact id of no platform form');
    },
  }),
  reader({
    reader: 'sign-up report reader',
    promise:
      'never throws; null unless the sender and the reported page are on the web app origin and the page is the chatbot editor',
    runs: 3000,
    input: fc.tuple(
      fc.oneof(
        wireText,
        fc
          .record(
            {
              url: fc.oneof(
                fc.webUrl(),
                fc.constantFrom('https://app.example.test/chatbot-editor/21', 'javascript:1'),
              ),
              session: garbage,
            },
            { requiredKeys: [] },
          )
          .map((report) => JSON.stringify(report) ?? ''),
      ),
      fc.oneof(fc.webUrl(), fc.constantFrom('https://app.example.test/signup', 'about:blank', '')),
      fc.constantFrom('', 'fb-token'),
    ),
    // Most generated senders are off the web app, so null is the usual result and counts as
    // correct.
    check: ([text, sender, token]) => {
      const signIn = signInFromReport(text, sender, 'https://app.example.test/', token);
      if (signIn === null) return;
      // The slash that ends the prefix matters: without it, a longer host name that merely begins
      // the same way would pass.
      if (!sender.startsWith('https://app.example.test/')) fail('a foreign sender trusted');
      if (!isRecord(signIn)) fail('not a record');
    },
  }),
  reader({
    reader: 'saved-copy restore',
    promise:
      'never throws; nothing, or only the slices that pass their field rules, which the store then folds without failing',
    runs: 2000,
    input: fc.array(
      fc.tuple(
        fc.oneof(
          fc.constant('version'),
          fc.constantFrom(...(Object.keys(sliceReducers) as SliceName[])).map(sliceKey),
          fc.oneof(fc.string(), fc.constantFrom('__proto__', '5000')).map(recordKey),
          fc.oneof(fc.string(), fc.constantFrom('__proto__', 'wc_1')).map(historyKey),
          fc.string(),
        ),
        fc.oneof(
          wireText,
          garbage.map((value) => JSON.stringify(value) ?? ''),
          fc.constantFrom('2', '1', '-1', '"2"'),
        ),
      ),
      { maxLength: 12 },
    ),
    // Up to 12 entries with keys drawn independently, so a key may occur twice, and a version or
    // session may be missing.
    check: async (entries) => {
      const copy = readCopy(form, entries);
      // No owner is passed on from the copy; `restoresSoundly` derives one from the session, so
      // that more copies get as far as the slice rules.
      await restoresSoundly(copy.slices, copy.version);
    },
  }),
  reader({
    reader: "an earlier build's saved copy",
    promise: 'never throws; read once into the same restore, with the same promise',
    runs: 1000,
    input: fc.oneof(
      wireText,
      fc
        .record(
          {
            _persist: fc.oneof(
              fc.record({ version: fc.constantFrom(2, 0, -1, 1, 3), rehydrated: fc.boolean() }),
              garbage,
            ),
            ...Object.fromEntries(
              (Object.keys(sliceReducers) as SliceName[]).map((name) => [name, garbage]),
            ),
          },
          { requiredKeys: [] },
        )
        .map((slices) =>
          JSON.stringify(
            Object.fromEntries(
              Object.entries(slices).map(([name, slice]) => [name, JSON.stringify(slice) ?? '']),
            ),
          ),
        ),
    ),
    // In the structured inputs each slice is JSON text inside the outer JSON, so there are two
    // layers of parsing that can go wrong.
    check: async (text) => {
      const legacy = readLegacyCopy(text);
      // No result means that the text was not recognised as a copy, which is allowed. Otherwise
      // the slices go through the same migration and rules as a current copy.
      if (legacy) await restoresSoundly(legacy.slices, legacy.version);
    },
  }),
];
