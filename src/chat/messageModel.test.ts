/*
 * Checks how stored records become the list a chat shows: each is turned into a display form with
 * a parsed structure, then the fold moves reactions and deletions onto the messages they are
 * about. Hand-written cases pin the rules, and generated histories compare the fold with
 * plainFold, a slow but simple model of the same result. Lists are meant to run newest first, so a
 * reaction or deletion stands before its target. The JSON helpers and the splitting of file names
 * are checked here too.
 */
import fc from 'fast-check';

import { separeteNameAndExtension } from './fileNames';
import { ESCAPED_HEART, foldReactions } from './foldReactions';
import { JSONUtils } from './messageModel';
import { type Message, MessageKind } from '../model/message';
import { type DisplayMessage, safeParseJSON, toDisplayForm } from '../model/messageStructure';
import { HEART, messageText } from '../model/messageVariants';

describe('records of every odd shape', () => {
  it('turn into a display form without failing', () => {
    // Mixes valid JSON, arbitrary text and stringified values. JSON.stringify gives undefined for
    // undefined itself, hence the fallback to the empty text.
    const structure = fc.oneof(
      fc.json(),
      fc.string(),
      fc.anything().map((v) => JSON.stringify(v) ?? ''),
    );
    // With no required keys any field may be absent, so records without a kind, time or structure
    // are generated as well.
    const record = fc.record(
      {
        kind: fc.oneof(
          fc.constantFrom(...Object.values(MessageKind)),
          fc.integer(),
          fc.constant(undefined),
        ),
        structure: fc.oneof(structure, fc.anything()),
        time: fc.oneof(fc.integer(), fc.string(), fc.constant(undefined)),
        mid: fc.oneof(fc.string(), fc.constant(undefined)),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.array(record, { maxLength: 12 }), (records) => {
        const forms = records.map((r) => toDisplayForm(r));
        expect(forms.every((f) => typeof f.structure === 'object')).toBe(true);
        expect(() => foldReactions(forms)).not.toThrow();
      }),
      { numRuns: 300 },
    );
  });
});

describe('JSONUtils', () => {
  // Empty text is no failure and goes unreported. Only the broken "{" and the circular object
  // reach the callback, which is why the count goes from 1 to 2.
  it('gives nothing for empty text and reports a parse failure', () => {
    const report = jest.fn();
    expect(JSONUtils.safeParse('', report)).toBeUndefined();
    expect(JSONUtils.safeParse('{"a":1}', report)).toEqual({ a: 1 });
    expect(JSONUtils.safeParse('{', report)).toBeUndefined();
    expect(report).toHaveBeenCalledTimes(1);
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(JSONUtils.toString(circular, report)).toBeUndefined();
    expect(report).toHaveBeenCalledTimes(2);
  });
});

describe('separeteNameAndExtension', () => {
  // The split is at the last dot, and the extension keeps its case. A name without a dot serves as
  // both title and extension. Characters such as %, #, quotes and angle brackets are dropped while
  // spaces stay, so "50% #1" becomes "50 1".
  it.each([
    ['photo.final.jpg', 'photo.final', 'jpg'],
    ['README', 'README', 'README'],
    ['clip.MOV', 'clip', 'MOV'],
    ['50% #1.png', '50 1', 'png'],
    ['a"b<c>.gif', 'abc', 'gif'],
  ])('%s', (name, title, extension) =>
    expect(separeteNameAndExtension(name)).toEqual({ title, extension }),
  );
});

// ---- the fold ---------------------------------------------------------------

const msg = (mid: string, time: number, extra: Partial<DisplayMessage> = {}): DisplayMessage => ({
  mid,
  time,
  kind: MessageKind.message,
  structure: { text: mid },
  ...extra,
});
const reaction = (mid: string, time: number, emoji: string) =>
  msg(mid, time, { kind: MessageKind.reaction, structure: { emoji } });
const deletion = (mid: string, time: number) =>
  msg(mid, time, { kind: MessageKind.delete, structure: {} });
/**
 * Writes each shown entry as short text: "a" is unmarked, "a:-" has its emoji cleared to the empty
 * text, and "a:deleted" carries the deletion mark.
 */
const shown = (list: DisplayMessage[]) =>
  foldReactions(list).map((m) => {
    const s = m.structure as Record<string, unknown>;
    return `${m.mid}${s.emoji !== undefined ? `:${s.emoji || '-'}` : ''}${s.lcKind ? ':deleted' : ''}`;
  });

/** The fold done the plain way, entry by entry, scanning the working copy. */
function plainFold(list: DisplayMessage[]): DisplayMessage[] {
  // Marks go into this copy as new objects, so neither the caller's list nor its entries change.
  // An entry already pushed to the output keeps its old object, so a mark shows only on a target
  // that comes later in the list.
  const work = list.slice();
  const handled = new Set<string>();
  const out: DisplayMessage[] = [];
  for (let i = 0; i < work.length; i += 1) {
    const entry = work[i];
    if (entry.kind === MessageKind.reaction) {
      // Without this check a missing mid would match any other entry that has none.
      if (typeof entry.mid !== 'string') continue;
      // The first entry with this mid that is not a reaction takes the emoji, even if it is a
      // deletion; a message behind that deletion then gets no heart.
      const target = work.findIndex((m) => m.mid === entry.mid && m.kind !== MessageKind.reaction);
      // The first reaction met settles the matter for its mid, since it already looks at all of
      // them; later ones are only dropped from the output.
      if (!handled.has(entry.mid)) {
        const all = work.filter((m) => m.mid === entry.mid && m.kind === MessageKind.reaction);
        // On equal times the one further down the list wins, because of >=. A time that is not a
        // number never replaces the current best.
        const newest = all.reduce((best, m) => (Number(m.time) >= Number(best.time) ? m : best));
        if (target >= 0)
          work[target] = {
            ...work[target],
            structure: {
              ...(work[target].structure as object),
              emoji: (newest.structure as { emoji?: string }).emoji === ESCAPED_HEART ? HEART : '',
            },
          };
        handled.add(entry.mid);
      }
      continue;
    }
    if (entry.kind === MessageKind.delete) {
      if (typeof entry.mid !== 'string') continue;
      // Skips other deletions as well as reactions, so the mark lands on a message even when the
      // same mid was deleted twice.
      const target = work.findIndex(
        (m) =>
          m.mid === entry.mid && m.kind !== MessageKind.reaction && m.kind !== MessageKind.delete,
      );
      if (target >= 0)
        work[target] = {
          ...work[target],
          structure: { ...(work[target].structure as object), lcKind: 'deleted' },
        };
      continue;
    }
    // Reads the working copy, which by now holds the marks set by entries before this one.
    out.push(work[i]);
  }
  return out;
}

describe('folding reactions and deletions', () => {
  it.each([
    [
      'a heart on an older message',
      [reaction('a', 20, ESCAPED_HEART), msg('a', 10)],
      [`a:${HEART}`],
    ],
    [
      'a newer reaction with another emoji clears it',
      [reaction('a', 30, '\\u{1F44D}'), reaction('a', 20, ESCAPED_HEART), msg('a', 10)],
      ['a:-'],
    ],
    [
      'two reactions, same mid: the newest decides even when it comes second',
      [reaction('a', 20, '\\u{1F44D}'), reaction('a', 30, ESCAPED_HEART), msg('a', 10)],
      [`a:${HEART}`],
    ],
    ['a target not loaded: nothing shows', [reaction('x', 20, ESCAPED_HEART), msg('b', 10)], ['b']],
    [
      'a deletion marks its target and is not shown',
      [deletion('a', 20), msg('a', 10), msg('b', 5)],
      ['a:deleted', 'b'],
    ],
    [
      'a deletion without mid marks nothing',
      [msg('n', 20, { kind: MessageKind.delete, mid: undefined }), msg('b', 5, { mid: undefined })],
      ['undefined'],
    ],
  ])('%s', (_case, list, expected) => expect(shown(list)).toEqual(expected));

  // The fold remembers nothing between runs: a reaction without its target is hidden, and folding
  // the longer list again brings it out.
  it('shows the reaction once the target page arrives', () => {
    const newest = [reaction('a', 20, ESCAPED_HEART), msg('b', 15)];
    expect(shown(newest)).toEqual(['b']);
    expect(shown([...newest, msg('a', 10)])).toEqual(['b', `a:${HEART}`]);
  });

  it('gives the same result as the plain pass on generated histories', () => {
    // Three mids and six times over up to 25 entries make shared targets and equal times frequent;
    // the undefined mid covers entries that must match nothing.
    const entry = fc.record({
      mid: fc.constantFrom('a', 'b', 'c', undefined),
      time: fc.integer({ min: 0, max: 5 }),
      kind: fc.constantFrom(
        MessageKind.message,
        MessageKind.reaction,
        MessageKind.delete,
        MessageKind.postback,
      ),
      emoji: fc.constantFrom(ESCAPED_HEART, '\\u{1F44D}', undefined),
    });
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 25 }), (entries) => {
        // The index in each structure makes entries distinct, so a mark on the wrong one shows up
        // in the comparison.
        const list = entries.map((e, i) =>
          msg(e.mid as string, e.time, {
            kind: e.kind,
            structure: e.kind === MessageKind.reaction ? { emoji: e.emoji } : { n: i },
          }),
        );
        expect(foldReactions(list)).toEqual(plainFold(list));
      }),
      { numRuns: 400 },
    );
  });
});

describe('the chat list of a stored history', () => {
  /** The display form made the plain way: a spread copy with the parsed structure set after it. */
  const plainForm = (record: Message): DisplayMessage => {
    // Setting structure after the spread leaves it in its place when the record has one and puts
    // it last when not. The key order compared below depends on this.
    const form = { ...record } as DisplayMessage;
    form.structure = safeParseJSON(record.structure);
    return form;
  };
  // Structures as the service writes them (snake case, captions, attachments,
  // lists, reactions) and ones no screen expects.
  const structureText = fc.oneof(
    fc.constantFrom(
      '{"text":"Hi","quick_replies":[{"title":"Yes","payload":"YES"},{"content_type":"text"}]}',
      '{"title":"Get Started","payload":"P"}',
      '{"attachment":{"type":"template","payload":{"text":"Pick","buttons":[{"title":"Go"},"x"]}}}',
      '{"attachment":{"type":"image"},"text":"later"}',
      '{"items":[{"text":null},{"Image_URL":"u","text":"second"}]}',
      `{"emoji":"${ESCAPED_HEART}","action":"react"}`,
      '{"emoji":"\\\\u{1F44D}"}',
      '{"lc_kind":"x","emoji":"kept"}',
      '{"__proto__":{"text":"own"},"X-Key":1}',
      '[{"remote_user_id":"1"},{"text":"in a list"}]',
      '{}',
      '[]',
      'null',
      '{nope',
    ),
    fc.json(),
  );
  // Times include the text "3", which ties with the number 3, and "soon", which is no number. The
  // mid "__proto__" would upset a look-up kept in a plain object.
  const record = fc.record(
    {
      // Few mids, so that edits, reactions and deletions meet their targets.
      mid: fc.constantFrom('a', 'b', 'c', '__proto__'),
      time: fc.oneof(fc.integer({ min: 0, max: 5 }), fc.constantFrom('3', 'soon')),
      kind: fc.constantFrom(
        MessageKind.message,
        MessageKind.message,
        MessageKind.reaction,
        MessageKind.delete,
        MessageKind.postback,
        MessageKind.defaultAnswer,
        MessageKind.unknown,
        77,
      ),
      structure: fc.oneof(structureText, fc.constant(undefined), fc.integer()),
      direction: fc.constantFrom(1, 2),
    },
    { requiredKeys: ['kind'] },
  );
  // Frozen, as the store holds them.
  const stored = record.map((fields) => Object.freeze(fields) as Message);

  // Because the records are frozen, writing into one would throw instead of passing unnoticed.
  it('is the plain fold of the plain display forms: same members, same order, plain objects', () => {
    fc.assert(
      fc.property(fc.array(stored, { maxLength: 30 }), (records) => {
        const shownList = foldReactions(records.map((r) => toDisplayForm(r)));
        const expected = plainFold(records.map(plainForm));
        // The JSON text also compares the order of members, which toEqual ignores.
        expect(JSON.stringify(shownList)).toBe(JSON.stringify(expected));
        expect(shownList).toEqual(expected);
        // Comparing keys catches a member that is present but undefined; both checks above pass
        // over those.
        shownList.forEach((form, i) => {
          expect(Object.getPrototypeOf(form)).toBe(Object.prototype);
          expect(Object.keys(form)).toEqual(Object.keys(expected[i]));
          expect(Object.keys(form.structure)).toEqual(Object.keys(expected[i].structure));
        });
      }),
      { numRuns: 500 },
    );
  });

  it('keeps an own "__proto__" member of a record read from text a member', () => {
    // JSON.parse makes "__proto__" an ordinary own member, whereas an object literal would set the
    // prototype.
    const read = JSON.parse(
      '{"__proto__":{"polluted":true},"mid":"m","kind":2,"structure":"{\\"text\\":\\"Hi\\"}"}',
    ) as Message;
    const form = toDisplayForm(Object.freeze(read));
    // Copying the member by plain assignment would replace the form's prototype, and "polluted"
    // would then be readable through it.
    expect(Object.getPrototypeOf(form)).toBe(Object.prototype);
    expect(Object.keys(form)).toEqual(['__proto__', 'mid', 'kind', 'structure']);
    expect((form as Record<string, unknown>).polluted).toBeUndefined();
    expect(messageText(form)).toBe('Hi');
  });
});
