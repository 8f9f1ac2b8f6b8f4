import { ownCamelKeys } from '../api/keyCase';
import type { Message } from './types';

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

export const ConversationDirection = {
  user: 1,
  bot: 2,
  incoming: 1,
  outgoing: 2,
} as const;

export const PageKind = {
  WelcomePage: 'welcome_page',
  DefaultPage: 'default_page',
  UnsubscribePage: 'unsubscribe_page',
  OnboardingWelcomePage: 'onboarding_welcome',
  WP_ANSWERING_SERVICE: 'wp_answering_service',
  StartBot: 'start_bot',
} as const;

export const ButtonType = {
  PAGE: 'page',
  URL: 'url',
  CALL: 'call',
  SHARE: 'share',
  POSTBACK: 'postback',
  EMAIL: 'email',
  PHONE_NUMBER: 'phone_number',
  LOCATION: 'location',
  SUB_MENU: 'sub_menu',
  HANDOVER: 'handover',
} as const;

export const WidgetTypes = {
  FORM: 'user_form',
  IMAGE: 'image',
  TEXT: 'text',
  LIST: 'list',
  QUICK_QUESTION: 'quick_question',
  ITEM: 'entry',
  GALLERY: 'gallery',
  VIDEO: 'video',
  EMAIL: 'email',
  NAVIGATE: 'go_to',
  GIF: 'giphy',
  ATTACHMENT: 'attachment',
  TYPING: 'typing_on',
  ATTRIBUTE: 'attribute',
  TAGS: 'tag',
  SEND_DATA: 'send_data',
} as const;

export type Channel = 'webchat' | 'sms' | 'instagram' | 'messenger-fb';

export type Structure = Record<string, unknown> | Record<string, unknown>[];

// Read once: every stored structure goes through it.
const camelCopy = ownCamelKeys;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Parses JSON text and turns every key into camel case. Never fails: text
 * that does not parse, or a top level other than an object or a list of
 * objects, gives an empty object.
 */
export function safeParseJSON(text: unknown): Structure {
  if (typeof text !== 'string') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (isObject(value)) return camelCopy(value) as Record<string, unknown>;
  if (Array.isArray(value) && value.every(isObject))
    return camelCopy(value) as Record<string, unknown>[];
  return {};
}

export interface ParsedText {
  text?: unknown;
  buttonsTexts?: unknown[];
}

const nonEmpty = (value: unknown) => value !== undefined && value !== null && value !== '';
const titlesOf = (list: unknown): unknown[] =>
  Array.isArray(list) ? list.map((entry) => (isObject(entry) ? entry.title : undefined)) : [];

/** The generic search: the first entry, in the structure's own order, that decides. */
function search(structure: unknown): ParsedText {
  if (typeof structure !== 'object' || structure === null) return {};
  for (const [key, value] of Object.entries(structure)) {
    if (key === 'text') return { text: value };
    if (Array.isArray(value) && value.length > 0) {
      for (const element of value) {
        const found = search(element);
        if (found.text !== undefined && found.text !== null) return found;
      }
      return {};
    }
    if (typeof value === 'object' && value !== null) return search(value);
  }
  return {};
}

/** The text to show for a parsed structure, and the captions of its buttons. */
export function parseMessage(structure: unknown, kind?: number): ParsedText {
  if (typeof structure !== 'object' || structure === null) return {};
  if (kind !== undefined && isObject(structure)) {
    if (
      (kind === MessageKind.postback || kind === MessageKind.message) &&
      nonEmpty(structure.title)
    )
      return { text: structure.title };
    if (kind === MessageKind.message || kind === MessageKind.defaultAnswer) {
      if (nonEmpty(structure.text))
        return { text: structure.text, buttonsTexts: titlesOf(structure.quickReplies) };
      const attachment = structure.attachment;
      if (isObject(attachment) && isObject(attachment.payload)) {
        const payload = attachment.payload;
        return { text: payload.text, buttonsTexts: titlesOf(payload.buttons) };
      }
    }
  }
  return search(structure);
}

export type DisplayMessage = Message & {
  structure: Structure;
  textToDisplay?: unknown;
  buttonsTexts?: unknown[];
};

/** A copy with the text to show, worked out from the stored structure text. */
export function addTextToDisplay<T extends Message>(record: T): T & ParsedText {
  const parsed = parseMessage(safeParseJSON(record.structure), record.kind);
  const copy: T & { textToDisplay?: unknown; buttonsTexts?: unknown[] } = {
    ...record,
    textToDisplay: parsed.text,
  };
  if (parsed.buttonsTexts) copy.buttonsTexts = parsed.buttonsTexts;
  else delete copy.buttonsTexts;
  return copy;
}

/** A copy whose structure is the parsed object. */
export function parseMessageStructure<T extends Message>(record: T): T & { structure: Structure } {
  const structure = safeParseJSON(record.structure);
  return { ...record, structure };
}

/**
 * The form the chat draws: the parsed structure and the text worked out from
 * it, from one parse of the stored text.
 */
export function toDisplayForm(record: Message): DisplayMessage {
  const structure = safeParseJSON(record.structure);
  const parsed = parseMessage(structure, record.kind);
  // A plain copy first and members set after: the copy stays on the engine's
  // fast path, where a literal with a spread in the middle does not.
  const form = { ...record } as DisplayMessage;
  form.structure = structure;
  form.textToDisplay = parsed.text;
  if (parsed.buttonsTexts) form.buttonsTexts = parsed.buttonsTexts;
  // Deleting turns the object into a slow dictionary: only when there is one.
  else if ('buttonsTexts' in form) delete form.buttonsTexts;
  return form;
}

/** The channel of a conversation, told by the contact's id; prefixes tested in this order. */
export function getConversationType(remoteUserId: string | null | undefined): Channel {
  const id = remoteUserId ?? '';
  if (id.startsWith('wc_')) return 'webchat';
  if (id.startsWith('+')) return 'sms';
  if (id.startsWith('ig_')) return 'instagram';
  return 'messenger-fb';
}

/** A message time as a number; 0 when it is missing or not a number. */
export function numericTime(time: unknown): number {
  const value = typeof time === 'number' ? time : typeof time === 'string' ? Number(time) : NaN;
  return Number.isFinite(value) ? value : 0;
}

/**
 * JSON without key conversion. A failure is passed to `report` (the callers
 * show it as an unexpected error) and gives nothing.
 */
export const JSONUtils = {
  safeParse(text: string | null | undefined, report?: (failure: unknown) => void): unknown {
    if (text === null || text === undefined || text === '') return undefined;
    try {
      return JSON.parse(text);
    } catch (failure) {
      report?.(failure);
      return undefined;
    }
  },
  toString(value: unknown, report?: (failure: unknown) => void): string | undefined {
    try {
      return JSON.stringify(value);
    } catch (failure) {
      report?.(failure);
      return undefined;
    }
  },
};
