import { conversionCut, ownCamelKeys } from '../api/keyCase';
import { MAX_DEPTH } from '../core/depthLimit';
import type { Message } from '../model/message';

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

/** What a structure nested deeper than MAX_DEPTH is read as: the chat draws it as unreadable. */
const UNREADABLE_KIND = 'unreadable';
const unreadable = (): Structure => ({ lcKind: UNREADABLE_KIND });

/** Whether a structure could not be read (a member, so that the fold's copies keep it). */
export const isUnreadable = (structure: unknown): boolean =>
  isObject(structure) && structure.lcKind === UNREADABLE_KIND;

/**
 * Parses JSON text and turns every key into camel case. Never fails: text
 * that does not parse, or a top level other than an object or a list of
 * objects, gives an empty object; a value nested past MAX_DEPTH the
 * unreadable structure.
 */
export function safeParseJSON(text: unknown): Structure {
  if (typeof text !== 'string') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  let converted: Structure;
  if (isObject(value)) converted = camelCopy(value) as Record<string, unknown>;
  else if (Array.isArray(value) && value.every(isObject))
    converted = camelCopy(value) as Record<string, unknown>[];
  else return {};
  return conversionCut() ? unreadable() : converted;
}

export interface ParsedText {
  text?: unknown;
  buttonsTexts?: unknown[];
}

const nonEmpty = (value: unknown) => value !== undefined && value !== null && value !== '';
const titleOf = (entry: unknown) => (isObject(entry) ? entry.title : undefined);
const titlesOf = (list: unknown): unknown[] => (Array.isArray(list) ? list.map(titleOf) : []);

/** What the search gives when no entry decides. */
const NO_TEXT = Symbol('no text');

/**
 * The generic search: the first entry, in the structure's own order, that
 * decides. Nothing is found past MAX_DEPTH.
 */
function search(structure: unknown, depth: number): unknown {
  if (typeof structure !== 'object' || structure === null || depth > MAX_DEPTH) return NO_TEXT;
  const record = structure as Record<string, unknown>;
  const keys = Object.keys(record);
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    const value = record[key];
    if (key === 'text') return value;
    if (Array.isArray(value) && value.length > 0) {
      for (const element of value) {
        const found = search(element, depth + 1);
        if (found !== NO_TEXT && found !== undefined && found !== null) return found;
      }
      return NO_TEXT;
    }
    if (typeof value === 'object' && value !== null) return search(value, depth + 1);
  }
  return NO_TEXT;
}

/**
 * The captions of the buttons `shownText` found last, if any: set beside its
 * result rather than in a result object, which every record would make.
 */
let shownButtons: unknown[] | undefined;

/** The text to show for a parsed structure; the captions of its buttons go to `shownButtons`. */
function shownText(structure: unknown, kind: number | undefined): unknown {
  shownButtons = undefined;
  if (typeof structure !== 'object' || structure === null) return NO_TEXT;
  if (kind !== undefined && isObject(structure)) {
    if (
      (kind === MessageKind.postback || kind === MessageKind.message) &&
      nonEmpty(structure.title)
    )
      return structure.title;
    if (kind === MessageKind.message || kind === MessageKind.defaultAnswer) {
      if (nonEmpty(structure.text)) {
        shownButtons = titlesOf(structure.quickReplies);
        return structure.text;
      }
      const attachment = structure.attachment;
      if (isObject(attachment) && isObject(attachment.payload)) {
        const payload = attachment.payload;
        shownButtons = titlesOf(payload.buttons);
        return payload.text;
      }
    }
  }
  return search(structure, 1);
}

/** The text to show for a parsed structure, and the captions of its buttons. */
export function parseMessage(structure: unknown, kind?: number): ParsedText {
  const text = shownText(structure, kind);
  if (text === NO_TEXT) return {};
  const buttonsTexts = shownButtons;
  return buttonsTexts ? { text, buttonsTexts } : { text };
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
  const text = shownText(structure, record.kind);
  const buttonsTexts = shownButtons;
  const form = plainCopy(record) as DisplayMessage;
  form.structure = structure;
  form.textToDisplay = text === NO_TEXT ? undefined : text;
  if (buttonsTexts) form.buttonsTexts = buttonsTexts;
  // Deleting turns the object into a slow dictionary: only when there is one.
  else if ('buttonsTexts' in form) delete form.buttonsTexts;
  return form;
}

/**
 * Made with `new`, whose objects the engine gives room for a record's
 * members and the few a display form adds, rather than a literal's four:
 * a display form is then one allocation, not three. Its objects are plain
 * ones (their prototype is Object's).
 */
const RecordShell = function RecordShell() {} as unknown as new () => Record<string, unknown>;
RecordShell.prototype = Object.prototype;

const hasOwn = Object.prototype.hasOwnProperty;

/** A copy of a record's own members, in their order, as a plain object with room for more. */
export function plainCopy<T extends object>(record: T): T {
  const copy = new RecordShell();
  const source = record as Record<string, unknown>;
  for (const key in source) {
    if (!hasOwn.call(source, key)) continue;
    // An own "__proto__" stays a member, as a spread would keep it.
    if (key === '__proto__')
      Object.defineProperty(copy, key, {
        value: source[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    else copy[key] = source[key];
  }
  return copy as T;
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
