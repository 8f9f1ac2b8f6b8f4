import * as v from 'valibot';

import type { FollowUpNumberAnswer } from '../model/account';
import {
  botPageRecord,
  chatbotRecord,
  companyRecord,
  companyUserRecord,
  contactNoteRecord,
  contactRecord,
  contactSessionRecord,
  conversationRecord,
  facebookPageRecord,
  foundContactRecord,
  listOf,
  messagePage,
  numberMap,
  olderMessagePage,
  pageGroupRecord,
  personaRecord,
  sessionRecord,
  tagRecord,
  uploadDescriptorRecord,
  variableValueRecord,
} from '../model/recordDecoders';

// One decode step per operation of the API client: what a successful answer
// must hold for its callers. An answer that does not decode is a failed one
// (problem BAD_DATA), so it takes the caller's failure path.

/** Operations whose callers need nothing of the body: any JSON, or none. */
const anyBody = v.unknown();

/** A record of any members. */
const anyRecord = v.looseObject({});

/** No body at all (null), or the record. */
const orNothing = <T>(schema: v.GenericSchema<unknown, T>) => v.nullable(schema);

const followUpNumberAnswer: v.GenericSchema<unknown, FollowUpNumberAnswer> = v.looseObject({
  followUpNumber: v.fallback(v.optional(numberMap, {}), {}),
});

export const answerDecoders = {
  createSessionRequest: sessionRecord,
  createFbSessionRequest: sessionRecord,
  logoutRequest: anyBody,
  fetchUserInformationById: sessionRecord,
  updateUserAttributes: anyBody,
  fetchCompanies: v.looseObject({ companies: listOf(companyRecord) }),
  fetchFacebookPages: v.looseObject({ facebookPages: listOf(facebookPageRecord) }),
  getFollowUpNumber: followUpNumberAnswer,
  fetchActiveChatbot: chatbotRecord,
  fetchChatbotByFBId: listOf(chatbotRecord),
  getBotPages: listOf(botPageRecord),
  fetchActiveCompanyUsers: v.looseObject({ users: listOf(companyUserRecord) }),
  fetchDialoguePageGroups: listOf(pageGroupRecord),
  getFilteredConversations: v.looseObject({ conversations: listOf(conversationRecord) }),
  changeConversationStatus: anyBody,
  sendMessage: anyBody,
  getUrlUploadFileImage: v.looseObject({ image: v.optional(uploadDescriptorRecord) }),
  getUrlUploadFileVideo: v.looseObject({ video: v.optional(uploadDescriptorRecord) }),
  getCurrentPersona: orNothing(personaRecord),
  getIGStories: anyRecord,
  getFBContactsByRemoteId: contactRecord,
  getSessionsByContactId: v.looseObject({ sessions: listOf(contactSessionRecord) }),
  getVariableValuesByContactId: v.looseObject({ variableValues: listOf(variableValueRecord) }),
  getContactNotesByContactId: v.looseObject({ notes: listOf(contactNoteRecord) }),
  updateContactInfo: anyBody,
  getAllTags: listOf(tagRecord),
  assignTag: anyBody,
  unassignTag: anyBody,
  addAttribute: anyBody,
  deleteAttributeValue: anyBody,
  updateSelectedRemoteUserId: messagePage,
  fetchMoreMessages: olderMessagePage,
  searchContacts: listOf(foundContactRecord),
  sendMessageToSupport: anyBody,
} satisfies Record<string, v.GenericSchema>;

export type OperationName = keyof typeof answerDecoders;

/** The failure of an answer that does not hold what its operation needs. */
export class AnswerShapeError extends Error {
  constructor(operation: OperationName, issues: readonly v.BaseIssue<unknown>[]) {
    // Only where and what was expected: received values may be personal data.
    const where = issues
      .slice(0, 3)
      .map((issue) => `${v.getDotPath(issue) ?? '(body)'}: expected ${issue.expected ?? '?'}`)
      .join('; ');
    super(`The answer of ${operation} is not of the expected shape (${where})`);
    this.name = 'AnswerShapeError';
  }
}

/** What a successful answer of the operation holds once decoded. */
export type DecodedAnswer<N extends OperationName> = v.InferOutput<(typeof answerDecoders)[N]>;

export type Decoded<T> = { ok: true; value: T } | { ok: false; failure: AnswerShapeError };

export function decodeAnswer<N extends OperationName>(
  operation: N,
  body: unknown,
): Decoded<DecodedAnswer<N>> {
  const decoded = v.safeParse(answerDecoders[operation], body);
  return decoded.success
    ? { ok: true, value: decoded.output as DecodedAnswer<N> }
    : { ok: false, failure: new AnswerShapeError(operation, decoded.issues) };
}
