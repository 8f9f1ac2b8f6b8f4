/*
 * Carries out the contact actions as sagas: they call the API and put the results in the store.
 * Loading a contact takes two stages, first the contact and then its three lists, and ends in one
 * stored record. The five changes share one path that never edits the stored record; on success it
 * requests a reload, so what the screens show comes from the server. Panel work and the contact
 * search raise separate loading flags.
 */
import { type PayloadAction } from '@reduxjs/toolkit';
import { put } from 'redux-saga/effects';

import type { Answer } from '../api/transport';
import type { AnswerOf, ApiClient } from '../api/apiClient';
import { getLiveChatNodeHeadersParams } from '../api/liveChatHeaderParams';
import { ask, guard, hasBody } from '../api/requestWorker';
import {
  type AddAttributePayload,
  type ContactRef,
  type DeleteAttributeValuePayload,
  FETCH_CONTACT_INFO,
  SET_ALL_TAGS,
  SET_CONTACT_INFO,
  SET_FOUND_CONTACTS,
  SET_LOADING_CONTACTS,
  SET_LOADING_CONTACT_PANEL,
  type SearchContactsPayload,
  type TagChangePayload,
  type UpdateContactInfoPayload,
} from '../core/actions';
import { contactKey } from './contactPanelReducer';
import type { ContactInfo, FoundContact, Tag } from '../model/contact';
import { resultsOf } from '../core/effects';

/**
 * The contact request does not bring these three lists; they are fetched separately and joined
 * below.
 */
type ContactAnswer = Omit<ContactInfo, 'sessions' | 'variables' | 'notes'>;

/**
 * The positions matter: this order must match the requests in fetchContactInfo and the
 * destructuring in contactInfoOf.
 */
type ContactLists = [
  AnswerOf<'getSessionsByContactId'>,
  AnswerOf<'getVariableValuesByContactId'>,
  AnswerOf<'getContactNotesByContactId'>,
];

/** The record holds exactly the fields the screens read. */
function contactInfoOf(contact: ContactAnswer, [sessions, variables, notes]: ContactLists) {
  // A list whose request failed, or whose answer has no body, falls through to [], so the screens
  // can count and map without checks.
  const info: ContactInfo = {
    id: contact.id,
    firstName: contact.firstName,
    lastName: contact.lastName,
    fullName: contact.fullName,
    lastActive: contact.lastActive,
    profilePic: contact.profilePic,
    email: contact.email,
    phone: contact.phone,
    tags: contact.tags,
    userPreference: contact.userPreference,
    conversation: contact.conversation,
    sessions: (sessions.ok && sessions.data?.sessions) || [],
    variables: (variables.ok && variables.data?.variableValues) || [],
    notes: (notes.ok && notes.data?.notes) || [],
  };
  // The key is added only when the answer has it, so a record without linked contacts lacks the
  // key instead of holding undefined.
  if (contact.linkedContacts !== undefined) info.linkedContacts = contact.linkedContacts;
  return info;
}

const lowerLoading = function* () {
  yield put(SET_LOADING_CONTACT_PANEL(false));
};

/**
 * The lists are asked for by contact.id, which is known only from the first answer, so they cannot
 * start together with it.
 */
export function* fetchContactInfo(api: ApiClient, { payload }: PayloadAction<ContactRef>) {
  yield* guard(
    function* () {
      yield put(SET_LOADING_CONTACT_PANEL(true));
      const answer = yield* ask(
        () => api.getFBContactsByRemoteId(payload.connectedPageId ?? '', payload.remoteUserId),
        function* (contact: ContactAnswer) {
          // Their failures are not reported: a failed list is an empty one.
          const lists = yield* resultsOf([
            () => api.getSessionsByContactId(contact.id),
            () => api.getVariableValuesByContactId(contact.id),
            () => api.getContactNotesByContactId(contact.id),
          ]);
          // The key comes from the ids in the request, not from the answer, because the screens
          // look the record up by that same pair.
          yield put(
            SET_CONTACT_INFO({
              [contactKey(payload.connectedPageId, payload.remoteUserId)]: contactInfoOf(
                contact,
                lists,
              ),
            }),
          );
        },
      );
      // Storing the record lowers the flag; nothing stored must lower it too.
      if (!answer.ok || !hasBody(answer.data)) yield* lowerLoading();
    },
    { recover: lowerLoading },
  );
}

/** The five contact changes: ask, then on success load the contact again. */
function* changeContact(
  request: () => Promise<Answer>,
  needsBody: boolean,
  remoteUserId: string,
  pageId: number | null,
) {
  yield* guard(function* () {
    yield put(SET_LOADING_CONTACT_PANEL(true));
    const answer = yield* ask(request);
    const body = answer.data;
    // With needsBody, an ok answer with null, undefined or empty text counts as refused and causes
    // no reload; a body such as 0 or false would pass. Without it, ok is enough.
    const succeeded =
      answer.ok && (!needsBody || (body !== null && body !== undefined && body !== ''));
    // The reload lowers the flag when it ends; a refused change must lower it itself.
    if (succeeded) yield put(FETCH_CONTACT_INFO({ remoteUserId, connectedPageId: pageId }));
    else yield* lowerLoading();
  });
}

export function* updateContactInfo(
  api: ApiClient,
  { payload }: PayloadAction<UpdateContactInfoPayload>,
) {
  yield* changeContact(
    () => api.updateContactInfo(payload.contactInfo, payload.connectedPageId),
    false,
    payload.remoteUserId,
    payload.connectedPageId,
  );
}

/**
 * The tag is addressed by name and contact; remoteUserId serves only the reload that follows.
 */
export function* assignTags(api: ApiClient, { payload }: PayloadAction<TagChangePayload>) {
  yield* changeContact(
    () => api.assignTag(payload.name, payload.contactId, payload.facebookPageId),
    true,
    payload.remoteUserId,
    payload.facebookPageId,
  );
}

export function* unassignTags(api: ApiClient, { payload }: PayloadAction<TagChangePayload>) {
  yield* changeContact(
    () => api.unassignTag(payload.name, payload.contactId, payload.facebookPageId),
    true,
    payload.remoteUserId,
    payload.facebookPageId,
  );
}

/**
 * The request itself names no page. The page id is passed on so that the reload stores the contact
 * under the right key.
 */
export function* addAttribute(api: ApiClient, { payload }: PayloadAction<AddAttributePayload>) {
  yield* changeContact(
    () => api.addAttribute(payload.contactId, payload.name, payload.value),
    true,
    payload.remoteUserId,
    payload.connectedPageId,
  );
}

/**
 * Addressed by the id of the value alone, and an answer without a body counts as success here.
 */
export function* deleteAttributeValue(
  api: ApiClient,
  { payload }: PayloadAction<DeleteAttributeValuePayload>,
) {
  yield* changeContact(
    () => api.deleteAttributeValue(payload.attributeId),
    false,
    payload.remoteUserId,
    payload.connectedPageId,
  );
}

export function* getAllTags(
  api: ApiClient,
  { payload }: PayloadAction<{ facebookPageId: number | null }>,
) {
  yield* guard(
    function* () {
      yield put(SET_LOADING_CONTACT_PANEL(true));
      const answer = yield* ask(
        () => api.getAllTags(payload.facebookPageId),
        function* (tags: Tag[]) {
          yield put(SET_ALL_TAGS({ tags }));
        },
      );
      if (!answer.ok) yield* lowerLoading();
    },
    { recover: lowerLoading },
  );
}

export function* searchContacts(api: ApiClient, { payload }: PayloadAction<SearchContactsPayload>) {
  yield* guard(
    function* () {
      // Read first because the search request needs the user id, the token and the page id it
      // yields.
      const identity = yield* getLiveChatNodeHeadersParams();
      yield put(SET_LOADING_CONTACTS(true));
      yield* ask(
        () =>
          api.searchContacts(
            payload.query,
            payload.language,
            identity.userId,
            identity.userAuthToken,
            identity.remoteFbPageId,
          ),
        function* (found: FoundContact[]) {
          yield put(SET_FOUND_CONTACTS(found));
        },
      );
      // Stands outside the success handler, so a refused search ends the loading state too.
      yield put(SET_LOADING_CONTACTS(false));
    },
    {
      // Lowers the search flag, not the panel flag that lowerLoading handles.
      *recover() {
        yield put(SET_LOADING_CONTACTS(false));
      },
    },
  );
}
