import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../core/rootReducer';
import { foldReactions } from './foldReactions';
import { type DisplayMessage, toDisplayForm } from './messageModel';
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

/** What the chat draws: the display forms with reactions and deletions folded in. */
export const getFormattedMessages = (remoteUserId: string) =>
  cached(`${remoteUserId}\u0000formatted`, () =>
    createSelector(
      [getMessages(remoteUserId) as (state: RootState) => DisplayMessage[]],
      (messages) => foldReactions(messages),
    ),
  );
