import type { RootState } from '../core/rootReducer';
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
  const entry = entryOf(state, remoteUserId);
  const newest = kind === 'rest' ? NO_MESSAGES : (entry?.messages ?? NO_MESSAGES);
  const older = kind === 'streaming' ? NO_MESSAGES : (entry?.moreMessages ?? NO_MESSAGES);
  if (older.length === 0) return newest;
  if (newest.length === 0) return older;
  return [...newest, ...older];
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
