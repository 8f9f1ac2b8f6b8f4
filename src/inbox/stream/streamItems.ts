import * as v from 'valibot';

import { conversationRecord, listOf, messageRecord, pagination } from '../../api/recordDecoders';
import { safeParseJSON } from '../../chat/messageModel';
import type { MessagesItem } from './streamMerge';
import type { Conversation } from '../types';

// The data of the stream's named events, decoded where it enters with the
// same record decoders as the answers: a bad record is dropped alone.

const conversationRows = listOf(conversationRecord);
const messageList = listOf(messageRecord);

/** A "conversations" item: its good records; none when it holds no list. */
export function decodeConversationsItem(data: unknown): Conversation[] {
  const item = safeParseJSON(data) as { rows?: unknown };
  const rows = v.safeParse(conversationRows, Array.isArray(item) ? undefined : item.rows);
  return rows.success ? rows.output : [];
}

/** A "messages" item with its good messages; its `data` stays out when it is no list. */
export function decodeMessagesItem(data: unknown): MessagesItem {
  const item = safeParseJSON(data) as { data?: unknown; pagination?: unknown };
  if (Array.isArray(item)) return {};
  const messages = v.safeParse(messageList, item.data);
  const page = v.safeParse(pagination, item.pagination);
  return {
    ...(messages.success ? { data: messages.output } : {}),
    ...(page.success ? { pagination: page.output } : {}),
  };
}

/** A "success" item's session suffix; null when it has none. */
export function decodeSuccessItem(data: unknown): string | null {
  const item = safeParseJSON(data) as { sessionSuffix?: unknown };
  return !Array.isArray(item) && typeof item.sessionSuffix === 'string' ? item.sessionSuffix : null;
}
