import { isRecord } from '../core/isRecord';
import { t } from '../ui/texts';
import { ConversationDirection, MessageKind, numberOf } from './message';
import {
  type DisplayMessage,
  type ParsedText,
  isUnreadable,
  parseMessage,
  safeParseJSON,
} from './messageStructure';

// What a message row draws, decoded from a display form once: one variant
// per kind of message, each with the fields its widget shows, so that no
// widget reads the structure again. Decoded when a row first asks, not when
// the history is folded: most forms of a long history are never drawn.

export const HEART = '\u2764\uFE0F';
export const UNREADABLE_TEXT = t('ItemMessage.unreadable');

/** A text bubble's fields: its text and the reaction on its corner ('' for none). */
interface Bubble {
  text: string;
  reaction: string;
}

/** A text, with the captions of its buttons or a one-time notification request under it. */
export interface TextVariant extends Bubble {
  kind: 'text';
  buttons: string[];
  /** The title of the page's request to notify the contact once, when it is one. */
  notificationTitle: string | null;
  /** The contact's consent to that request. */
  notificationConsent: boolean;
}

/** A text with quick-reply options (shown on the newest message only). */
export interface QuickRepliesVariant extends Bubble {
  kind: 'quickReplies';
  options: string[];
}

/** The contact's like: a heart, with the captions of the message's buttons. */
export interface LikeVariant extends Bubble {
  kind: 'like';
  buttons: string[];
}

/** A structure that could not be read: a bubble that says so. */
export interface UnreadableVariant extends Bubble {
  kind: 'unreadable';
}

/** The bubbles a text message draws. */
export type TextualVariant = TextVariant | QuickRepliesVariant | LikeVariant | UnreadableVariant;

/** One entry of an attachment list. */
export type AttachmentEntry =
  | { type: 'image'; url: string; /** Set for a sticker. */ stickerId: string | null }
  | { type: 'video'; url: string; loops: boolean }
  | { type: 'file'; url: string }
  /** Counted, not drawn. */
  | { type: 'other' };

export interface GalleryCard {
  imageUrl: string;
  title: string;
  subtitle: string;
  /** The card's own address, shown under its texts. */
  link: string;
  /** The labels of its buttons, none empty. */
  buttons: string[];
}

export type MessageVariant =
  | TextualVariant
  | { kind: 'deleted' }
  | { kind: 'igStory'; /** The story lookup's key; empty when the record has none. */ mid: string }
  /** A link the channel delivered as a fallback, after the message's text. */
  | { kind: 'fallback'; text: string; link: string; title: string }
  | { kind: 'image'; url: string }
  | { kind: 'video'; url: string; /** Played in a loop. */ loops: boolean }
  | { kind: 'file'; url: string }
  /** An attachment list; its caption is the message's text, drawn after it. */
  | { kind: 'attachments'; entries: AttachmentEntry[]; caption: TextVariant | null }
  | { kind: 'gallery'; cards: GalleryCard[] }
  /** Nothing to draw (a typing indicator, an empty structure). */
  | { kind: 'none' };

export type VariantKind = MessageVariant['kind'];

/** The variant of one kind. */
export type VariantOf<K extends VariantKind> = Extract<MessageVariant, { kind: K }>;

type Obj = Record<string, unknown>;
const EMPTY: Obj = {};

const objectOf = (value: unknown): Obj => (isRecord(value) ? value : EMPTY);
const isGiven = (value: unknown) => value !== undefined && value !== null;
const present = (value: unknown) => isGiven(value) && value !== '';
/** A text or a number as text; anything else is no text. */
const asText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
const stringOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const texts = (list: unknown[], read: (entry: unknown) => string): string[] =>
  list.map(read).filter((text) => text !== '');

const shownTexts = new WeakMap<DisplayMessage, ParsedText>();

/** The text a form shows and its buttons' captions, worked out once per form. */
function shownTextOf(form: DisplayMessage): ParsedText {
  let parsed = shownTexts.get(form);
  if (!parsed) {
    parsed = parseMessage(form.structure, form.kind);
    shownTexts.set(form, parsed);
  }
  return parsed;
}

/** The text a message shows, as found in its structure (a text for most, else any value). */
export const messageText = (form: DisplayMessage): unknown => shownTextOf(form).text;

/** `attachment.type` of a message, or the empty text. */
export const attachmentTypeOf = (form: DisplayMessage): string =>
  stringOf(objectOf(objectOf(form.structure).attachment).type);

function attachmentEntry(entry: Obj, loops: boolean): AttachmentEntry {
  const payload = objectOf(entry.payload);
  const url = stringOf(payload.url);
  switch (entry.type) {
    case 'image':
      return {
        type: 'image',
        url,
        stickerId: isGiven(payload.stickerId) ? asText(payload.stickerId) : null,
      };
    case 'video':
      return { type: 'video', url, loops };
    case 'file':
      return { type: 'file', url };
    default:
      return { type: 'other' };
  }
}

const SHARE = 'element_share';

function galleryCard(card: Obj): GalleryCard {
  const buttons = Array.isArray(card.buttons) ? card.buttons : [];
  return {
    imageUrl: stringOf(card.imageUrl),
    title: asText(card.title),
    subtitle: asText(card.subtitle),
    link: asText(objectOf(card.defaultAction).url),
    buttons: texts(buttons, (button) => {
      const { type, title } = objectOf(button);
      return type === SHARE ? t('ItemMessage.share') : asText(title);
    }),
  };
}

/** The objects of a list; none when it is not one (a list entry counts as an object). */
const objectsOf = (list: unknown): Obj[] =>
  Array.isArray(list)
    ? list.filter((entry): entry is Obj => typeof entry === 'object' && entry !== null)
    : [];

/** The first row of the choice table that matches decides. */
function decodeVariant(form: DisplayMessage): MessageVariant {
  const structure = objectOf(form.structure);
  const attachment = objectOf(structure.attachment);
  const payload = objectOf(attachment.payload);
  const type = stringOf(attachment.type);
  const parsed = shownTextOf(form);
  const reaction = asText(structure.emoji);
  const text = asText(parsed.text);
  const buttons = texts(parsed.buttonsTexts ?? [], asText);
  if (isUnreadable(structure)) return { kind: 'unreadable', text: UNREADABLE_TEXT, reaction };
  if (structure.lcKind === 'deleted') return { kind: 'deleted' };
  if (numberOf(form.kind) === MessageKind.igStory)
    return { kind: 'igStory', mid: stringOf(form.mid) };
  if (type === 'like_heart') return { kind: 'like', text: HEART, buttons, reaction };
  const first: unknown = Array.isArray(structure.attachments) ? structure.attachments[0] : null;
  if (isRecord(first) && first.type === 'fallback') {
    const own = objectOf(first.payload);
    return {
      kind: 'fallback',
      text,
      link: asText(first.url) || asText(own.url),
      title: asText(first.title) || asText(own.title),
    };
  }
  if (isGiven(structure.quickReplies) || present(structure.quickReply)) {
    const options = Array.isArray(structure.quickReplies) ? structure.quickReplies : [];
    return {
      kind: 'quickReplies',
      text,
      options: texts(options, (option) => asText(objectOf(option).title)),
      reaction,
    };
  }
  const url = stringOf(payload.url);
  if (type === 'image') return { kind: 'image', url };
  const loops = payload.isReusable === true;
  if (isGiven(structure.attachments)) {
    const caption: TextVariant | null = present(parsed.text)
      ? {
          kind: 'text',
          text,
          buttons: [],
          notificationTitle: null,
          notificationConsent: false,
          reaction,
        }
      : null;
    const entries = objectsOf(structure.attachments).map((entry) => attachmentEntry(entry, loops));
    return { kind: 'attachments', entries, caption };
  }
  if (type === 'template' && payload.templateType === 'generic')
    return { kind: 'gallery', cards: objectsOf(payload.elements).map(galleryCard) };
  if (type === 'video') return { kind: 'video', url, loops };
  if (type === 'file') return { kind: 'file', url };
  const notificationTitle =
    type === 'template' && payload.templateType === 'one_time_notif_req'
      ? typeof payload.title === 'string'
        ? payload.title
        : null
      : null;
  const notificationConsent =
    numberOf(form.direction) === ConversationDirection.user &&
    structure.type === 'one_time_notif_req';
  if (present(parsed.text) || notificationTitle !== null || notificationConsent)
    return { kind: 'text', text, buttons, notificationTitle, notificationConsent, reaction };
  return { kind: 'none' };
}

const variants = new WeakMap<DisplayMessage, MessageVariant>();

/**
 * What a display form draws. Decoded once per form and kept beside it (by
 * the form, weakly): a row drawn again gets the same variant.
 */
export function messageVariant(form: DisplayMessage): MessageVariant {
  let variant = variants.get(form);
  if (!variant) {
    variant = decodeVariant(form);
    variants.set(form, variant);
  }
  return variant;
}

/**
 * The line an inbox row shows for its last message: its text, else its
 * attachment's text, else a postback's title.
 */
export function previewText(record: { structure?: unknown; kind?: unknown }): string {
  const structure = safeParseJSON(record.structure);
  if (!isRecord(structure)) return '';
  const shown = (value: unknown) => (present(value) ? asText(value) : '');
  return (
    shown(structure.text) ||
    shown(objectOf(objectOf(structure.attachment).payload).text) ||
    (record.kind === MessageKind.postback ? shown(structure.title) : '')
  );
}
