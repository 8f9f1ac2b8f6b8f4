// Records shaped as the service sends them (snake case on the wire, camel
// case once stored), made up in bulk for the cases.
import type { Message } from '../src/model/message';
import type { Conversation } from '../src/model/conversation';

const PREFIXES = ['', 'wc_', '+1555', 'ig_'];

export const contactId = (i: number) => `${PREFIXES[i % 4]}${100000 + i}`;

/** How long the records' texts are: as a question with a quick reply, or a word. */
export type TextLength = 'question' | 'short';

const SHORT_TEXT = JSON.stringify({ text: 'ok' });

const structureText = (i: number, length: TextLength = 'question') =>
  length === 'short'
    ? SHORT_TEXT
    : JSON.stringify({
        text: `Message number ${i}: when does the shop open on Sunday?`,
        quick_replies: [{ title: 'Yes', payload: 'YES' }],
      });

export function wireConversation(i: number, time: number) {
  return {
    remote_user_id: contactId(i),
    conversation_id: 900000 + i,
    first_name: `First${i}`,
    last_name: `Last${i}`,
    profile_pic: `https://media.example/avatar/${i}.png`,
    time,
    kind: 2,
    structure: structureText(i),
    inbox_status: 'main',
    follow_up: i % 5 === 0,
    assigned_user_id: i % 3 === 0 ? 7 : null,
    muted: false,
    muted_till: null,
    current_page_id: 41,
    remote_page_id: '1001',
  };
}

export function storedConversation(
  i: number,
  time: number,
  length: TextLength = 'question',
): Conversation {
  return {
    remoteUserId: contactId(i),
    conversationId: 900000 + i,
    firstName: `First${i}`,
    lastName: `Last${i}`,
    profilePic: `https://media.example/avatar/${i}.png`,
    time,
    kind: 2,
    structure: structureText(i, length),
    inboxStatus: 'main',
    followUp: i % 5 === 0,
    assignedUserId: i % 3 === 0 ? 7 : null,
    muted: false,
    mutedTill: null,
    currentPageId: 41,
  };
}

export const BASE_TIME = 1_700_000_000_000;

export const conversations = (n: number, length: TextLength = 'question'): Conversation[] =>
  Array.from({ length: n }, (_, i) => storedConversation(i, BASE_TIME - i * 1000, length));

/**
 * A history of n messages, newest first, one in ten a reaction or a
 * deletion acting on an older message; read from JSON text, as the app
 * gets its records (a joined-up string is flattened at its first use, one
 * read from text never is).
 */
export function history(
  n: number,
  remoteUserId: string,
  newestTime = BASE_TIME,
  length: TextLength = 'question',
): Message[] {
  return JSON.parse(JSON.stringify(builtHistory(n, remoteUserId, newestTime, length))) as Message[];
}

function builtHistory(
  n: number,
  remoteUserId: string,
  newestTime: number,
  length: TextLength,
): Message[] {
  const list: Message[] = [];
  for (let i = 0; i < n; i += 1) {
    const time = newestTime - i * 1000;
    const targetMid = `mid.${remoteUserId}.${i + 3}`;
    if (i % 10 === 3) {
      list.push({
        mid: targetMid,
        remoteUserId,
        time,
        kind: 100,
        structure: JSON.stringify({ emoji: '\\u{2764}\\u{FE0F}', action: 'react' }),
      });
    } else if (i % 10 === 7) {
      list.push({ mid: targetMid, remoteUserId, time, kind: 101, structure: '{}' });
    } else {
      list.push({
        mid: `mid.${remoteUserId}.${i}`,
        remoteUserId,
        time,
        kind: 2,
        direction: i % 2 ? 1 : 2,
        structure: structureText(i, length),
      });
    }
  }
  return list;
}

/** A wire answer of about `bytes` characters: a page of conversations with their messages. */
export function largeAnswerText(bytes: number): string {
  const rows: unknown[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i += 1) {
    const row = {
      ...wireConversation(i, BASE_TIME - i),
      last_messages: [
        { message_id: i, created_at: BASE_TIME, sender_type: 'user', is_read: false },
        { message_id: i + 1, created_at: BASE_TIME, sender_type: 'page', is_read: true },
      ],
      custom_attributes: { order_number: `A${i}`, delivery_window: 'morning' },
    };
    size += JSON.stringify(row).length + 1;
    rows.push(row);
  }
  return JSON.stringify({ conversations: rows, pagination: { page_state: 'next-page' } });
}
