/*
 * Checks the pure rules behind saved replies, mostly through tables whose rows give an input and
 * the exact result expected. Ranking, slash lookup and placeholder filling are tested on plain
 * strings and lists, with no storage involved. Limits are built from the exported constants, so
 * the rows at a bound and one past it follow if a constant changes. Two results are compared by
 * identity as well as content elsewhere in the code, so a move that changes nothing must hand back
 * the very same list.
 */
import {
  MAX_REPLIES,
  MAX_REPLY_PAGES,
  MAX_REPLY_TEXT,
  MAX_REPLY_TITLE,
  type SavedReply,
  fillReply,
  filterReplies,
  listsFrom,
  movedReply,
  replyFrom,
  replyProblem,
  slashQueryOf,
} from './savedReplyRules';

/**
 * The default text contains the title, so a reply built without its own text also matches in the
 * text wherever its title matches; the title decides the rank because it is tried first.
 */
const reply = (id: string, title: string, text = `${title} text`): SavedReply => ({
  id,
  title,
  text,
});

/**
 * The ids run in the agent's order, which breaks ties within a rank. For "gr", three titles start
 * with it (b, d, e) and only the text of f contains it, through "Greetings", so both ends of the
 * ranking show in one query.
 */
const list = [
  reply('a', 'Opening hours', 'We are open 9 to 5, {first_name}.'),
  reply('b', 'greeting', 'Hi {first_name}!'),
  reply('c', 'Refund status', 'Your refund is on its way.'),
  reply('d', 'Great to hear', 'Glad it worked out.'),
  reply('e', 'Grüße', 'Viele Grüße aus Berlin'),
  reply('f', 'Shipping', 'It left the warehouse; tracking follows. Greetings!'),
];

describe('filterReplies', () => {
  // Each row lists the ids in the exact order expected. "ours" finds a only by the third rule,
  // inside "hours", while "hour" already matches as the start of a word. "grusse" finds nothing
  // because accent folding turns ü into u but leaves ß a single letter.
  it.each([
    ['', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['   ', ['a', 'b', 'c', 'd', 'e', 'f']],
    // A name that starts with it, in the agent's order; then the text.
    ['gr', ['b', 'd', 'e', 'f']],
    ['GR', ['b', 'd', 'e', 'f']],
    // A word of the name before the rest of the name, before the text.
    ['status', ['c']],
    ['hour', ['a']],
    ['ours', ['a']],
    ['refund', ['c']],
    ['warehouse', ['f']],
    // Accents do not count.
    ['grusse', []],
    ['gru', ['e']],
    ['aus berlin', ['e']],
    ['nothing like it', []],
  ])('%j finds %j', (query, ids) => {
    expect(filterReplies(list, query).map((r) => r.id)).toEqual(ids);
  });

  it('ranks a name that starts with the query above one where a word does', () => {
    // The input order differs from the expected one, so keeping the agent's order alone would
    // fail: x matches at its second word (rank 1), y at the start of the name (rank 0) and z only
    // inside a word (rank 2).
    const ranked = [reply('x', 'Fast shipping'), reply('y', 'Ship dates'), reply('z', 'Reship')];
    expect(filterReplies(ranked, 'ship').map((r) => r.id)).toEqual(['y', 'x', 'z']);
  });
});

describe('slashQueryOf', () => {
  // An empty string and null mean different things here: "/" alone is a lookup that lists every
  // reply, null is no lookup at all. The last two rows sit on either side of the length bound,
  // which counts the characters after the slash.
  it.each<[string, string | null]>([
    ['', null],
    ['hello', null],
    ['a /gr', null],
    ['/', ''],
    ['/gr', 'gr'],
    ['/opening hours', 'opening hours'],
    ['/gr\nmore', null],
    [`/${'x'.repeat(MAX_REPLY_TITLE)}`, 'x'.repeat(MAX_REPLY_TITLE)],
    [`/${'x'.repeat(MAX_REPLY_TITLE + 1)}`, null],
  ])('%j is %j', (text, query) => {
    // Strict identity keeps '' and null apart, where a check for a falsy value would accept
    // either.
    expect(slashQueryOf(text)).toBe(query);
  });
});

describe('fillReply', () => {
  // A name counts as lacking when it is undefined, null, empty or only spaces, and a usable one is
  // trimmed before it goes in. Filling is a single pass over the original text, so a first name of
  // "{last_name}" comes out literally while the real placeholder after it becomes "B".
  it.each<[string, { firstName?: string | null; lastName?: string | null }, string]>([
    ['Hi {first_name}!', { firstName: 'Ava' }, 'Hi Ava!'],
    [
      'Dear {first_name} {last_name},',
      { firstName: 'Ava', lastName: 'Andersson' },
      'Dear Ava Andersson,',
    ],
    ['{first_name}, {first_name}!', { firstName: 'Ava' }, 'Ava, Ava!'],
    ['Hi { First_Name }', { firstName: 'Ava' }, 'Hi Ava'],
    // Left as typed when the contact lacks the name: the agent sees what is missing.
    ['Hi {first_name}!', {}, 'Hi {first_name}!'],
    ['Hi {first_name}!', { firstName: '' }, 'Hi {first_name}!'],
    ['Hi {first_name}!', { firstName: '   ' }, 'Hi {first_name}!'],
    ['Dear {last_name}', { firstName: 'Ava', lastName: null }, 'Dear {last_name}'],
    ['Hi {first_name}', { firstName: '  Ava ' }, 'Hi Ava'],
    // Other braces are the agent's own text.
    ['Use code {SAVE10} or {name}', { firstName: 'Ava' }, 'Use code {SAVE10} or {name}'],
    ['{first_name', { firstName: 'Ava' }, '{first_name'],
    // A name holding a placeholder is not filled again.
    ['{first_name} {last_name}', { firstName: '{last_name}', lastName: 'B' }, '{last_name} B'],
    ['No names here.', { firstName: 'Ava' }, 'No names here.'],
  ])('%j with %j is %j', (text, names, filled) => {
    expect(fillReply(text, names)).toBe(filled);
  });
});

describe('replyProblem', () => {
  // Holds exactly the maximum, with ids "0" upwards, so the edit row can name "3" as a reply that
  // is in the list.
  const full = Array.from({ length: MAX_REPLIES }, (_, i) => reply(String(i), `r${String(i)}`));
  // The columns after the draft are the page's list, the id being edited (null for a new reply)
  // and how many other pages have lists. The count and page bounds apply only to new replies, and
  // the page bound only when this page has no list yet; with one reply already there, the page is
  // among those kept and adding takes no new place.
  it.each([
    ['a fine new reply', { title: 'hi', text: 'Hello' }, [], null, 0, null],
    ['no name', { title: '  ', text: 'Hello' }, [], null, 0, 'noTitle'],
    ['no text', { title: 'hi', text: ' \n ' }, [], null, 0, 'noText'],
    ['a long name', { title: 'x'.repeat(MAX_REPLY_TITLE + 1), text: 'a' }, [], null, 0, 'title'],
    ['a text at the bound', { title: 'hi', text: 'x'.repeat(MAX_REPLY_TEXT) }, [], null, 0, null],
    ['a long text', { title: 'hi', text: 'x'.repeat(MAX_REPLY_TEXT + 1) }, [], null, 0, 'text'],
    ['a new one in a full list', { title: 'hi', text: 'Hello' }, full, null, 0, 'count'],
    ['an edit in a full list', { title: 'hi', text: 'Hello' }, full, '3', 0, null],
    ['a first one past the pages', { title: 'hi', text: 'a' }, [], null, MAX_REPLY_PAGES, 'pages'],
    [
      'a second one on a kept page',
      { title: 'hi', text: 'a' },
      [full[0]],
      null,
      MAX_REPLY_PAGES,
      null,
    ],
  ] as const)('%s', (_, draft, current, editing, otherPages, problem) => {
    expect(replyProblem(draft, current, editing, otherPages)).toBe(problem);
  });
});

describe('reading the lists back', () => {
  // Unlike the editor's check, reading back gives no reason: whatever breaks a rule becomes null.
  // Extra fields are not a fault; they are left behind because the result is built from the three
  // known fields.
  it.each<[string, unknown, SavedReply | null]>([
    ['a reply', { id: 'a', title: 'hi', text: 'Hello' }, reply('a', 'hi', 'Hello')],
    ['extra fields', { id: 'a', title: 'hi', text: 'Hello', x: 1 }, reply('a', 'hi', 'Hello')],
    ['no id', { title: 'hi', text: 'Hello' }, null],
    ['a numeric id', { id: 3, title: 'hi', text: 'Hello' }, null],
    ['an empty text', { id: 'a', title: 'hi', text: '' }, null],
    ['a text past the bound', { id: 'a', title: 'hi', text: 'x'.repeat(MAX_REPLY_TEXT + 1) }, null],
    ['a name past the bound', { id: 'a', title: 'x'.repeat(MAX_REPLY_TITLE + 1), text: 'a' }, null],
    ['null', null, null],
    ['a list', [], null],
    ['text', 'hi', null],
  ])('%s', (_, raw, read) => {
    expect(replyFrom(raw)).toEqual(read);
  });

  it('keeps each page’s good replies in order, dropping only the damaged ones', () => {
    // On page 1001 the numeric title and the bare string are dropped, and the second "a" goes
    // because the first reply with an id wins. Page 1003 is a proper list with nothing usable in
    // it, so its key disappears instead of staying with an empty list.
    const raw = {
      '1001': [
        { id: 'a', title: 'one', text: '1' },
        { id: 'b', title: 2, text: '2' },
        'garbage',
        { id: 'c', title: 'three', text: '3' },
        { id: 'a', title: 'one again', text: 'dup' },
      ],
      '1002': 'not a list',
      '1003': [{ broken: true }],
      '1004': [{ id: 'd', title: 'four', text: '4' }],
    };
    expect(listsFrom(raw)).toEqual({
      '1001': [reply('a', 'one', '1'), reply('c', 'three', '3')],
      '1004': [reply('d', 'four', '4')],
    });
  });

  it('reads at most the bounds of replies and pages', () => {
    // Five replies over the bound with distinct ids, so it is the bound and not the duplicate
    // check that shortens the list.
    const many = Array.from({ length: MAX_REPLIES + 5 }, (_, i) =>
      reply(String(i), `r${String(i)}`),
    );
    // Keys such as "p0" are not integer-like, so they are walked in insertion order and p0 is
    // certain to be among the pages kept.
    const pages = Object.fromEntries(
      Array.from({ length: MAX_REPLY_PAGES + 2 }, (_, i) => [`p${String(i)}`, many]),
    );
    const read = listsFrom(pages);
    expect(Object.keys(read)).toHaveLength(MAX_REPLY_PAGES);
    expect(read.p0).toHaveLength(MAX_REPLIES);
    // The last id kept is the bound minus one, which shows that the first replies survive and the
    // surplus is cut from the end.
    expect(read.p0[MAX_REPLIES - 1].id).toBe(String(MAX_REPLIES - 1));
  });

  // Damage at the top level must give an empty record instead of throwing, since the store uses
  // the result directly as its lists.
  it.each([null, 'text', 3, [], [[]]])('reads %j as no lists', (raw) => {
    expect(listsFrom(raw)).toEqual({});
  });
});

describe('movedReply', () => {
  const three = [reply('a', 'A'), reply('b', 'B'), reply('c', 'C')];
  it.each<[string, -1 | 1, string[]]>([
    ['b', -1, ['b', 'a', 'c']],
    ['b', 1, ['a', 'c', 'b']],
    ['a', 1, ['b', 'a', 'c']],
    ['c', -1, ['a', 'c', 'b']],
  ])('%s by %i', (id, step, order) => {
    expect(movedReply(three, id, step).map((r) => r.id)).toEqual(order);
  });

  // For "a" the target index is -1 and for "c" it is 3, both outside the list. "missing" is
  // subtler: its index is -1, so a step of 1 gives a target of 0, which is in range, and only the
  // check on the found index stops the swap.
  it.each<[string, -1 | 1]>([
    ['a', -1],
    ['c', 1],
    ['missing', 1],
  ])('%s by %i leaves the same list', (id, step) => {
    // The store's move compares the returned list with its own by identity and writes only when
    // they differ, so an equal copy here would cause a needless write and notification.
    expect(movedReply(three, id, step)).toBe(three);
  });
});
