/*
 * Reads and changes a contact's data through the main API service, while the search goes to the
 * live chat service with headers of its own. Calls about one contact carry its id as an encoded
 * path segment. An answer that arrives but does not decode reaches the caller as a failed one with
 * problem BAD_DATA, so callers check `ok` before using the data.
 */
import type { LiveChatHeaderParams } from '../liveChatHeaders';
import { getHeaders } from '../liveChatHeaders';
import { type Services, encodeSegment } from '../transport';
import { fieldsOnly, operation } from './operation';

/** A contact's record, sessions, attributes and notes, and the contact search. */
export const contactEndpoints = ({ api, liveChat }: Services) => ({
  // Both ids are path segments, the page first and the remote user second, so swapping them would
  // still compile when both are strings.
  getFBContactsByRemoteId: (connectedPageId: number | string, remoteUserId: string) =>
    operation(
      'getFBContactsByRemoteId',
      api.request({
        method: 'GET',
        path: `/facebook_pages/${encodeSegment(connectedPageId)}/contacts/by_remote_id/${encodeSegment(remoteUserId)}`,
      }),
    ),
  getSessionsByContactId: (contactId: number | string) =>
    operation(
      'getSessionsByContactId',
      api.request({
        method: 'GET',
        path: `/contacts/${encodeSegment(contactId)}/sessions`,
        query: { live_chat: true },
      }),
    ),
  getVariableValuesByContactId: (contactId: number | string) =>
    operation(
      'getVariableValuesByContactId',
      api.request({ method: 'GET', path: `/contacts/${encodeSegment(contactId)}/variable_values` }),
    ),
  getContactNotesByContactId: (contactId: number | string) =>
    operation(
      'getContactNotesByContactId',
      api.request({ method: 'GET', path: `/contacts/${encodeSegment(contactId)}/contact_notes` }),
    ),
  // The id serves twice: it builds the path and also stays in the body. fieldsOnly drops undefined
  // members and functions but keeps null, so { id: 7, email: null, phone: undefined } gives the
  // body { id: 7, email: null }.
  updateContactInfo: (
    contactInfo: { id: number | string; [key: string]: unknown },
    connectedPageId: number | string | null,
  ) =>
    operation(
      'updateContactInfo',
      api.request({
        method: 'PUT',
        path: `/contacts/${encodeSegment(contactInfo.id)}`,
        query: { facebook_page_id: connectedPageId },
        body: fieldsOnly(contactInfo),
      }),
    ),
  addAttribute: (contactId: number | string, name: string, value: string) =>
    operation(
      'addAttribute',
      api.request({
        method: 'POST',
        path: `/contacts/${encodeSegment(contactId)}/variable_values`,
        body: { name, value, contactId },
      }),
    ),
  // Needs the id of the stored value itself; neither the contact's id nor the attribute's name is
  // part of the request.
  deleteAttributeValue: (attributeId: number | string) =>
    operation(
      'deleteAttributeValue',
      api.request({ method: 'DELETE', path: `/variable_values/${encodeSegment(attributeId)}` }),
    ),
  // The last three arguments do not filter the search: they only go into the headers.
  searchContacts: (
    query: string,
    language: string | undefined,
    userId: LiveChatHeaderParams['userId'],
    userAuthToken: LiveChatHeaderParams['userAuthToken'],
    remoteFbPageId: LiveChatHeaderParams['remoteFbPageId'],
  ) =>
    operation(
      'searchContacts',
      liveChat.request({
        method: 'GET',
        path: '/contacts/search',
        query: { query, language },
        headers: getHeaders({ userId, userAuthToken, remoteFbPageId }),
      }),
    ),
});
