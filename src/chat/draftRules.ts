import type { SendMessagePayload } from '../core/actions';
import { separeteNameAndExtension } from './fileNames';
import { fileMarks, isMarked } from './pickRules';
import { ConversationDirection, type PickedFile, numberOf, numericTime } from '../model/message';
import type { DisplayMessage } from '../model/messageStructure';
import { attachmentTypeOf, messageText } from '../model/messageVariants';
import { isRecord } from '../core/isRecord';

// Drafts and answers on their way: kept per conversation, beside the store's
// slices, in their own storage entry.

/** Where a sent part stands: asked for, accepted by the server, or not sent. */
export type PendingState = 'sending' | 'sent' | 'failed';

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
}

export interface Draft {
  text: string;
  file: PickedFile | null;
  pending: PendingAnswer[];
  updatedAt: number;
}

export type DraftsState = Record<string, Draft>;

/** How each part of a send came out; absent parts were not in it. */
export interface SendOutcome {
  message?: boolean;
  file?: boolean;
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
): PendingAnswer[] {
  const base = {
    remotePageId: payload.remotePageId,
    connectedPageId: payload.connectedPageId,
    localPersonaId: payload.localPersonaId,
    state: 'sending' as const,
    sentAt,
    heldMids,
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

/** The parts that a send's outcome settles: accepted ones wait for their echo. */
export function settledState(part: PendingAnswer, outcome: SendOutcome | undefined): PendingState {
  const ok = part.message !== undefined ? outcome?.message : outcome?.file;
  return ok === true ? 'sent' : 'failed';
}

function fileOf(value: unknown): PickedFile | null {
  if (!isRecord(value)) return null;
  const { name, url, type, size } = value;
  if (typeof name !== 'string' || typeof url !== 'string' || typeof type !== 'string') return null;
  return { name, url, type, size: typeof size === 'number' ? size : null };
}

/**
 * A part as it comes back after a restart: one still on its way when the app
 * stopped may or may not have reached the server, so it is offered again
 * (its echo, if it did, still takes it away); an accepted one is not kept.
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
    state: 'failed',
    sentAt: typeof value.sentAt === 'number' ? value.sentAt : 0,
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
