import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../core/storeShape';
import { foldReactions } from './foldReactions';
import { type DisplayMessage, MessageKind, toDisplayForm } from './messageModel';
import type { Message } from './types';

export type MessageListKind = 'all' | 'streaming' | 'rest';

const NO_MESSAGES: Message[] = [];

const entryOf = (state: RootState, remoteUserId: string) => state.messagesReducer[remoteUserId];

/**
 * The stored history of a conversation, newest first: the newest page with its
 * live messages ("streaming"), the older pages ("rest"), or both ("all").
 */
export function getStoredMessages(
  state: RootState,
  remoteUserId: string,
  kind: MessageListKind = 'all',
): Message[] {
  return getMessages(remoteUserId, kind, false)(state);
}

export const getPageState = (remoteUserId: string) => (state: RootState) =>
  entryOf(state, remoteUserId)?.pagination?.pageState ?? null;

export const getLastMessagesTime = (remoteUserId: string) => (state: RootState) =>
  entryOf(state, remoteUserId)?.messages?.[0]?.time ?? null;

export const getLastMessagesMuted = (remoteUserId: string) => (state: RootState) =>
  entryOf(state, remoteUserId)?.messages?.[0]?.muted ?? null;

export const getLastMessagesMutedAt = (remoteUserId: string) => (state: RootState) =>
  entryOf(state, remoteUserId)?.messages?.[0]?.mutedAt ?? null;

export const getLastMessage = (remoteUserId: string) => (state: RootState) =>
  entryOf(state, remoteUserId)?.messages?.[0];

export const getMessagesLoading = (remoteUserId: string) => (state: RootState) =>
  entryOf(state, remoteUserId)?.loading;

// ---- display forms ---------------------------------------------------------

const displayForms = new WeakMap<Message, DisplayMessage>();

/** Each stored record is parsed once; its display form is kept while the record lives. */
function displayFormOf(record: Message): DisplayMessage {
  let form = displayForms.get(record);
  if (!form) {
    form = toDisplayForm(record);
    displayForms.set(record, form);
  }
  return form;
}

const cachedSelectors = new Map<string, (state: RootState) => unknown>();

function cached<T>(key: string, make: () => (state: RootState) => T): (state: RootState) => T {
  let selector = cachedSelectors.get(key) as ((state: RootState) => T) | undefined;
  if (!selector) {
    selector = make();
    cachedSelectors.set(key, selector);
  }
  return selector;
}

/**
 * A conversation's history, newest first, in display form (parse) or as
 * stored. The same list comes back until the entry's lists change.
 */
export function getMessages(
  remoteUserId: string,
  kind: MessageListKind = 'all',
  parse = true,
): (state: RootState) => Message[] {
  return cached(`${remoteUserId}\u0000${kind}\u0000${parse}`, () =>
    createSelector(
      [
        (state: RootState) => entryOf(state, remoteUserId)?.messages,
        (state: RootState) => entryOf(state, remoteUserId)?.moreMessages,
      ],
      (messages, moreMessages) => {
        const newest = kind === 'rest' ? NO_MESSAGES : (messages ?? NO_MESSAGES);
        const older = kind === 'streaming' ? NO_MESSAGES : (moreMessages ?? NO_MESSAGES);
        const stored = older.length === 0 ? newest : newest.concat(older);
        return parse ? stored.map(displayFormOf) : stored;
      },
    ),
  );
}

interface FoldMemo {
  messages: Message[] | undefined;
  moreMessages: Message[] | undefined;
  forms: DisplayMessage[];
  folded: DisplayMessage[];
  /** Every `mid` the held forms carry; made when first needed. */
  mids: Set<string> | null;
}

const isFoldedIn = (record: Message) =>
  record.kind === MessageKind.reaction || record.kind === MessageKind.delete;

/**
 * How many records `next` holds in front of `previous`, when it is
 * `previous` with records put in front; -1 when it is anything else.
 */
function newerInFront(next: readonly Message[], previous: readonly Message[]): number {
  const added = next.length - previous.length;
  if (added <= 0) return -1;
  for (let i = 0; i < previous.length; i += 1) if (next[added + i] !== previous[i]) return -1;
  return added;
}

function midsOf(forms: readonly DisplayMessage[]): Set<string> {
  const mids = new Set<string>();
  for (const form of forms) if (typeof form.mid === 'string') mids.add(form.mid);
  return mids;
}

/**
 * The fold of the newest messages put in front of a folded history: the
 * same as folding the whole list again when they are plain messages whose
 * `mid` nothing held shares (nothing held can act on them, and they act on
 * nothing). Null when the whole list has to be folded again.
 */
function extendedFold(memo: FoldMemo, newest: readonly Message[]): FoldMemo['folded'] | null {
  if (newest.some(isFoldedIn)) return null;
  memo.mids ??= midsOf(memo.forms);
  const mids = memo.mids;
  if (newest.some((record) => typeof record.mid === 'string' && mids.has(record.mid))) return null;
  const forms = newest.map(displayFormOf);
  for (const form of forms) if (typeof form.mid === 'string') mids.add(form.mid);
  memo.forms = forms.concat(memo.forms);
  return forms.concat(memo.folded);
}

function formattedSelector(remoteUserId: string) {
  let memo: FoldMemo | null = null;
  return (state: RootState): DisplayMessage[] => {
    const entry = entryOf(state, remoteUserId);
    const messages = entry?.messages;
    const moreMessages = entry?.moreMessages;
    if (memo && memo.messages === messages && memo.moreMessages === moreMessages)
      return memo.folded;
    // A live message put in front of the held history extends the fold.
    if (memo && messages && memo.messages && memo.moreMessages === moreMessages) {
      const added = newerInFront(messages, memo.messages);
      const folded = added > 0 ? extendedFold(memo, messages.slice(0, added)) : null;
      if (folded) {
        memo = { ...memo, messages, folded };
        return folded;
      }
    }
    const newest = messages ?? NO_MESSAGES;
    const older = moreMessages ?? NO_MESSAGES;
    const stored = older.length === 0 ? newest : newest.concat(older);
    const forms = stored.map(displayFormOf);
    memo = { messages, moreMessages, forms, folded: foldReactions(forms), mids: null };
    return memo.folded;
  };
}

/**
 * What the chat draws: the display forms with reactions and deletions
 * folded in. The same list comes back until the entry's lists change.
 */
export const getFormattedMessages = (remoteUserId: string) =>
  cached(`${remoteUserId}\u0000formatted`, () => formattedSelector(remoteUserId));
