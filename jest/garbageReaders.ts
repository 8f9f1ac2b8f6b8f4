import { isDeepStrictEqual } from 'node:util';

import fc from 'fast-check';

import { readLegacyCopy } from '../src/core/legacyCopy';
import { type SavedSlices, restoreSlices, sliceIsUsable } from '../src/core/savedCopy';
import { historyKey, readCopy, recordKey, sliceKey } from '../src/core/savedCopyForm';
import { rootReducer, sliceReducers } from '../src/app/rootReducer';
import type { SliceName } from '../src/core/storeShape';
import { convertAnswerBody } from '../src/api/answerConversion';
import { type OperationName, answerDecoders, decodeAnswer } from '../src/api/answerDecoders';
import { signInFromReport } from '../src/account/signUpReports';
import { parseMessage, safeParseJSON, toDisplayForm } from '../src/chat/messageModel';
import type { Message } from '../src/chat/types';
import { parseLiveChatLink } from '../src/inbox/deepLinks';
import {
  decodeConversationsItem,
  decodeMessagesItem,
  decodeSuccessItem,
} from '../src/inbox/stream/streamItems';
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
/** Text as a wire gives it: JSON, JSON of anything, or not JSON at all. */
const wireText = fc.oneof(
  fc.json(),
  fc.string(),
  fc.anything().map((value) => JSON.stringify(value) ?? ''),
  fc.constantFrom('', 'null', '[]', '"text"', '{"__proto__":{"x":1}}', '[1,2]', '{'),
);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const fail = (what: string): never => {
  throw new Error(what);
};

export interface GarbageReader<T = unknown> {
  reader: string;
  /** What the reader promises for any input, for the reliability table. */
  promise: string;
  runs: number;
  input: fc.Arbitrary<T>;
  check: (input: T) => void | Promise<void>;
}

/** A restore either uses nothing or slices that pass their rules and that the store folds. */
async function restoresSoundly(saved: SavedSlices, version: number | undefined) {
  // Owned by its own session's agent, so that the garbage reaches the slices' rules.
  const auth = saved.authReducer as { session?: { id?: unknown } } | null | undefined;
  const id = typeof auth === 'object' && auth !== null ? auth.session?.id : undefined;
  const restored = await restoreSlices(saved, version, null, id == null ? null : String(id));
  if (restored === undefined) return;
  for (const [name, slice] of Object.entries(restored))
    if (!sliceIsUsable(name as SliceName, slice))
      fail(`${name} restored without passing its rules`);
  const start = rootReducer(undefined, { type: '@@INIT' });
  rootReducer({ ...start, ...restored }, { type: 'ANY_ACTION' });
}

const operations = Object.keys(answerDecoders) as OperationName[];

const reader = <T>(spec: GarbageReader<T>) => spec as unknown as GarbageReader;

export const GARBAGE_READERS: readonly GarbageReader[] = [
  reader({
    reader: 'answer decoding (every operation)',
    promise:
      'never throws; a body it accepts decodes again to the same value, one it refuses is an AnswerShapeError (a failed answer)',
    runs: 200 * operations.length,
    input: fc.tuple(fc.constantFrom(...operations), garbage, fc.boolean()),
    check: ([operation, body, fromLiveChat]) => {
      const decoded = decodeAnswer(operation, convertAnswerBody(body, fromLiveChat));
      if (!decoded.ok) {
        if (decoded.failure.name !== 'AnswerShapeError') fail('a refusal of another kind');
        return;
      }
      const again = decodeAnswer(operation, decoded.value);
      if (!again.ok || !isDeepStrictEqual(again.value, decoded.value))
        fail(`${operation}: the decoded value does not decode to itself`);
    },
  }),
  reader({
    reader: 'safeParseJSON',
    promise: 'never throws; an object or a list of objects, else {}',
    runs: 3000,
    input: fc.oneof(wireText, garbage),
    check: (text) => {
      const structure = safeParseJSON(text);
      const shaped = isRecord(structure) || (Array.isArray(structure) && structure.every(isRecord));
      if (!shaped) fail('not an object or a list of objects');
      if (typeof text !== 'string' && (!isRecord(structure) || Object.keys(structure).length > 0))
        fail('a value that is no text gave more than {}');
    },
  }),
  reader({
    reader: 'parseMessage',
    promise: 'never throws; a record whose buttonsTexts, when present, is a list',
    runs: 3000,
    input: fc.tuple(
      fc.oneof(
        garbage,
        wireText.map((text) => safeParseJSON(text)),
      ),
      fc.option(fc.integer({ min: -2, max: 30 }), { nil: undefined }),
    ),
    check: ([structure, kind]) => {
      const parsed = parseMessage(structure, kind);
      if (!isRecord(parsed)) fail('not a record');
      if (parsed.buttonsTexts !== undefined && !Array.isArray(parsed.buttonsTexts))
        fail('buttonsTexts is no list');
    },
  }),
  reader({
    reader: 'display form of a message',
    promise: 'never throws; the structure is an object or a list, the other fields kept',
    runs: 3000,
    input: fc.record(
      {
        mid: fc.oneof(fc.string(), garbage),
        kind: fc.oneof(fc.integer({ min: -2, max: 30 }), garbage),
        structure: fc.oneof(wireText, garbage),
        time: fc.oneof(fc.integer(), garbage),
      },
      { requiredKeys: [] },
    ),
    check: (record) => {
      const shown = toDisplayForm(record as unknown as Message);
      if (!isRecord(shown.structure) && !Array.isArray(shown.structure)) fail('structure unshaped');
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
    check: (data) => {
      const rows = decodeConversationsItem(data);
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
    check: (data) => {
      const suffix = decodeSuccessItem(data);
      if (suffix !== null && typeof suffix !== 'string') fail('neither text nor null');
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
    check: ([link, address]) => {
      const target = parseLiveChatLink(link, address);
      if (target === null) return;
      if (!address || !String(link).startsWith(address)) fail('a link off the web app followed');
      if (!/^[1-9][0-9]*$/.test(target.botId)) fail('a chatbot id that is no number');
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
    check: ([text, sender, token]) => {
      const signIn = signInFromReport(text, sender, 'https://app.example.test/', token);
      if (signIn === null) return;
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
    check: async (entries) => {
      const copy = readCopy(entries);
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
    check: async (text) => {
      const legacy = readLegacyCopy(text);
      if (legacy) await restoresSoundly(legacy.slices, legacy.version);
    },
  }),
];
