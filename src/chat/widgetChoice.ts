/*
 * Turns a message in display form into drawing decisions: the widget with the data it needs, the
 * side and the avatar address. chooseWidget runs through an ordered list of checks and returns at
 * the first match, so moving a check changes what messages with several matching fields look like.
 * The small readers above it accept a structure of any shape and answer with an empty value when a
 * field is missing or of the wrong type. avatarOf builds on sideOf, so picture and side cannot
 * disagree.
 */
import { ConversationDirection, MessageKind, isUnreadable } from './messageModel';
import type { DisplayMessage } from './messageModel';
import type { Persona } from '../model/message';
import { isRecord } from '../core/isRecord';

// Which widget draws a message, on which side, with which avatar.

export type Side = 'left' | 'right';

/**
 * Both the entry itself and its payload may carry the address and title, and all of them may be
 * absent.
 */
export interface FallbackAttachment {
  type: 'fallback';
  url?: string;
  title?: string;
  payload?: { url?: string; title?: string } | null;
  [key: string]: unknown;
}

/**
 * The widget name is the discriminant: testing it gives TypeScript access to the fields that
 * belong to that widget.
 */
export type WidgetChoice =
  | { widget: 'unreadable' }
  | { widget: 'deleted' }
  | { widget: 'igStory' }
  | { widget: 'likeHeart' }
  | { widget: 'fallback'; attachment: FallbackAttachment }
  | { widget: 'quickReplies'; options: unknown[] }
  | { widget: 'image'; url: string }
  | { widget: 'attachments'; withText: boolean }
  | { widget: 'gallery' }
  | { widget: 'video' }
  | { widget: 'file' }
  | {
      widget: 'text';
      notificationTitle: string | null;
      notificationConsent: boolean;
    }
  | { widget: 'none' };

type Obj = Record<string, unknown>;

/**
 * Anything but a record is read as an empty object, so the lookups below give undefined instead of
 * throwing.
 */
const structureOf = (item: DisplayMessage): Obj => (isRecord(item.structure) ? item.structure : {});

const attachmentOf = (structure: Obj): Obj =>
  isRecord(structure.attachment) ? structure.attachment : {};

/** `attachment.type`, or the empty text. */
export function attachmentType(item: DisplayMessage): string {
  const type = attachmentOf(structureOf(item)).type;
  return typeof type === 'string' ? type : '';
}

/** The first entry of `attachments` when it is a fallback. */
export function fallbackAttachment(item: DisplayMessage): FallbackAttachment | null {
  const list = structureOf(item).attachments;
  if (!Array.isArray(list) || list.length === 0) return null;
  const first: unknown = list[0];
  // Only the first entry counts: for an image followed by a fallback this gives null, and the
  // message goes on to the later checks.
  return isRecord(first) && first.type === 'fallback' ? (first as FallbackAttachment) : null;
}

/** The title of a one-time notification request the page sent. */
export function notificationRequestTitle(item: DisplayMessage): string | null {
  const attachment = attachmentOf(structureOf(item));
  const payload = isRecord(attachment.payload) ? attachment.payload : {};
  // The keys are read in camelCase, but values keep the service's spelling, hence templateType
  // beside 'one_time_notif_req'.
  if (attachment.type !== 'template' || payload.templateType !== 'one_time_notif_req') return null;
  return typeof payload.title === 'string' ? payload.title : null;
}

/** The contact's consent to a one-time notification. */
export const notificationConsent = (item: DisplayMessage) =>
  Number(item.direction) === ConversationDirection.user &&
  structureOf(item).type === 'one_time_notif_req';

/**
 * An empty list or empty text still counts as given; present also turns down the empty text. So
 * quickReplies: [] chooses the quick-reply widget, while quickReply: '' does not.
 */
const isGiven = (value: unknown) => value !== undefined && value !== null;
const present = (value: unknown) => isGiven(value) && value !== '';

/** The first row of the choice table that matches decides. */
export function chooseWidget(item: DisplayMessage): WidgetChoice {
  const structure = structureOf(item);
  const type = attachmentType(item);
  if (isUnreadable(structure)) return { widget: 'unreadable' };
  if (structure.lcKind === 'deleted') return { widget: 'deleted' };
  // Number lets a kind stored as text match as well.
  if (Number(item.kind) === MessageKind.igStory) return { widget: 'igStory' };
  if (type === 'like_heart') return { widget: 'likeHeart' };
  const fallback = fallbackAttachment(item);
  if (fallback) return { widget: 'fallback', attachment: fallback };
  // Stands before the attachment checks, so a message with both an image and quick replies is
  // drawn as quick replies.
  if (isGiven(structure.quickReplies) || present(structure.quickReply)) {
    const options = Array.isArray(structure.quickReplies) ? structure.quickReplies : [];
    return { widget: 'quickReplies', options };
  }
  const attachment = attachmentOf(structure);
  const payload = isRecord(attachment.payload) ? attachment.payload : {};
  if (type === 'image')
    return { widget: 'image', url: typeof payload.url === 'string' ? payload.url : '' };
  // Even an empty list ends the search here. A single image attachment wins over the list, but a
  // gallery, video or file comes after it and loses.
  if (isGiven(structure.attachments))
    return { widget: 'attachments', withText: present(item.textToDisplay) };
  // Other templates fall through: a button template reaches the text check below and is drawn as
  // text when it has text to show.
  if (type === 'template' && payload.templateType === 'generic') return { widget: 'gallery' };
  if (type === 'video') return { widget: 'video' };
  if (type === 'file') return { widget: 'file' };
  const notificationTitle = notificationRequestTitle(item);
  const consent = notificationConsent(item);
  // The title is compared with null, so a request with an empty title still gets the text widget.
  if (present(item.textToDisplay) || notificationTitle !== null || consent)
    return { widget: 'text', notificationTitle, notificationConsent: consent };
  return { widget: 'none' };
}

/** Page-side messages stand on the right, the contact's on the left. */
export const sideOf = (item: DisplayMessage): Side =>
  Number(item.direction) === ConversationDirection.bot ? 'right' : 'left';

export interface AvatarSources {
  persona: Persona | undefined;
  pagePicture: string | null | undefined;
  contactPicture: string | null | undefined;
}

/**
 * The avatar's address: the persona's picture on a message sent under the
 * current persona, else the page's on the page side, the contact's on theirs.
 * Empty means the default avatar.
 */
export function avatarOf(item: DisplayMessage, sources: AvatarSources): string {
  if (sideOf(item) === 'left') return sources.contactPicture ?? '';
  const { persona } = sources;
  // Ids may be text or number, so '51' must match 51. The present check comes first because
  // Number(null) and Number('') are both 0 and would match a persona whose id is 0.
  const sentUnderPersona =
    persona !== undefined &&
    present(item.personaId) &&
    Number(item.personaId) === Number(persona.id);
  // The fallback to empty text applies after the source is chosen, so a matching persona without a
  // picture gives '' and not the page's picture.
  return (sentUnderPersona ? persona.profilePictureUrl : sources.pagePicture) ?? '';
}
