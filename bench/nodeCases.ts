// The cases run in plain Node on the app's own store, reducers, selectors
// and workers.
import {
  SET_CONVERSATIONS,
  SET_LOADING_CONVERSATIONS,
  SET_MESSAGES,
  SET_SESSION,
  SUBSCRIBE_SOURCE_EVENTS,
} from '../src/core/actions';
import { createAppStore } from '../src/app/store';
import { workerBindings } from '../src/app/workerBindings';
import { convertAnswerBody } from '../src/api/answerConversion';
import { uploadFile } from '../src/api/uploads';
import { getFormattedMessages } from '../src/chat/messageSelectors';
import type { Message } from '../src/model/message';
import type { Connection, EventSourceHelper } from '../src/inbox/stream/eventSourceHelper';
import { conversationsSelector } from '../src/inbox/inboxSelectors';
import type { DataListener, EventStream } from '../src/platform/reconnectingEventSource';
import {
  BASE_TIME,
  contactId,
  conversations,
  history,
  largeAnswerText,
  storedConversation,
  type TextLength,
  wireConversation,
} from './fixtures';
import { type Measured, meanTimeOf, sideBySide, timeOf } from './measure';

/**
 * One row of the report. The `target` is only wording: `pass` is computed separately where the row
 * is built, so a changed limit has to be changed in both places.
 */
export interface CaseResult {
  name: string;
  measured: Measured;
  unit: string;
  target: string;
  /** null: shown for comparison, without a target of its own. */
  pass: boolean | null;
  note?: string;
}

/**
 * Order matters in the lists. The second and third entries of `conversations` are taken as the
 * middle and large sizes that the live-event targets refer to, and the first two of `messages` are
 * the pair compared in the append case. `rounds` is a base that several cases multiply by two or
 * three. The texts in `only` must be lower case, because just the case names are lowered before
 * the comparison.
 */
export interface Sizes {
  rounds: number;
  conversations: number[];
  messages: number[];
  answerBytes: number;
  savedConversations: number;
  /** Runs only the groups of cases whose names hold one of these texts; all when empty. */
  only: string[];
}

/** An event stream whose events the case emits itself. */
function handStream() {
  const listeners = new Map<string, Set<DataListener>>();
  const stream: EventStream = {
    addEventListener(type, listener) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    removeEventListener(type, listener) {
      listeners.get(type)?.delete(listener);
    },
    close() {},
  };
  // Delivers synchronously, so by its return each listener has run. The set is copied first, so a
  // listener that adds or removes others while handling an event does not change who receives that
  // event. A type without listeners is a no-op.
  const emit = (type: string, data: string) => {
    for (const listener of [...(listeners.get(type) ?? [])]) listener(data);
  };
  return { stream, emit };
}

/**
 * Builds a store over an in-memory map. Both storages share that one map, so `items.size` counts
 * the keys of the two together, and a snapshot of it is enough to start a second store from.
 */
function benchStore(helper: EventSourceHelper | null, saveThrottleMs = 60_000) {
  const items = new Map<string, string>();
  /** Keys set by each write of the saved copy. */
  const batches: number[] = [];
  const made = createAppStore({
    storage: {
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => {
        items.set(key, value);
      },
      removeItem: async (key) => {
        items.delete(key);
      },
      clear: async () => items.clear(),
    },
    copyStorage: {
      readAll: async () => [...items],
      read: async (keys) => keys.map((key) => items.get(key)),
      write: async (set, remove) => {
        // Removed keys count as well as set ones, so a change that rewrites one key and drops
        // another shows up as 2.
        batches.push(set.length + remove.length);
        for (const [key, value] of set) items.set(key, value);
        for (const key of remove) items.delete(key);
      },
      clear: async () => items.clear(),
    },
    vault: null,
    bindings: workerBindings,
    deps: { api: null, eventSourceHelper: helper, uploads: uploadFile },
    saveThrottleMs,
  });
  // Workers of a session run only with one.
  made.store.dispatch(SET_SESSION({ id: 1, authToken: 'bench-token' }));
  return { ...made, items, batches };
}

/**
 * Lets the promise callbacks already queued run, then yields one timer turn; used after cancelling
 * so that leftovers do not run into the next case's timing.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Times 20 events from their emission until the selected list shows the last of them. The floor is
 * the least such work could cost: parsing the same kind of texts and sorting n numbers once.
 */
async function liveEvents(n: number, rounds: number) {
  const hand = handStream();
  const helper: EventSourceHelper = {
    connection: null,
    // The client's connection class pulls in the native platform; this one
    // has what the subscriptions use.
    connectSSE: () =>
      ({
        reconnected: false,
        addEventListener: (name: string, listener: DataListener) =>
          hand.stream.addEventListener(name, listener),
        removeListener: (name: string, listener: DataListener) =>
          hand.stream.removeEventListener(name, listener),
      }) as unknown as Connection,
    unmount: () => {},
  };
  const { store, registry } = benchStore(helper);
  store.dispatch(SET_CONVERSATIONS({ data: conversations(n), shouldSetMessages: true }));
  store.dispatch(SUBSCRIBE_SOURCE_EVENTS());
  // The screen reads the list on every store change, as the inbox does.
  let lastList = conversationsSelector(store.getState());
  // Runs inside each dispatch, so the cost of selecting the list is part of the figure. It also
  // refreshes `lastList`, which the waiting loop in `figure` depends on.
  const unsubscribe = store.subscribe(() => {
    lastList = conversationsSelector(store.getState());
  });
  let time = BASE_TIME + 1000;
  // Each event gets a time later than any before it, so its conversation belongs at the head of
  // the list. The stride of 7919 spreads the rows: with n = 1000, the very first event has a time
  // ending in 001 and picks row 1, and the second picks (7919 + …002) % 1000 = 921.
  const batchTexts = () =>
    Array.from({ length: 20 }, (_, k) => {
      time += 1;
      const row = wireConversation((k * 7919 + time) % n, time);
      return JSON.stringify({ rows: [row], pagination: { page_state: null } });
    });
  const figure = async () => {
    const texts = batchTexts();
    // Taken after the texts are built, so it is the time of the batch's last event. The floor
    // advances the same counter without emitting anything, which leaves gaps but keeps the times
    // rising.
    const newest = time;
    const start = performance.now();
    for (const text of texts) hand.emit('conversations', text);
    // The wait ends only when the last event's conversation heads the list. Yielding through
    // `setImmediate` gives deferred work its turns; a loop without the await would block it for
    // good.
    while (Number(lastList[0]?.time) !== newest) await new Promise(setImmediate);
    return performance.now() - start;
  };
  // Distinct times in scattered order: 7919 is prime, so unless n is a multiple of it, each offset
  // below n occurs once. For n = 1000 the offsets begin 0, 919, 838.
  const numbers = Array.from({ length: n }, (_, i) => BASE_TIME - ((i * 7919) % n));
  const floor = () => {
    const texts = batchTexts();
    return timeOf(() => {
      for (const text of texts) JSON.parse(text);
      // Sorts a copy, since sorting `numbers` in place would hand later rounds an already ordered
      // array, which sorts faster.
      numbers.slice().sort((a, b) => b - a);
    });
  };
  // One untimed run, so that first-use costs stay out of the samples.
  await figure();
  const measured = await sideBySide(figure, floor, rounds);
  unsubscribe();
  registry.cancel();
  await settle();
  return measured;
}

/**
 * Checks two things at once: what reading the list costs after a batch that changes nothing, and
 * whether the selector returns the very same array. One differing result among all the dispatches
 * is enough to turn `sameList` false for good.
 */
async function equalBatch(n: number, rounds: number) {
  const { store, registry } = benchStore(null);
  store.dispatch(SET_CONVERSATIONS({ data: conversations(n), shouldSetMessages: true }));
  let sameList = true;
  // New objects with the stored values. The time uses the same formula as `conversations`, for
  // instance row 919 at BASE_TIME - 919000; if the two drifted apart, the batch would be a real
  // change and the case would test something else.
  const copies = () =>
    Array.from({ length: 20 }, (_, k) => {
      const i = (k * 7919) % n;
      return storedConversation(i, BASE_TIME - i * 1000);
    });
  // Each side: the first read of the list after a dispatch, 50 times.
  const figure = () => {
    let took = 0;
    for (let k = 0; k < 50; k += 1) {
      // Reading before the dispatch brings the selector up to date, so the timed read afterwards
      // answers for this dispatch alone.
      const before = conversationsSelector(store.getState());
      store.dispatch(SET_CONVERSATIONS({ data: copies(), shouldSetMessages: true }));
      const state = store.getState();
      const start = performance.now();
      const after = conversationsSelector(state);
      took += performance.now() - start;
      if (after !== before) sameList = false;
    }
    return took;
  };
  // Mirrors the figure step by step, with an action that carries no conversations. The unused
  // `copies()` call creates the same garbage as the other side does, so that collection pauses
  // weigh on both.
  const floor = () => {
    let took = 0;
    for (let k = 0; k < 50; k += 1) {
      conversationsSelector(store.getState());
      copies();
      store.dispatch(SET_LOADING_CONVERSATIONS(false));
      const state = store.getState();
      took += timeOf(() => conversationsSelector(state));
    }
    return took;
  };
  const measured = await sideBySide(figure, floor, rounds * 2);
  registry.cancel();
  return { measured, sameList };
}

/**
 * Fills a store with n conversations and about n messages, spread over 50 contacts (n = 5000 gives
 * 100 each), then measures two things: writing one changed conversation, and starting a new store
 * from the saved result.
 */
async function savedCopyChange(n: number, rounds: number, length: TextLength = 'question') {
  const { store, registry, persistor, items, batches } = benchStore(null);
  store.dispatch(SET_CONVERSATIONS({ data: conversations(n, length), shouldSetMessages: true }));
  for (let c = 0; c < 50; c += 1)
    store.dispatch(
      SET_MESSAGES({
        remotePageId: contactId(c),
        messages: history(Math.ceil(n / 50), contactId(c), BASE_TIME, length),
        pagination: { pageState: null },
      }),
    );
  // The whole copy on disk first; then each round changes one conversation.
  await persistor.flush();
  let time = BASE_TIME + 10_000;
  let changed = storedConversation(1, time);
  const keysPerChange: number[] = [];
  // The write of the change; the reducer's merge is the live-event cases' part.
  const figure = async () => {
    time += 1;
    // With n = 1000 the first time ends in 001 and gives row 31, the next gives 62, so successive
    // rounds change different conversations. The product stays well below the largest exact
    // integer.
    changed = storedConversation((time * 31) % n, time, length);
    store.dispatch(SET_CONVERSATIONS({ data: [changed], shouldSetMessages: true }));
    // Remembers how many writes came before, so that only the keys written by this flush are
    // summed below; a flush without a write adds 0.
    const before = batches.length;
    const start = performance.now();
    await persistor.flush();
    const took = performance.now() - start;
    keysPerChange.push(batches.slice(before).reduce((sum, keys) => sum + keys, 0));
    return took;
  };
  // A single stringify is too short for the clock, hence the mean of 200. It reads `changed` when
  // called, so it follows the record that the figure last wrote.
  const floor = () => meanTimeOf(() => JSON.stringify(changed), 200);
  // A change costs what it costs once the writer's path is compiled, as in a running app.
  for (let warm = 0; warm < 200; warm += 1) await figure();
  // Drops the counts of the warm-up rounds, so the maximum returned covers the measured ones only.
  keysPerChange.length = 0;
  const measured = await sideBySide(figure, floor, rounds * 3);
  registry.cancel();
  // The full restore, against JSON.parse of what it reads.
  const saved = new Map(items);
  // Each round starts a new store from the same snapshot. Writes and removals are discarded and
  // there are no workers, so no round can alter what the next one reads.
  const restoreFigure = async () => {
    const start = performance.now();
    const copy = createAppStore({
      storage: {
        getItem: async (key) => saved.get(key) ?? null,
        setItem: async () => {},
        removeItem: async () => {},
        clear: async () => {},
      },
      copyStorage: {
        readAll: async () => [...saved],
        read: async (keys) => keys.map((key) => saved.get(key)),
        write: async () => {},
        clear: async () => {},
      },
      vault: null,
      bindings: [],
      deps: { api: null, eventSourceHelper: null, uploads: uploadFile },
      saveThrottleMs: 60_000,
    });
    await new Promise<void>((resolve) => {
      copy.persistor.subscribe(resolve);
      // Covers a restore that was complete before the subscription and may have nothing more to
      // announce. Resolving twice has no effect.
      if (copy.persistor.isRestored()) resolve();
    });
    const took = performance.now() - start;
    const restored = Object.keys(copy.store.getState().conversationsReducer.allConversations);
    // A restore that lost records would look fast, so a wrong count stops the run instead of
    // giving a figure. The clock has been read by then, so the check is not timed.
    if (restored.length !== n)
      throw new Error(`the restore brought back ${restored.length} of ${n}`);
    copy.registry.cancel();
    return took;
  };
  const restoreFloor = () =>
    timeOf(() => {
      for (const value of saved.values()) JSON.parse(value);
    });
  await restoreFigure();
  const restore = await sideBySide(restoreFigure, restoreFloor, rounds);
  // `bytes` adds up string lengths, which equal bytes only for ASCII text. `keysPerChange` is the
  // worst round, so a single round that wrote more keys is not averaged away.
  return {
    measured,
    restore,
    bytes: [...saved.values()].reduce((s, v) => s + v.length, 0),
    keys: saved.size,
    keysPerChange: Math.max(...keysPerChange),
  };
}

/** Records each side of the first-fold case handles before it is timed. */
const WARM_RECORDS = 10_000;

async function formattedFirstCall(n: number, rounds: number) {
  const { store, registry } = benchStore(null);
  let round = 0;
  let fresh: Message[] = [];
  // Moves the whole history 1 ms later each round and parses it anew, so the selector meets new
  // record objects with new times although the mids repeat. This happens outside the timed part.
  const prepare = () => {
    round += 1;
    fresh = history(n, 'wc_1', BASE_TIME + round);
    store.dispatch(
      SET_MESSAGES({ remotePageId: 'wc_1', messages: fresh, pagination: { pageState: null } }),
    );
  };
  const figure = () => {
    prepare();
    const state = store.getState();
    return timeOf(() => getFormattedMessages('wc_1')(state));
  };
  // Does the unavoidable part of formatting: one copy and one parse of `structure` per record. The
  // history is built before the clock starts.
  const floor = () => {
    const records = history(n, 'wc_1', BASE_TIME + round);
    return timeOf(() =>
      records.map((record) => ({ ...record, structure: JSON.parse(record.structure as string) })),
    );
  };
  // Rounds first, so that the engine's compilation of either side is not timed: the
  // engine optimises a function after some thousands of calls, which one round of a
  // small history does not reach.
  for (let warm = 0; warm < Math.ceil(WARM_RECORDS / n); warm += 1) {
    figure();
    floor();
  }
  const measured = await sideBySide(figure, floor, rounds);
  registry.cancel();
  return measured;
}

async function appendOne(n: number, rounds: number) {
  const { store, registry } = benchStore(null);
  let list = history(n, 'wc_2');
  store.dispatch(
    SET_MESSAGES({ remotePageId: 'wc_2', messages: list, pagination: { pageState: null } }),
  );
  // Reads the list once before any append, so the rounds time the addition of one message and not
  // the first formatting of the whole history.
  getFormattedMessages('wc_2')(store.getState());
  let time = BASE_TIME;
  const newMessage = (): Message => {
    time += 1000;
    return {
      mid: `mid.live.${time}`,
      remoteUserId: 'wc_2',
      time,
      kind: 2,
      direction: 1,
      structure: JSON.stringify({ text: `live ${time}` }),
    };
  };
  const figure = () => {
    // The history is newest first, so the new message goes in front. `list` keeps growing by one
    // per round, while the floor's `plain` stays at n records.
    list = [newMessage(), ...list];
    store.dispatch(
      SET_MESSAGES({ remotePageId: 'wc_2', messages: list, pagination: { pageState: null } }),
    );
    const state = store.getState();
    return timeOf(() => getFormattedMessages('wc_2')(state));
  };
  const plain = history(n, 'wc_3');
  const floor = () => {
    const record = newMessage();
    return timeOf(() => [record, ...plain]);
  };
  const measured = await sideBySide(figure, floor, rounds * 3);
  registry.cancel();
  return measured;
}

/**
 * The body is parsed again for every round, outside the clock, so each conversion receives one
 * that no earlier round has handled. The floor is the parsing of that same text.
 */
function camelAnswer(bytes: number, rounds: number) {
  const text = largeAnswerText(bytes);
  const figure = () => {
    const body = JSON.parse(text) as unknown;
    return timeOf(() => convertAnswerBody(body, false));
  };
  const floor = () => timeOf(() => JSON.parse(text));
  return sideBySide(figure, floor, rounds * 2);
}

/**
 * 200 stays "200", 5000 becomes "5k" and 1500 becomes "1.5k".
 */
const size = (n: number) => (n >= 1000 ? `${n / 1000}k` : String(n));

/**
 * Runs the groups strictly one after another, so they do not compete for the processor. A missed
 * target only sets `pass` to false; an error thrown inside a case rejects the whole run.
 */
export async function nodeCases(sizes: Sizes, log: (line: string) => void): Promise<CaseResult[]> {
  const results: CaseResult[] = [];
  const add = (result: CaseResult) => {
    results.push(result);
    log(`  measured: ${result.name}`);
  };
  const { rounds } = sizes;
  // Matches against the fixed part of the names, without sizes: "restore" selects both saved-copy
  // groups, "short-text" only the second, and a size such as "5k" selects nothing.
  const wanted = (...names: string[]) =>
    sizes.only.length === 0 ||
    names.some((name) => sizes.only.some((text) => name.toLowerCase().includes(text)));
  const [, middle, large] = sizes.conversations;

  // All sizes are measured before any row is added, because the growth is relative to the middle
  // size, which is not yet known while the first one runs.
  const live = new Map<number, Measured>();
  if (wanted('20 live events, conversations, list recomputed'))
    for (const n of sizes.conversations) live.set(n, await liveEvents(n, rounds));
  for (const n of live.keys()) {
    const measured = live.get(n)!;
    const growth = measured.figure / live.get(middle)!.figure;
    // Only the middle and large sizes can fail. The middle is held to its floor and the large to
    // the middle's time: 4 ms growing to 20 ms is 5.0x and passes. Other sizes are there to show
    // the scaling.
    add({
      name: `20 live events, ${size(n)} conversations, list recomputed`,
      measured,
      unit: 'ms',
      target: n === middle ? '<= 3x' : n === large ? `<= 6x the ${size(middle)} time` : 'scaling',
      pass: n === middle ? measured.ratio.median <= 3 : n === large ? growth <= 6 : true,
      note: n === large ? `${growth.toFixed(1)}x the ${size(middle)} time` : undefined,
    });
  }

  if (wanted('the same batch equal to the stored records')) {
    const equal = await equalBatch(middle, rounds);
    add({
      name: `the same batch equal to the stored records, ${size(middle)}`,
      measured: equal.measured,
      unit: 'ms',
      target: 'same list, <= 1.5x',
      pass: equal.sameList && equal.measured.ratio.median <= 1.5,
      note: equal.sameList ? 'same list object' : 'a new list object',
    });
  }

  // One run yields both rows, so asking for either name adds both.
  if (wanted('one changed conversation written to the saved copy', 'full restore')) {
    const saved = await savedCopyChange(sizes.savedConversations, rounds);
    add({
      name: `one changed conversation written to the saved copy, ${size(sizes.savedConversations)} + ${size(sizes.savedConversations)}`,
      measured: saved.measured,
      unit: 'ms',
      target: '<= 20x',
      pass: saved.measured.ratio.median <= 20 && saved.keysPerChange === 1,
      note: `${saved.keysPerChange} key written of ${saved.keys}; copy of ${(saved.bytes / 1e6).toFixed(1)} MB`,
    });
    add({
      name: `full restore of that saved copy at start`,
      measured: saved.restore,
      unit: 'ms',
      target: '<= 1.5x',
      pass: saved.restore.ratio.median <= 1.5,
    });
  }
  // Short texts leave less to parse: what the restore adds to the parsing weighs more.
  if (wanted('full restore of a saved copy of short-text records')) {
    // The change is measured here too, but only the restore is reported.
    const short = await savedCopyChange(sizes.savedConversations, rounds, 'short');
    add({
      name: `full restore of a saved copy of short-text records, ${size(sizes.savedConversations)} + ${size(sizes.savedConversations)}`,
      measured: short.restore,
      unit: 'ms',
      target: '<= 1.5x',
      pass: short.restore.ratio.median <= 1.5,
      note: `copy of ${(short.bytes / 1e6).toFixed(1)} MB`,
    });
  }

  const formatted = new Map<number, Measured>();
  if (wanted('getFormattedMessages first call'))
    for (const n of sizes.messages) formatted.set(n, await formattedFirstCall(n, rounds));
  // Linear: the time per message keeps its multiple of the floor's, which is linear
  // and measured beside it. Figures of different sizes are taken minutes apart, so
  // their per-message times alone would tell the machine's changes of pace too.
  const perFloor = [...formatted.values()].map((measured) => measured.ratio.median);
  // Ratios of 1.2, 1.5 and 1.8 give 1.5 and count as linear. The verdict is shared, so one size
  // out of line fails every row. When the group was not selected, the result is NaN <= 2, thus
  // false, but there are no rows to carry it.
  const linear = Math.max(...perFloor) / Math.min(...perFloor) <= 2;
  for (const n of formatted.keys()) {
    const measured = formatted.get(n)!;
    add({
      name: `getFormattedMessages first call, ${size(n)} messages`,
      measured,
      unit: 'ms',
      target: '<= 2x; linear',
      pass: measured.ratio.median <= 2 && linear,
      note: linear ? undefined : 'not linear',
    });
  }

  const appended: { n: number; measured: Measured }[] = [];
  if (wanted('one live message appended'))
    for (const n of sizes.messages.slice(0, 2))
      appended.push({ n, measured: await appendOne(n, rounds) });
  // Independent of n: the larger history's ratio stays within twice the smaller's.
  const independent =
    appended.length < 2 ||
    appended[1].measured.ratio.median <= 2 * Math.max(appended[0].measured.ratio.median, 1);
  // `independent` is shared by both rows and true when fewer than two sizes ran. The smaller ratio
  // counts as at least 1, so 0.5 against 1.8 still passes: the limit is 2, not 1.
  for (const entry of appended)
    add({
      name: `one live message appended to a ${size(entry.n)} history, list read again`,
      measured: entry.measured,
      unit: 'ms',
      target: '<= 20x, independent of n',
      pass: entry.measured.ratio.median <= 20 && independent,
    });

  if (wanted('camel-case conversion')) {
    const camel = await camelAnswer(sizes.answerBytes, rounds);
    add({
      name: `camel-case conversion of a ${(sizes.answerBytes / 1e6).toFixed(2)} MB answer`,
      measured: camel,
      unit: 'ms',
      target: '<= 1.5x',
      pass: camel.ratio.median <= 1.5,
    });
  }
  return results;
}
