import { isRecord } from '../../core/isRecord';

/** One answer the agent keeps to insert again: a short name and its text. */
export interface SavedReply {
  id: string;
  title: string;
  text: string;
}

/** The agent's lists, one per page (by the page's remote id). */
export type ReplyLists = Readonly<Record<string, readonly SavedReply[]>>;

/** At most this many replies per page: enough for a team's answers, small enough to scan. */
export const MAX_REPLIES = 100;
export const MAX_REPLY_TEXT = 1000;
export const MAX_REPLY_TITLE = 60;
/**
 * Pages with a list, per agent, and agents on one device: with the bounds
 * above the entry stays under about 3.2 M characters, inside a browser's
 * 5 M of localStorage beside the drafts.
 */
export const MAX_REPLY_PAGES = 10;
export const MAX_REPLY_AGENTS = 3;

export const limitMessages = {
  count: `You can keep up to ${String(MAX_REPLIES)} saved replies`,
  pages: `You can keep saved replies for up to ${String(MAX_REPLY_PAGES)} pages`,
  text: `A saved reply holds up to ${String(MAX_REPLY_TEXT)} characters`,
  title: `A name holds up to ${String(MAX_REPLY_TITLE)} characters`,
  noTitle: 'Give the reply a name',
  noText: 'Write the reply',
} as const;

export type ReplyProblem = keyof typeof limitMessages;

/** What the editor asks to keep, with the list it goes into. */
export function replyProblem(
  draft: { title: string; text: string },
  list: readonly SavedReply[],
  editing: string | null,
  otherPages: number,
): ReplyProblem | null {
  if (draft.title.trim() === '') return 'noTitle';
  if (draft.text.trim() === '') return 'noText';
  if (draft.title.length > MAX_REPLY_TITLE) return 'title';
  if (draft.text.length > MAX_REPLY_TEXT) return 'text';
  if (editing === null && list.length >= MAX_REPLIES) return 'count';
  if (editing === null && list.length === 0 && otherPages >= MAX_REPLY_PAGES) return 'pages';
  return null;
}

/** A reply as read back: a damaged one is null and drops alone. */
export function replyFrom(raw: unknown): SavedReply | null {
  if (!isRecord(raw)) return null;
  const { id, title, text } = raw;
  if (typeof id !== 'string' || id === '' || typeof title !== 'string' || typeof text !== 'string')
    return null;
  if (title.trim() === '' || text.trim() === '') return null;
  if (title.length > MAX_REPLY_TITLE || text.length > MAX_REPLY_TEXT) return null;
  return { id, title, text };
}

/** An agent's lists as read back: each page's good replies, in order, within the bounds. */
export function listsFrom(raw: unknown): ReplyLists {
  if (!isRecord(raw)) return {};
  const lists: Record<string, SavedReply[]> = {};
  for (const [page, members] of Object.entries(raw)) {
    if (Object.keys(lists).length >= MAX_REPLY_PAGES) break;
    if (!Array.isArray(members)) continue;
    const seen = new Set<string>();
    const list: SavedReply[] = [];
    for (const member of members) {
      const reply = replyFrom(member);
      if (!reply || seen.has(reply.id)) continue;
      seen.add(reply.id);
      list.push(reply);
      if (list.length >= MAX_REPLIES) break;
    }
    if (list.length > 0) lists[page] = list;
  }
  return lists;
}

// Lower case, without accents: "Grüße" is found by "gru".
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * The replies a query finds, best first: a name that starts with it, then a
 * word of the name, then anywhere in the name, then in the text; in the
 * agent's order within each. An empty query finds every reply.
 */
export function filterReplies(list: readonly SavedReply[], query: string): SavedReply[] {
  const q = folded(query.trim());
  if (q === '') return [...list];
  const ranked: { reply: SavedReply; rank: number; at: number }[] = [];
  list.forEach((reply, at) => {
    const title = folded(reply.title);
    const rank = title.startsWith(q)
      ? 0
      : title.split(/\s+/).some((word) => word.startsWith(q))
        ? 1
        : title.includes(q)
          ? 2
          : folded(reply.text).includes(q)
            ? 3
            : -1;
    if (rank >= 0) ranked.push({ reply, rank, at });
  });
  return ranked.sort((a, b) => a.rank - b.rank || a.at - b.at).map((entry) => entry.reply);
}

/**
 * What follows a "/" at the start of the reply box, or null when the box
 * does not start with one. A line break or a text longer than any name ends
 * the lookup: the agent is writing, not looking.
 */
export function slashQueryOf(text: string): string | null {
  if (!text.startsWith('/')) return null;
  const query = text.slice(1);
  if (/[\r\n]/.test(query) || query.length > MAX_REPLY_TITLE) return null;
  return query;
}

/** The contact's names a reply may name. */
export interface ReplyNames {
  firstName?: string | null;
  lastName?: string | null;
}

const PLACEHOLDERS: Record<string, keyof ReplyNames> = {
  first_name: 'firstName',
  last_name: 'lastName',
};

/**
 * The reply's text with `{first_name}` and `{last_name}` filled from the
 * contact; a name the contact lacks is left as typed, for the agent to see.
 */
export function fillReply(text: string, names: ReplyNames): string {
  return text.replace(/\{\s*(first_name|last_name)\s*\}/gi, (whole, name: string) => {
    const value = names[PLACEHOLDERS[name.toLowerCase()]]?.trim();
    return value ? value : whole;
  });
}

/** The list with one reply moved by a step up (-1) or down (1); the same list at an end. */
export function movedReply(
  list: readonly SavedReply[],
  id: string,
  step: -1 | 1,
): readonly SavedReply[] {
  const at = list.findIndex((reply) => reply.id === id);
  const to = at + step;
  if (at < 0 || to < 0 || to >= list.length) return list;
  const next = [...list];
  [next[at], next[to]] = [next[to], next[at]];
  return next;
}
