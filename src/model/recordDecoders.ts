import * as v from 'valibot';

import type { Message, Pagination, Persona } from './message';
import type {
  BotPage,
  Chatbot,
  Company,
  FacebookPage,
  PushNotificationPreferences,
  Session,
  UserAttributes,
} from './account';
import type {
  ContactNote,
  ContactSession,
  FoundContact,
  LinkedContact,
  Tag,
  VariableValue,
} from './contact';
import type { PageGroup } from './dialogue';
import type { CompanyUser, Conversation } from './conversation';

// Decoders of the records the platform sends, applied where they enter the
// app (the answers of the API client and the items of the event stream).
// Records keep every member they came with; the members the screens read
// are checked: one of the wrong type is left out, and ids the screens treat
// as text are made text. A list keeps its good members and drops the others
// one by one.

type Schema<T> = v.GenericSchema<unknown, T>;

const finiteNumber = v.pipe(v.number(), v.finite());

/** An id the screens treat as text: a contact's, a page's Facebook id, a message's. */
export const textId = v.pipe(
  v.union([v.pipe(v.string(), v.nonEmpty()), finiteNumber]),
  v.transform(String),
);

/** A numeric id of the platform: a number, or decimal text read as one. */
export const numericId = v.union([
  finiteNumber,
  v.pipe(v.string(), v.regex(/^\d+$/), v.transform(Number)),
]);

/** A number, or decimal text (times, counts, ids compared as text). */
const numberOrText = v.union([finiteNumber, v.string()]);

/** A member the screens read: kept when it has its type, left out otherwise. */
const maybe = <T>(schema: Schema<T>) => v.fallback(v.optional(schema), undefined);

/** A member the screens need as text: the empty text when absent or not text. */
const text = v.fallback(v.optional(v.string(), ''), '');

const plainRecord = v.record(v.string(), v.unknown());

/** Sets a member as the map's own, also under the key "__proto__". */
export function ownMember<T>(map: Record<string, T>, key: string, value: T) {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A list: its members that decode, in their order; the rest are dropped alone. */
export function listOf<T>(item: Schema<T>): Schema<T[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) =>
      items.flatMap((member) => {
        const decoded = v.safeParse(item, member);
        return decoded.success ? [decoded.output] : [];
      }),
    ),
  );
}

/** A map keyed by text whose members are numbers; other members are dropped. */
export const numberMap: Schema<Record<string, number>> = v.pipe(
  plainRecord,
  v.transform((map) => {
    const kept: Record<string, number> = {};
    for (const [key, value] of Object.entries(map))
      if (typeof value === 'number' && Number.isFinite(value)) ownMember(kept, key, value);
    return kept;
  }),
);

export const conversationRecord: Schema<Conversation> = v.looseObject({
  remoteUserId: textId,
  conversationId: maybe(numberOrText),
  firstName: maybe(v.string()),
  lastName: maybe(v.string()),
  profilePic: maybe(v.nullable(v.string())),
  time: maybe(numberOrText),
  kind: maybe(finiteNumber),
  structure: maybe(v.string()),
  inboxStatus: maybe(v.string()),
  followUp: maybe(v.boolean()),
  assignedUserId: maybe(v.nullable(numberOrText)),
  muted: maybe(v.boolean()),
  mutedTill: maybe(v.nullable(numberOrText)),
  currentPageId: maybe(v.nullable(numberOrText)),
});

export const messageRecord: Schema<Message> = v.looseObject({
  mid: maybe(textId),
  remoteUserId: maybe(textId),
  time: maybe(numberOrText),
  kind: maybe(finiteNumber),
  // `muted` and `mutedAt` come as the service sends them: the pause control
  // only watches them for a change.
});

export const pagination: Schema<Pagination> = v.looseObject({
  pageState: v.fallback(v.optional(v.nullable(textId), null), null),
});

type MessagePage = { data: Message[]; pagination?: Pagination };

/** A page of a conversation's history: a list of messages and where the next page starts. */
export const messagePage: Schema<MessagePage> = v.looseObject({
  data: listOf(messageRecord),
  pagination: maybe(pagination),
});

/** An older page may come without `data`: that is a page with no messages. */
export const olderMessagePage: Schema<MessagePage> = v.pipe(
  v.looseObject({
    data: v.optional(v.nullable(listOf(messageRecord))),
    pagination: maybe(pagination),
  }),
  v.transform((page) => ({ ...page, data: page.data ?? [] })),
);

const pushPreferences: Schema<PushNotificationPreferences> = v.looseObject({
  needsFollowUp: v.fallback(v.optional(v.boolean(), true), true),
  needsFollowUpUnselectedPages: v.fallback(v.optional(plainRecord, {}), {}),
  widgetTriggered: v.fallback(v.optional(v.boolean(), true), true),
  widgetTriggeredUnselectedPages: v.fallback(v.optional(plainRecord, {}), {}),
});

const userAttributes: Schema<UserAttributes> = v.looseObject({
  activeCompanyId: maybe(numericId),
  onboardingSignupStep: maybe(v.string()),
  hasMobile: maybe(v.boolean()),
  pushNotifications: maybe(pushPreferences),
  lcFilterSetting: maybe(v.string()),
  signInDeeplink: maybe(v.nullable(v.string())),
});

/** The signed-in user's record; with the token when it is a session. */
export const sessionRecord: Schema<Session> = v.looseObject({
  id: numericId,
  authToken: maybe(v.string()),
  email: maybe(v.string()),
  roleCode: maybe(v.string()),
  userAttributes: maybe(userAttributes),
  npsAttributes: maybe(plainRecord),
  firstName: maybe(v.string()),
  lastName: maybe(v.string()),
  image: maybe(v.string()),
  allowedFacebookPageIds: maybe(listOf(numericId)),
});

export const companyRecord: Schema<Company> = v.looseObject({
  id: numericId,
  name: text,
  logo: maybe(
    v.nullable(v.looseObject({ urls: maybe(v.looseObject({ original: maybe(v.string()) })) })),
  ),
  additionalFeatures: maybe(listOf(v.string())),
});

export const facebookPageRecord: Schema<FacebookPage> = v.looseObject({
  id: numericId,
  remoteId: textId,
  name: text,
  activeBotId: maybe(numericId),
  squarePicture: maybe(v.string()),
  allContactsCount: maybe(finiteNumber),
  currentOutgoingMessagesStatistic: maybe(
    v.nullable(v.looseObject({ count: maybe(finiteNumber) })),
  ),
  outgoingMessagesLimit: maybe(v.nullable(finiteNumber)),
});

export const chatbotRecord: Schema<Chatbot> = v.looseObject({
  id: numericId,
  companyId: maybe(numericId),
  language: maybe(v.string()),
  facebookPages: maybe(listOf(facebookPageRecord)),
});

export const botPageRecord: Schema<BotPage> = v.looseObject({
  id: numericId,
  name: text,
  kind: maybe(v.string()),
  pageGroupId: maybe(v.nullable(numericId)),
});

export const companyUserRecord: Schema<CompanyUser> = v.looseObject({
  id: numericId,
  firstName: maybe(v.string()),
  lastName: maybe(v.string()),
  image: maybe(v.nullable(v.string())),
  roleCode: maybe(v.string()),
  allowedFacebookPageIds: maybe(listOf(numericId)),
});

export const pageGroupRecord: Schema<PageGroup> = v.looseObject({
  id: numericId,
  name: text,
  sortOrder: maybe(finiteNumber),
  botId: maybe(numericId),
});

export const personaRecord: Schema<Persona> = v.looseObject({
  id: numericId,
  name: text,
  profilePictureUrl: maybe(v.string()),
});

export const tagRecord: Schema<Tag> = v.looseObject({ name: v.string() });

const contactId = v.union([finiteNumber, v.pipe(v.string(), v.nonEmpty())]);

const linkedContactRecord: Schema<LinkedContact> = v.looseObject({
  remoteId: textId,
  firstName: maybe(v.string()),
  lastName: maybe(v.string()),
});

/** A contact as the contact answer gives it, before its lists are added. */
export const contactRecord = v.looseObject({
  id: contactId,
  firstName: maybe(v.string()),
  lastName: maybe(v.string()),
  fullName: maybe(v.string()),
  lastActive: maybe(v.string()),
  profilePic: maybe(v.nullable(v.string())),
  email: maybe(v.nullable(v.string())),
  phone: maybe(v.nullable(v.string())),
  tags: maybe(listOf(tagRecord)),
  linkedContacts: maybe(listOf(linkedContactRecord)),
  userPreference: maybe(v.nullable(v.looseObject({ usePersona: maybe(v.nullable(v.boolean())) }))),
  conversation: maybe(
    v.nullable(v.looseObject({ assignedUserId: maybe(v.nullable(numberOrText)) })),
  ),
});

export const contactSessionRecord: Schema<ContactSession> = v.looseObject({
  id: contactId,
  createdAt: maybe(v.string()),
});

export const variableValueRecord: Schema<VariableValue> = v.looseObject({
  id: maybe(contactId),
  value: text,
  variable: v.looseObject({ name: v.string(), system: maybe(v.boolean()) }),
});

export const contactNoteRecord: Schema<ContactNote> = v.looseObject({
  id: contactId,
  body: text,
  updatedAt: maybe(v.string()),
});

export const foundContactRecord: Schema<FoundContact> = v.looseObject({
  remoteUserId: textId,
  firstName: maybe(v.string()),
  lastName: maybe(v.string()),
});

export const uploadDescriptorRecord = v.looseObject({
  uploadUrl: v.string(),
  id: maybe(v.nullable(contactId)),
  urls: maybe(v.looseObject({ medium: maybe(v.string()) })),
});
