import * as v from 'valibot';

import { conversationRecord, listOf, messageRecord, pagination } from '../../model/recordDecoders';
import { ownCamelKeys } from '../../api/keyCase';
import { isRecord } from '../../core/isRecord';
import type { Conversation } from '../../model/conversation';

/** A "messages" item as it comes: the open conversation's merge reads it. */
export interface MessagesItem {
  data?: unknown;
  pagination?: { pageState?: string | null } | null;
}

// The data of the stream's named events, decoded where it enters with the
// same record decoders as the answers: a bad record is dropped alone.

const conversationRows = listOf(conversationRecord);

/**
 * An item's data as a camel-case record; {} when it is not JSON of one. A
 * member nested past the depth limit is left out alone, so the rest of the
 * item is still read.
 */
function itemOf(data: unknown): Record<string, unknown> {
  if (typeof data !== 'string') return {};
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return {};
  }
  return isRecord(value) ? (ownCamelKeys(value) as Record<string, unknown>) : {};
}
const messageList = listOf(messageRecord);

/** A "conversations" item: its good records; none when it holds no list. */
export function decodeConversationsItem(data: unknown): Conversation[] {
  const rows = v.safeParse(conversationRows, itemOf(data).rows);
  return rows.success ? rows.output : [];
}

/** A "messages" item with its good messages; its `data` stays out when it is no list. */
export function decodeMessagesItem(data: unknown): MessagesItem {
  const item = itemOf(data);
  const messages = v.safeParse(messageList, item.data);
  const page = v.safeParse(pagination, item.pagination);
  return {
    ...(messages.success ? { data: messages.output } : {}),
    ...(page.success ? { pagination: page.output } : {}),
  };
}

/** A "success" item's session suffix; null when it has none. */
export function decodeSuccessItem(data: unknown): string | null {
  const suffix = itemOf(data).sessionSuffix;
  return typeof suffix === 'string' ? suffix : null;
}
