import type { SendMessagePayload } from '../core/actions';
import { separeteNameAndExtension } from './fileNames';
import { fileMarks, isMarked } from './pickRules';
import { ConversationDirection, type PickedFile, numberOf, numericTime } from '../model/message';
import type { DisplayMessage } from '../model/messageStructure';
import { attachmentTypeOf, messageText } from '../model/messageVariants';
import { isRecord } from '../core/isRecord';

// Drafts and answers on their way: kept per conversation, beside the store's
// slices, in their own storage entry.

/**
 * Where a sent part stands: asked for, accepted by the server, waiting in the
 * outbox for the network, or refused (not sent until the agent retries).
 */
export type PendingState = 'sending' | 'sent' | 'waiting' | 'failed';

/** One part of an answer (a text or a file) until the history shows it. */
export interface PendingAnswer {
  id: string;
  message?: string;
  file?: PickedFile;
  remotePageId: string;
  connectedPageId: number | null;
  localPersonaId?: number;
  state: PendingState;
  /** When it was last sent, on this device's clock. */
  sentAt: number;
  /** Page-side messages already held when it was sent: none of them is its echo. */
  heldMids: string[];
  /** Why the server refused it, when it said. */
  reason?: string;
  /** When the agent gave it: the outbox sends in this order. */
  givenAt?: number;
}

export interface Draft {
  text: string;
  file: PickedFile | null;
  pending: PendingAnswer[];
  updatedAt: number;
}

export type DraftsState = Record<string, Draft>;

/**
 * How one part of a send came out: accepted, no answer from the server (no
 * network, no answer in time, a dropped connection, a 5xx: it waits in the
 * outbox), or refused.
 */
export type PartOutcome = boolean | 'network';

/** How each part of a send came out; absent parts were not in it. */
export interface SendOutcome {
  message?: PartOutcome;
  file?: PartOutcome;
  /** The server's reason for a refusal, when it gave one. */
  reason?: string;
}

/** The 200 most recently touched conversations keep their drafts. */
export const MAX_DRAFTS = 200;
/** The server's clock may be behind this device's by this much. */
export const MATCH_SKEW_MS = 5 * 60_000;
/** An echo comes within this long of its send (an image upload takes up to a minute). */
export const MATCH_WINDOW_MS = 15 * 60_000;

/** A conversation's draft key: the contact on the page it writes to. */
export const draftKeyOf = (remotePageId: string | null, remoteUserId: string) =>
  `${remotePageId ?? ''}|${remoteUserId}`;

export const isEmptyDraft = (draft: Draft) =>
  draft.text === '' && draft.file === null && draft.pending.length === 0;

/** A file the send panel would refuse (type, size, empty); such a pick is not kept. */
export function isRefusedFile(file: PickedFile): boolean {
  return isMarked(fileMarks(separeteNameAndExtension(file.name).extension, file.size));
}

/** The parts of a send press, each to be followed on its own. */
export function pendingPartsOf(
  payload: SendMessagePayload,
  ids: () => string,
  sentAt: number,
  heldMids: string[],
  state: 'sending' | 'waiting' = 'sending',
): PendingAnswer[] {
  const base = {
    remotePageId: payload.remotePageId,
    connectedPageId: payload.connectedPageId,
    localPersonaId: payload.localPersonaId,
    state,
    sentAt,
    heldMids,
    givenAt: sentAt,
  };
  const parts: PendingAnswer[] = [];
  if (payload.message) parts.push({ ...base, id: ids(), message: payload.message });
  if (payload.file) parts.push({ ...base, id: ids(), file: payload.file });
  return parts;
}

/** The same text or file sent again, as the send press would. */
export function retryPayloadOf(remoteUserId: string, part: PendingAnswer): SendMessagePayload {
  const payload: SendMessagePayload = {
    remoteUserId,
    remotePageId: part.remotePageId,
    connectedPageId: part.connectedPageId,
    message: part.message ?? '',
  };
  if (part.file) payload.file = part.file;
  if (part.localPersonaId !== undefined) payload.localPersonaId = part.localPersonaId;
  return payload;
}

const isPageSide = (message: DisplayMessage) =>
  numberOf(message.direction) === ConversationDirection.bot;

/** Page-side messages recent enough to be mistaken for an echo of what is sent now. */
export function recentPageMids(history: readonly DisplayMessage[], now: number): string[] {
  const mids: string[] = [];
  for (const message of history) {
    if (!isPageSide(message) || typeof message.mid !== 'string') continue;
    if (numericTime(message.time) >= now - MATCH_SKEW_MS - MATCH_WINDOW_MS) mids.push(message.mid);
  }
  return mids;
}

function isMedia(message: DisplayMessage): boolean {
  const type = attachmentTypeOf(message);
  return type === 'image' || type === 'video';
}

function echoes(message: DisplayMessage, part: PendingAnswer): boolean {
  if (!isPageSide(message)) return false;
  if (typeof message.mid === 'string' && part.heldMids.includes(message.mid)) return false;
  const time = numericTime(message.time);
  if (time < part.sentAt - MATCH_SKEW_MS || time > part.sentAt + MATCH_WINDOW_MS) return false;
  if (part.message !== undefined) return messageText(message) === part.message;
  return isMedia(message);
}

/**
 * Which pending parts the history now shows: each message stands for one
 * part at most, the oldest part first, so two equal answers need two echoes.
 */
export function arrivedParts(
  history: readonly DisplayMessage[],
  pending: readonly PendingAnswer[],
): Set<string> {
  const arrived = new Set<string>();
  if (pending.length === 0) return arrived;
  const used = new Set<DisplayMessage>();
  const oldestFirst = [...pending].sort((a, b) => a.sentAt - b.sentAt);
  for (const part of oldestFirst) {
    // The history is newest first; the oldest echo belongs to the oldest part.
    for (let i = history.length - 1; i >= 0; i -= 1) {
      const message = history[i];
      if (used.has(message) || !echoes(message, part)) continue;
      used.add(message);
      arrived.add(part.id);
      break;
    }
  }
  return arrived;
}

/**
 * The parts that a send's outcome settles: accepted ones wait for their echo,
 * those that got no answer wait in the outbox, refused ones are not sent.
 */
export function settledState(part: PendingAnswer, outcome: SendOutcome | undefined): PendingState {
  const result = part.message !== undefined ? outcome?.message : outcome?.file;
  if (result === true) return 'sent';
  return result === 'network' ? 'waiting' : 'failed';
}

/**
 * A failed answer is one the server never answered: no network, no answer in
 * time, a dropped connection or a server failure (5xx). The request may have
 * reached the server all the same, so a resend checks the history first.
 */
export function isNetworkFailure(answer: { ok: boolean; status?: number | null }): boolean {
  if (answer.ok) return false;
  return answer.status === null || answer.status === undefined || answer.status >= 500;
}

/** The server's reason for a refusal: the first text of its `errors`, or its `message`. */
export function refusalReason(data: unknown): string | undefined {
  if (!isRecord(data)) return undefined;
  const errors = data.errors;
  const first: unknown = Array.isArray(errors) ? errors[0] : errors;
  if (typeof first === 'string' && first !== '') return first;
  if (isRecord(first) && typeof first.message === 'string') return first.message;
  return typeof data.message === 'string' && data.message !== '' ? data.message : undefined;
}

/** The outbox in the order the answers were given: every waiting part, with its conversation. */
export function outboxOf(drafts: DraftsState): { key: string; part: PendingAnswer }[] {
  const waiting: { key: string; part: PendingAnswer }[] = [];
  for (const [key, draft] of Object.entries(drafts))
    for (const part of draft.pending) if (part.state === 'waiting') waiting.push({ key, part });
  return waiting.sort(
    (a, b) => (a.part.givenAt ?? a.part.sentAt) - (b.part.givenAt ?? b.part.sentAt),
  );
}

/** What a sign-out would lose: typed drafts, and answers not in the history yet. */
export function unsentCounts(drafts: DraftsState): { drafts: number; answers: number } {
  let typed = 0;
  let answers = 0;
  for (const draft of Object.values(drafts)) {
    if (draft.text.trim() !== '' || draft.file !== null) typed += 1;
    answers += draft.pending.filter((part) => part.state !== 'sent').length;
  }
  return { drafts: typed, answers };
}

function fileOf(value: unknown): PickedFile | null {
  if (!isRecord(value)) return null;
  const { name, url, type, size } = value;
  if (typeof name !== 'string' || typeof url !== 'string' || typeof type !== 'string') return null;
  return { name, url, type, size: typeof size === 'number' ? size : null };
}

/**
 * A part as it comes back after a restart: one still on its way when the app
 * stopped may or may not have reached the server, so it joins the outbox,
 * which checks the history for its echo before sending it again; a refused
 * one stays refused; an accepted one is not kept.
 */
function restoredPart(value: unknown): PendingAnswer | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.state === 'sent') return null;
  const message = typeof value.message === 'string' ? value.message : undefined;
  const file = fileOf(value.file) ?? undefined;
  if (message === undefined && file === undefined) return null;
  return {
    id: value.id,
    message,
    file,
    remotePageId: typeof value.remotePageId === 'string' ? value.remotePageId : '',
    connectedPageId: typeof value.connectedPageId === 'number' ? value.connectedPageId : null,
    localPersonaId: typeof value.localPersonaId === 'number' ? value.localPersonaId : undefined,
    state: value.state === 'failed' ? 'failed' : 'waiting',
    sentAt: typeof value.sentAt === 'number' ? value.sentAt : 0,
    givenAt: typeof value.givenAt === 'number' ? value.givenAt : undefined,
    reason: typeof value.reason === 'string' ? value.reason : undefined,
    heldMids: Array.isArray(value.heldMids)
      ? value.heldMids.filter((mid): mid is string => typeof mid === 'string')
      : [],
  };
}

/** The saved drafts as read back; anything malformed is left out alone. */
export function restoredDrafts(text: string | null): DraftsState {
  if (!text) return {};
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(raw)) return {};
  const drafts: DraftsState = {};
  for (const [key, value] of Object.entries(raw)) {
    if (!isRecord(value)) continue;
    const pending = Array.isArray(value.pending)
      ? value.pending.map(restoredPart).filter((part): part is PendingAnswer => part !== null)
      : [];
    const file = fileOf(value.file);
    const draft: Draft = {
      text: typeof value.text === 'string' ? value.text : '',
      // A blob: address lived only in the page that picked the file.
      file: file && !file.url.startsWith('blob:') ? file : null,
      pending,
      updatedAt: typeof value.updatedAt === 'number' ? value.updatedAt : 0,
    };
    if (!isEmptyDraft(draft)) drafts[key] = draft;
  }
  return boundedDrafts(drafts);
}

/** The newest MAX_DRAFTS drafts, without empty ones. */
export function boundedDrafts(drafts: DraftsState, max = MAX_DRAFTS): DraftsState {
  const kept = Object.entries(drafts)
    .filter(([, draft]) => !isEmptyDraft(draft))
    .sort(([, a], [, b]) => b.updatedAt - a.updatedAt)
    .slice(0, max);
  return Object.fromEntries(kept);
}

/** What is written: accepted parts are left to the history. */
export function savedForm(drafts: DraftsState): DraftsState {
  const saved: DraftsState = {};
  for (const [key, draft] of Object.entries(drafts)) {
    saved[key] = { ...draft, pending: draft.pending.filter((part) => part.state !== 'sent') };
  }
  return boundedDrafts(saved);
}
