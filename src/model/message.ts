/** A message of a conversation as stored (the service's record, camel-case keys). */
export interface Message {
  mid?: string;
  remoteUserId?: string;
  time?: number | string;
  kind?: number;
  structure?: unknown;
  /** As sent: only watched for a change. */
  muted?: unknown;
  mutedAt?: unknown;
  [key: string]: unknown;
}

export interface Pagination {
  pageState: string | null;
  [key: string]: unknown;
}

export interface Persona {
  id: number;
  name: string;
  profilePictureUrl?: string;
  [key: string]: unknown;
}

/** A picked media file to send. */
export interface PickedFile {
  name: string;
  url: string;
  type: string;
  /** In bytes; null when the picker could not tell. */
  size: number | null;
}

/** The identity answers go out under: the current persona or the active page. */
export interface SelectedSender {
  id: number | string;
  image?: string | null;
}

/** A message record's `kind`. */
export const MessageKind = {
  unknown: 1,
  message: 2,
  quickReply: 3,
  welcome: 4,
  defaultAnswer: 5,
  senderAction: 6,
  referral: 7,
  postback: 8,
  optin: 9,
  igStory: 10,
  reaction: 100,
  delete: 101,
} as const;

/** A message record's `direction`. */
export const ConversationDirection = {
  user: 1,
  bot: 2,
  incoming: 1,
  outgoing: 2,
} as const;

export type Channel = 'webchat' | 'sms' | 'instagram' | 'messenger-fb';

/** The channel of a conversation, told by the contact's id; prefixes tested in this order. */
export function getConversationType(remoteUserId: string | null | undefined): Channel {
  const id = remoteUserId ?? '';
  if (id.startsWith('wc_')) return 'webchat';
  if (id.startsWith('+')) return 'sms';
  if (id.startsWith('ig_')) return 'instagram';
  return 'messenger-fb';
}

/**
 * A field read as a number, as \`Number\` reads a text or a flag; NaN for
 * anything else, which \`Number\` may fail on (an object without a prototype).
 */
export const numberOf = (value: unknown): number =>
  typeof value === 'number'
    ? value
    : typeof value === 'string' || typeof value === 'boolean'
      ? Number(value)
      : NaN;

/** A message time as a number; 0 when it is missing or not a number. */
export function numericTime(time: unknown): number {
  const value = typeof time === 'number' ? time : typeof time === 'string' ? Number(time) : NaN;
  return Number.isFinite(value) ? value : 0;
}
