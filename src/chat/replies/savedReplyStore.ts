import { isRecord } from '../../core/isRecord';
import type { KeyValueStorage } from '../../platform/keyValueStorage';
import {
  MAX_REPLY_AGENTS,
  type ReplyLists,
  type ReplyProblem,
  type SavedReply,
  listsFrom,
  movedReply,
  replyProblem,
} from './savedReplyRules';

/**
 * Its own entry, apart from the saved copy: the copy is emptied at every
 * sign-out, and these are the agent's own work, kept for their next sign-in.
 */
export const SAVED_REPLIES_KEY = 'savedReplies';

export interface SavedReplyStoreOptions {
  now?: () => number;
  /** A write or read the storage refuses. */
  report?: (failure: unknown) => void;
}

/** Each agent's part of the entry, as written. */
interface AgentPart {
  lists: unknown;
  changedAt: number;
}

/** The entry as read: each agent's part, a damaged part left out alone. */
function partsOf(text: string | null): Record<string, AgentPart> {
  if (text === null) return {};
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(raw) || !isRecord(raw.agents)) return {};
  const parts: Record<string, AgentPart> = {};
  for (const [agent, part] of Object.entries(raw.agents)) {
    if (!isRecord(part)) continue;
    const changedAt = typeof part.changedAt === 'number' ? part.changedAt : 0;
    parts[agent] = { lists: part.lists, changedAt };
  }
  return parts;
}

/** The newest parts only: an agent unseen for longest gives way to the one writing. */
function boundedParts(parts: Record<string, AgentPart>, writer: string) {
  const kept = Object.entries(parts)
    .filter(([agent]) => agent !== writer)
    .sort(([, a], [, b]) => b.changedAt - a.changedAt)
    .slice(0, MAX_REPLY_AGENTS - 1);
  const bounded: Record<string, AgentPart> = Object.fromEntries(kept);
  if (parts[writer]) bounded[writer] = parts[writer];
  return bounded;
}

export interface ReplyDraft {
  title: string;
  text: string;
}

const NONE: readonly SavedReply[] = [];

/**
 * The signed-in agent's saved replies, one list per page, read by the send
 * panel and the Saved replies screen through `subscribe`/`listOf`. The
 * entry holds a part per agent: a store reads only the part of the agent it
 * is told (`ownedBy`) and writes only that part, so another agent's sign-in
 * never shows them. Sign-out forgets them in memory and leaves the entry;
 * `removeAll` deletes the agent's part.
 */
export function createSavedReplyStore(
  storage: KeyValueStorage,
  options: SavedReplyStoreOptions = {},
) {
  const now = options.now ?? Date.now;
  const report = options.report ?? (() => undefined);
  let owner: string | null = null;
  let lists: ReplyLists = {};
  let loaded = false;
  let counter = 0;
  let work: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();
  const told = () => listeners.forEach((listener) => listener());
  const inTurn = (step: () => Promise<void>) => {
    work = work.then(step).catch(report);
    return work;
  };

  /** Writes this agent's part as it is now, the other agents' as on disk. */
  const writeMine = (agent: string, mine: ReplyLists) =>
    inTurn(async () => {
      const parts = partsOf(await storage.getItem(SAVED_REPLIES_KEY));
      if (Object.keys(mine).length === 0) delete parts[agent];
      else parts[agent] = { lists: mine, changedAt: now() };
      const bounded = boundedParts(parts, agent);
      if (Object.keys(bounded).length === 0) await storage.removeItem(SAVED_REPLIES_KEY);
      else await storage.setItem(SAVED_REPLIES_KEY, JSON.stringify({ agents: bounded }));
    });

  const change = (page: string, next: readonly SavedReply[]) => {
    // Nothing is shown before the agent's lists are read, so nothing changes.
    if (owner === null || !loaded) return;
    const all: Record<string, readonly SavedReply[]> = { ...lists };
    if (next.length === 0) delete all[page];
    else all[page] = next;
    lists = all;
    told();
    void writeMine(owner, lists);
  };

  const load = (agent: string) =>
    inTurn(async () => {
      const text = await storage.getItem(SAVED_REPLIES_KEY).catch((failure: unknown) => {
        report(failure);
        return null;
      });
      if (owner !== agent) return;
      lists = listsFrom(partsOf(text)[agent]?.lists);
      loaded = true;
      told();
    });

  const newId = () => {
    counter += 1;
    return `r${now().toString(36)}-${counter.toString(36)}`;
  };

  return {
    isLoaded: () => loaded,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** The page's list, the same object until it changes. */
    listOf: (page: string | null): readonly SavedReply[] =>
      page === null ? NONE : (lists[page] ?? NONE),
    /** The agent signed in now (null: none). Another agent's replies are never in memory. */
    ownedBy(next: string | null) {
      if (next === owner) return;
      owner = next;
      lists = {};
      loaded = false;
      told();
      if (next !== null) void load(next);
    },
    /** Keeps a new reply at the end of the page's list, or says why not. */
    add(page: string, draft: ReplyDraft): ReplyProblem | null {
      const list = lists[page] ?? NONE;
      const otherPages = Object.keys(lists).filter((key) => key !== page).length;
      const problem = replyProblem(draft, list, null, otherPages);
      if (problem || owner === null) return problem;
      change(page, [...list, { id: newId(), title: draft.title.trim(), text: draft.text }]);
      return null;
    },
    update(page: string, id: string, draft: ReplyDraft): ReplyProblem | null {
      const list = lists[page] ?? NONE;
      const problem = replyProblem(draft, list, id, 0);
      if (problem) return problem;
      if (!list.some((reply) => reply.id === id)) return null;
      change(
        page,
        list.map((reply) =>
          reply.id === id ? { id, title: draft.title.trim(), text: draft.text } : reply,
        ),
      );
      return null;
    },
    remove(page: string, id: string) {
      const list = lists[page] ?? NONE;
      if (list.some((reply) => reply.id === id))
        change(
          page,
          list.filter((reply) => reply.id !== id),
        );
    },
    move(page: string, id: string, step: -1 | 1) {
      const list = lists[page] ?? NONE;
      const next = movedReply(list, id, step);
      if (next !== list) change(page, next);
    },
    /** The agent asked: every list of theirs goes, on every page, from this device. */
    removeAll() {
      if (owner === null) return work;
      lists = {};
      told();
      return writeMine(owner, lists);
    },
    /** A clearing of the whole storage (the sign-out's) that leaves the entry in place. */
    clearAround(clear: () => Promise<void>) {
      return inTurn(async () => {
        const text = await storage.getItem(SAVED_REPLIES_KEY);
        await clear();
        if (text !== null) await storage.setItem(SAVED_REPLIES_KEY, text);
      });
    },
    /** Resolves once every read and write asked for so far has landed. */
    flushed: () => work,
  };
}

export type SavedReplyStore = ReturnType<typeof createSavedReplyStore>;

// The screens find the replies of the store they draw; a store made without
// them (a test's own) gets replies in memory for one agent.
const byStore = new WeakMap<object, SavedReplyStore>();

export function attachSavedReplies(store: object, replies: SavedReplyStore) {
  byStore.set(store, replies);
}

const noStorage: KeyValueStorage = {
  getItem: async () => null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
  clear: async () => undefined,
};

export function savedRepliesOf(store: object): SavedReplyStore {
  let replies = byStore.get(store);
  if (!replies) {
    replies = createSavedReplyStore(noStorage);
    replies.ownedBy('this store');
    byStore.set(store, replies);
  }
  return replies;
}
