/*
 * Follows drafts and unfinished answers from send to restart: which pending parts the history
 * already shows, what is kept, saved and read back, which picked files are refused, and how the
 * draft store uses its storage entry. The rules are called directly with fixtures from part, echo
 * and draft, where a case overrides just the fields it is about. The store tests use in-memory
 * storage and fake timers, and await `ready` so that the saved entry has been read before they
 * check the outcome.
 */
import { memoryStorage } from '../../jest/memoryStorage';
import {
  type Draft,
  MATCH_SKEW_MS,
  MATCH_WINDOW_MS,
  MAX_DRAFTS,
  type PendingAnswer,
  arrivedParts,
  boundedDrafts,
  isRefusedFile,
  restoredDrafts,
  savedForm,
} from './draftRules';
import { DRAFTS_KEY, createDraftStore } from './draftStore';
import { type DisplayMessage, toDisplayForm } from '../model/messageStructure';

const SENT_AT = 1_800_000_000_000;

const part = (fields: Partial<PendingAnswer> = {}): PendingAnswer => ({
  id: 'p1',
  message: 'On my way',
  remotePageId: '1001',
  connectedPageId: 11,
  state: 'sending',
  sentAt: SENT_AT,
  heldMids: [],
  ...fields,
});

/**
 * Matches the default part on purpose: page side, same text, 800 ms after the send and a mid that
 * is not in heldMids. A row that expects false therefore fails to match through its own change
 * alone.
 */
const echo = (fields: Record<string, unknown> = {}): DisplayMessage =>
  toDisplayForm({
    mid: 'e1',
    time: SENT_AT + 800,
    kind: 2,
    direction: 2,
    structure: JSON.stringify({ text: 'On my way' }),
    ...fields,
  });

describe('which answers the history shows', () => {
  // The window runs from five minutes before sentAt to fifteen minutes after it, edges included;
  // two rows lie one millisecond either side of the early edge. A mid in heldMids rules a message
  // out even when text and time fit. A part without a text is matched by any image or video, so
  // the file's name and address play no role.
  it.each<[string, DisplayMessage, PendingAnswer, boolean]>([
    ['its text, page side, just after', echo(), part(), true],
    ["the contact's message with the same text", echo({ direction: 1 }), part(), false],
    ['another text', echo({ structure: JSON.stringify({ text: 'On my way!' }) }), part(), false],
    ['a server clock a little behind', echo({ time: SENT_AT - MATCH_SKEW_MS + 1 }), part(), true],
    [
      'an older answer with the same text',
      echo({ time: SENT_AT - MATCH_SKEW_MS - 1 }),
      part(),
      false,
    ],
    ['too long after', echo({ time: SENT_AT + MATCH_WINDOW_MS + 1 }), part(), false],
    ['a message held when it was sent', echo(), part({ heldMids: ['e1'] }), false],
    [
      'a picture for a file',
      echo({ structure: JSON.stringify({ attachment: { type: 'image', payload: { url: 'x' } } }) }),
      part({
        message: undefined,
        file: { name: 'a.jpg', url: 'blob:a', type: 'image/jpeg', size: 1 },
      }),
      true,
    ],
    [
      'a text for a file',
      echo(),
      part({
        message: undefined,
        file: { name: 'a.jpg', url: 'blob:a', type: 'image/jpeg', size: 1 },
      }),
      false,
    ],
  ])('%s', (_case, message, pending, shows) => {
    expect(arrivedParts([message], [pending]).has(pending.id)).toBe(shows);
  });

  it('one echo stands for one answer, the oldest', () => {
    const first = part({ id: 'first' });
    const second = part({ id: 'second', sentAt: SENT_AT + 100 });
    // The parts are handed over in the wrong order; sorting by sentAt still gives the only echo to
    // `first`.
    expect([...arrivedParts([echo()], [second, first])]).toEqual(['first']);
    // The history is newest first and is walked from its end, so `first` takes e1 at 800 ms. For
    // `second` e1 is used up, which leaves e2.
    const both = arrivedParts([echo({ mid: 'e2', time: SENT_AT + 900 }), echo()], [first, second]);
    expect([...both].sort()).toEqual(['first', 'second']);
  });
});

const draft = (fields: Partial<Draft> = {}): Draft => ({
  text: 'x',
  file: null,
  pending: [],
  updatedAt: 1,
  ...fields,
});

describe('saved drafts', () => {
  it('keep the newest 200 and drop empty ones', () => {
    // Makes k0 to k204, each with its number as updatedAt, so the cut to 200 drops k0 to k4.
    const many = Object.fromEntries(
      Array.from({ length: MAX_DRAFTS + 5 }, (_, i) => [`k${i}`, draft({ updatedAt: i })]),
    );
    // Has the newest time of all. If empty drafts were removed after the cut instead of before it,
    // this one would take a place and only 199 would remain.
    many.empty = draft({ text: '', updatedAt: 10_000 });
    const kept = boundedDrafts(many);
    expect(Object.keys(kept)).toHaveLength(MAX_DRAFTS);
    expect(kept.empty).toBeUndefined();
    expect(kept.k0).toBeUndefined();
    expect(kept[`k${MAX_DRAFTS + 4}`]).toBeDefined();
  });

  it('leave accepted answers to the history; one still on its way comes back as not sent', () => {
    // With its text empty, this draft is kept only because of the part still on its way; the
    // accepted part alone would leave it empty and the key would go.
    const saved = savedForm({
      a: draft({
        text: '',
        pending: [part({ id: 'on-way' }), part({ id: 'accepted', state: 'sent' })],
      }),
    });
    expect(saved.a.pending.map((p) => p.id)).toEqual(['on-way']);
    const back = restoredDrafts(JSON.stringify(saved));
    expect(back.a.pending).toEqual([expect.objectContaining({ id: 'on-way', state: 'failed' })]);
  });

  // The last row gets furthest: its part has neither message nor file and is dropped, and the
  // draft that remains has no text, file or parts, so it counts as empty.
  it.each([
    ['not JSON', '{oops'],
    ['not a record', '[1,2]'],
    ['a draft that is not a record', JSON.stringify({ a: 'text' })],
    ['a part without text or file', JSON.stringify({ a: { text: '', pending: [{ id: 'p' }] } })],
  ])('read back %s: nothing kept', (_case, text) => {
    expect(restoredDrafts(text)).toEqual({});
  });

  // The extension and the size decide, not the type: the heic row also says image/jpeg and is
  // refused. Upper case in MOV does no harm, and 25,000,000 bytes is still accepted.
  it.each([
    ['photo.jpg', 1000, false],
    ['clip.MOV', 1000, false],
    ['photo.heic', 1000, true],
    // The picker's own limit: a file it accepts is kept.
    ['photo.jpg', 25_000_000, false],
    ['photo.jpg', 25_000_001, true],
  ])('a picked %s of %d bytes refused: %s', (name, size, refused) => {
    expect(isRefusedFile({ name, url: 'blob:x', type: 'image/jpeg', size })).toBe(refused);
  });
});

describe('the draft store', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The stored entry: an agent's drafts. */
  const entry = (owner: string, drafts: Record<string, unknown>) =>
    JSON.stringify({ owner, drafts });

  it('writes once a pause after typing, not per keystroke', async () => {
    const memory = memoryStorage();
    const drafts = createDraftStore(memory.storage, { owner: '7', writePauseMs: 500 });
    await drafts.ready;
    // No time passes between the five calls, so they fall within one pause and end in a single
    // write of the last text.
    for (const text of ['H', 'He', 'Hel', 'Hell', 'Hello']) drafts.setText('k', text);
    expect(memory.writes).toEqual([]);
    await jest.advanceTimersByTimeAsync(500);
    expect(memory.writes.map((w) => w.key)).toEqual([DRAFTS_KEY]);
    expect(JSON.parse(memory.writes[0].value)).toMatchObject({
      owner: '7',
      drafts: { k: { text: 'Hello' } },
    });
  });

  it('a sign-out before the pending write leaves nothing stored', async () => {
    const memory = memoryStorage({ [DRAFTS_KEY]: entry('7', { old: draft() }) });
    const drafts = createDraftStore(memory.storage, { owner: '7', writePauseMs: 500 });
    await drafts.ready;
    drafts.setText('k', 'Secret');
    drafts.signedOut();
    // Runs past the 500 ms pause, so a write left waiting by setText would show up here and put
    // the entry back.
    await jest.advanceTimersByTimeAsync(1000);
    await drafts.flushed();
    expect(memory.items.has(DRAFTS_KEY)).toBe(false);
    expect(drafts.getState()).toEqual({});
  });

  it('what is typed before the saved drafts are read wins over them', async () => {
    const memory = memoryStorage({
      [DRAFTS_KEY]: entry('7', { a: draft({ text: 'saved a' }), b: draft({ text: 'saved b' }) }),
    });
    const drafts = createDraftStore(memory.storage, { owner: '7' });
    // Comes before `ready` is awaited, so `a` already has a text when the saved drafts are merged
    // in, while `b` is untouched and takes its saved one.
    drafts.setText('a', 'typed now');
    await drafts.ready;
    expect(drafts.draftOf('a').text).toBe('typed now');
    expect(drafts.draftOf('b').text).toBe('saved b');
  });

  it('a refused write is reported', async () => {
    const memory = memoryStorage();
    const report = jest.fn();
    const drafts = createDraftStore(
      { ...memory.storage, setItem: () => Promise.reject(new Error('full')) },
      { owner: '7', report },
    );
    await drafts.ready;
    drafts.setText('k', 'x');
    // No timer is advanced here: flushed gets the waiting write done, and it resolves even though
    // setItem rejects.
    await drafts.flushed();
    expect(report).toHaveBeenCalledWith(new Error('full'));
  });
});
