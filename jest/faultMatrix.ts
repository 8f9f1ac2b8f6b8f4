/*
 * Predicts how the app must end when a client request meets a fault, and holds the table of
 * requests to try. A row joins an operation to the simulator route that gives the fault, the
 * action that causes the request and the selectors that read the state afterwards. `accepted` runs
 * the fault's body through the app's own decoders, `expectedEnd` combines that verdict with the
 * row's `failure`, and `endInWords` shortens the result for the table. `operationsOf` works from a
 * client object instead, so its names can be compared with the rows. Nothing here sends a request:
 * rows only build actions and read state.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { ApiClient } from '../src/api/apiClient';
import { convertAnswerBody } from '../src/api/answerConversion';
import { type OperationName, decodeAnswer } from '../src/api/answerDecoders';
import { contactKey } from '../src/contacts/contactPanelReducer';
import {
  ADD_ATTRIBUTE,
  ASSIGN_TAG,
  CHANGE_CONVERSATION_STATUS,
  CREATE_SESSION,
  DELETE_ATTRIBUTE_VALUE,
  FETCH_ACTIVE_CHATBOT,
  FETCH_ACTIVE_COMPANY_USERS,
  FETCH_BOT_PAGES,
  FETCH_COMPANIES,
  FETCH_CONTACT_INFO,
  FETCH_CURRENT_PERSONA,
  FETCH_DIALOGUE_PAGE_GROUPS,
  FETCH_FACEBOOK_PAGES,
  FETCH_FILTER_CONVERSATIONS,
  FETCH_MORE_MESSAGES,
  FETCH_USER_INFORMATION_BY_ID,
  GET_ALL_TAGS,
  GET_IG_STORY,
  LOGOUT,
  SEARCH_CONTACTS,
  SELECT_FB_PAGE,
  SEND_MESSAGE,
  SEND_MESSAGE_TO_SUPPORT,
  SET_SESSION_SUFFIX,
  UNASSIGN_TAG,
  UPDATE_CONTACT_INFO,
  UPDATE_SELECTED_REMOTE_USER_ID,
  UPDATE_USER_ATTRIBUTES,
} from '../src/core/actions';
import type { RootState } from '../src/core/storeShape';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../simulator/seed';

/**
 * The faults a server or the network can give, as the simulator plays them
 * (its `/__sim/faults` record, less method and path).
 */
export const FAULTS = {
  'status 500': { status: 500 },
  'status 422 with errors': { status: 422, body: { errors: ['Invalid credentials'] } },
  'status 401': { status: 401 },
  'garbage body': { garbage: true },
  'empty body': { empty: true },
  'JSON string body': { body: '"a JSON string"' },
  'no answer in time': { hang: true },
  'dropped connection': { drop: true },
  'done, then the connection dropped': { dropAnswer: true },
} as const;

/**
 * Derived from the keys of `FAULTS`, so a fault added there is at once a valid name here. The
 * comparisons below use these strings literally, and a renamed key makes them fail to compile.
 */
export type FaultName = keyof typeof FAULTS;

/** The body of a successful answer the fault gives, as the client reads it; undefined when it gives none. */
export const answerBodyOf = (fault: FaultName): { body: unknown } | undefined =>
  fault === 'empty body'
    ? { body: null }
    : fault === 'JSON string body'
      ? { body: 'a JSON string' }
      : undefined;

/** Every operation the client offers, by its decoder name, read off the client itself. */
export function operationsOf(api: ApiClient): OperationName[] {
  // Collected as plain strings, because the names of grouped operations are put together at run
  // time and the compiler cannot check them.
  const names: string[] = [];
  // `Object.entries` sees own enumerable members only, so methods on a class prototype would be
  // missed. The client has to carry its operations as its own properties.
  for (const [key, value] of Object.entries(api)) {
    // These two members deal with headers and have no decoder name, so they must not count as
    // operations.
    if (key === 'setHeader' || key === 'getHeaders') continue;
    // A function gives its own key. An object is a group, and each of its keys is appended with a
    // capital first letter: a group `getUrlUploadFile` with a member `image` gives
    // `getUrlUploadFileImage`. Members of other kinds are passed over.
    if (typeof value === 'function') names.push(key);
    else if (value && typeof value === 'object')
      for (const kind of Object.keys(value))
        names.push(`${key}${kind.charAt(0).toUpperCase()}${kind.slice(1)}`);
  }
  // The cast checks nothing. A client member without a decoder still comes back here under its
  // name, which lets a comparison with the rows show the difference.
  return names as OperationName[];
}

/** What the app does when the operation's answer fails. */
export type FailurePath =
  /** `commonHandler`: the error modal with the general advice (or the known server text); a 401 signs out. */
  | 'error modal'
  /** Nothing is shown and nobody is signed out; the screen shows what it had. */
  | 'silence'
  /** The agent is signed out whatever the answer. */
  | 'sign-out'
  /** An answer the chat follows: the failure shows on the answer alone; a 401 signs out. */
  | 'on the answer';

/**
 * Handed to `start` so that a row can place the test's own callback in its payload. Rows whose
 * action takes no callback ignore it.
 */
export interface RowKit {
  /** The payload's callback: the test checks it was called once the worker ends. */
  called: () => void;
}

/**
 * One operation together with all a test needs to break it and judge the outcome. `failure` feeds
 * `expectedEnd`, while `keeps` and `whole` are compared with the store. `keeps` suits state that
 * must not move, and `whole` suits state that does change but must arrive at a known value.
 */
export interface MatrixRow {
  operation: OperationName;
  /** Where the simulator gives the fault. */
  method: string;
  /**
   * Has to match the request that the action really causes, ids included; otherwise the fault is
   * never met. The story row ends in `*`, since the last part of its path is not fixed.
   */
  path: string;
  /** The action whose worker makes the request. */
  trigger: string;
  /**
   * The answer to a failed request in general. The 401 and 422 cases are worked out from it in
   * `expectedEnd`, so a row need not list them.
   */
  failure: FailurePath;
  /** The end state in words, for the reliability table. */
  endState: string;
  /** The row starts signed out (the sign-in requests). */
  signedOut?: boolean;
  /** Dispatched first, before the fault is set. */
  before?: () => UnknownAction[];
  /**
   * A function and not a ready action, since the payload may need the kit's callback and each run
   * should get an action of its own.
   */
  start: (kit: RowKit) => UnknownAction;
  /** The screen-facing state the failure must leave as it was. */
  keeps?: (state: RootState) => unknown;
  /** The state that must be whole after the failure, and what it must hold. */
  whole?: { of: (state: RootState) => unknown; holds: unknown };
  /** The payload's callback must have been called at the end. */
  callback?: boolean;
}

/**
 * Shared by the contact rows. The same two numbers stand in the look-up path,
 * `/11/contacts/by_remote_id/5000`, so changing one here means changing the path as well.
 */
const CONTACT = { remoteUserId: '5000', connectedPageId: 11 };
/**
 * Gives undefined while no record is stored. As a `keeps` selector it therefore also proves that a
 * failed first load stored nothing.
 */
const contactHeld = (state: RootState) =>
  state.contactPanelReducer.data[contactKey(CONTACT.connectedPageId, CONTACT.remoteUserId)];

/** The contact panel's record is stored, with the failed list empty and the others loaded. */
const contactWithEmpty = (list: 'sessions' | 'variables' | 'notes') => ({
  // Reduces the record to its id and the one list under test, so that the other lists cannot upset
  // the comparison. For 'sessions' the expected value is `{ id: 7000, sessions: [] }`. Without a
  // stored contact the result is undefined, which does not equal that, so a lost contact is caught
  // too.
  of: (state: RootState) => {
    const contact = contactHeld(state);
    return contact && { id: contact.id, [list]: contact[list] };
  },
  holds: { id: 7000, [list]: [] },
});

/**
 * A text answer carries no file, so the fault can be set on the respond request itself.
 * `finishSendingCallback` is what the row's `callback: true` refers to.
 */
const sendText = (kit: RowKit) =>
  SEND_MESSAGE({
    remoteUserId: '5000',
    remotePageId: '1001',
    connectedPageId: 11,
    message: 'hello',
    finishSendingCallback: kit.called,
  });
/**
 * Takes the file first and the kit later, so that the call with a name and type yields a `start`
 * function. The type decides which upload link is expected: 'image/png' belongs to the image row,
 * 'video/mp4' to the video row.
 */
const sendFile = (name: string, type: string) => (kit: RowKit) =>
  SEND_MESSAGE({
    remoteUserId: '5000',
    remotePageId: '1001',
    connectedPageId: 11,
    file: { name, url: 'blob:matrix', type, size: 8 },
    finishSendingCallback: kit.called,
  });

/**
 * Opens the `endState` of rows where a loading flag is involved. Rows that write 'error modal' out
 * by themselves make no statement about such a flag.
 */
const MODAL = 'error modal; the loading flag lowered; ';

/** One row per operation of the client. */
export const MATRIX_ROWS: readonly MatrixRow[] = [
  // ---- main API: session and account
  {
    operation: 'createSessionRequest',
    method: 'POST',
    path: '/api/session',
    trigger: CREATE_SESSION.type,
    failure: 'error modal',
    endState: `${MODAL}still signed out on the sign-in screen`,
    signedOut: true,
    // The same action type serves the next row as well, so `trigger` alone does not identify an
    // operation. The payload decides: an email and password here, a Facebook token there.
    start: () => CREATE_SESSION({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
    // The row starts signed out, so this compares an absent session with what follows and catches
    // a session stored from a failed answer.
    keeps: (s) => s.authReducer.session,
  },
  {
    operation: 'createFbSessionRequest',
    method: 'POST',
    path: '/api/session/facebook',
    trigger: CREATE_SESSION.type,
    failure: 'error modal',
    endState: `${MODAL}still signed out; the Facebook login is ended`,
    signedOut: true,
    // With `fbToken` in place of the email and password, the request goes to the Facebook route
    // named above.
    start: () => CREATE_SESSION({ fbToken: 'fb-token-new' }),
    keeps: (s) => s.authReducer.session,
  },
  {
    operation: 'logoutRequest',
    method: 'POST',
    path: '/api/session/logout',
    trigger: LOGOUT.type,
    failure: 'sign-out',
    endState: 'signed out all the same, no modal; the saved copy cleared',
    // There is no `keeps`, since signing out is meant to change the state. `expectedEnd` gives
    // `signsOut: true` for this row under any fault, whether or not the answer is accepted.
    start: () => LOGOUT(),
  },
  {
    operation: 'fetchUserInformationById',
    method: 'GET',
    path: '/api/users/7',
    trigger: FETCH_USER_INFORMATION_BY_ID.type,
    failure: 'error modal',
    endState: `${MODAL}the session as it was`,
    // The action carries no id, so the 7 in the path has to be the id of the agent the test signs
    // in.
    start: () => FETCH_USER_INFORMATION_BY_ID(),
    keeps: (s) => s.authReducer.session,
  },
  {
    operation: 'updateUserAttributes',
    method: 'PUT',
    path: '/api/users/7/user_attributes',
    trigger: UPDATE_USER_ATTRIBUTES.type,
    failure: 'error modal',
    endState: `${MODAL}the local attributes unchanged`,
    start: () => UPDATE_USER_ATTRIBUTES({ lcFilterSetting: '{"matrix":1}' }),
    // Compares the attributes and not the whole session, because the attributes are what the
    // request would change. The optional chaining gives undefined if the session is gone, so an
    // unwanted sign-out shows as a difference.
    keeps: (s) => s.authReducer.session?.userAttributes,
  },
  // ---- main API: workspace
  {
    operation: 'fetchCompanies',
    method: 'GET',
    path: '/api/companies',
    trigger: FETCH_COMPANIES.type,
    failure: 'error modal',
    endState: `${MODAL}the company list as it was`,
    start: () => FETCH_COMPANIES(),
    keeps: (s) => s.companiesReducer,
  },
  {
    operation: 'fetchFacebookPages',
    method: 'GET',
    path: '/api/facebook_pages',
    trigger: FETCH_FACEBOOK_PAGES.type,
    failure: 'error modal',
    endState: `${MODAL}the page list and the active chatbot as they were`,
    start: () => FETCH_FACEBOOK_PAGES({ companyId: 3 }),
    // Two parts of the state are watched together, because loading the pages can also change which
    // chatbot is active. A failure must leave both alone.
    keeps: (s) => [s.facebookPagesReducer, s.activeChatbotReducer.data],
  },
  {
    operation: 'getFollowUpNumber',
    method: 'GET',
    path: '/api/companies/3/follow_up_number',
    trigger: FETCH_FACEBOOK_PAGES.type,
    failure: 'silence',
    endState: 'no modal; the pages are stored all the same, without follow-up counts',
    // The same action as the row before, but now the fault sits on the follow-up count. The page
    // request itself succeeds, so the page list may change and `keeps` would be the wrong test.
    // `whole` asks instead that company 3 has at least one page; a missing entry becomes an empty
    // list and gives false.
    start: () => FETCH_FACEBOOK_PAGES({ companyId: 3 }),
    whole: { of: (s) => (s.facebookPagesReducer.data[3] ?? []).length > 0, holds: true },
  },
  {
    operation: 'fetchActiveChatbot',
    method: 'GET',
    path: '/api/bots/22',
    trigger: FETCH_ACTIVE_CHATBOT.type,
    failure: 'error modal',
    endState: `${MODAL}the old chatbot stays active`,
    // The id must differ from that of the chatbot already active, or `keeps` could not tell a kept
    // chatbot from a replaced one.
    start: () => FETCH_ACTIVE_CHATBOT({ id: 22 }),
    keeps: (s) => s.activeChatbotReducer.data,
  },
  {
    operation: 'fetchChatbotByFBId',
    method: 'GET',
    path: '/api/bots',
    trigger: SELECT_FB_PAGE.type,
    failure: 'error modal',
    endState: 'error modal; the old chatbot stays active',
    // `skipNavigation` leaves the store's work without a screen change. The cast to `never`
    // switches off the payload's type check, so a mistake in these fields will not show at compile
    // time.
    start: () => SELECT_FB_PAGE({ facebookPageId: 12, skipNavigation: true } as never),
    keeps: (s) => s.activeChatbotReducer.data,
  },
  {
    operation: 'getBotPages',
    method: 'GET',
    path: '/api/pages',
    trigger: FETCH_BOT_PAGES.type,
    failure: 'error modal',
    endState: `${MODAL}the chatbot's pages as they were`,
    start: () => FETCH_BOT_PAGES(21),
    keeps: (s) => s.botPagesReducer.data,
  },
  {
    operation: 'fetchActiveCompanyUsers',
    method: 'GET',
    path: '/api/users',
    trigger: FETCH_ACTIVE_COMPANY_USERS.type,
    failure: 'error modal',
    endState: `${MODAL}the team list as it was`,
    start: () => FETCH_ACTIVE_COMPANY_USERS(3),
    keeps: (s) => s.companyUsersReducer,
  },
  {
    operation: 'fetchDialoguePageGroups',
    method: 'GET',
    path: '/api/page_groups',
    trigger: FETCH_DIALOGUE_PAGE_GROUPS.type,
    failure: 'error modal',
    endState: `${MODAL}the dialogue folders as they were`,
    start: () => FETCH_DIALOGUE_PAGE_GROUPS(21),
    keeps: (s) => s.dialoguesReducer,
  },
  // ---- main API: inbox and chat
  {
    operation: 'getFilteredConversations',
    method: 'POST',
    path: '/api/live_chat/filtered_conversations',
    trigger: FETCH_FILTER_CONVERSATIONS.type,
    failure: 'silence',
    endState: 'no modal; the rows as they were, the list marks its load failed',
    start: () =>
      FETCH_FILTER_CONVERSATIONS({
        conversationState: 'main',
        selectedAssignee: 'all',
        selectedChannels: [],
        facebookPageRemoteId: '1001',
        pageStateToSend: 1,
      }),
    // Picks out two members because the slice as a whole does change: `lastLoad`, in the same
    // slice, becomes 'failed' and is checked by `whole` below.
    keeps: (s) => [
      s.conversationsReducer.allConversations,
      s.conversationsReducer.filteredConversationRemoteUserIds,
    ],
    whole: { of: (s) => s.conversationsReducer.lastLoad, holds: 'failed' },
  },
  {
    operation: 'changeConversationStatus',
    method: 'POST',
    path: '/api/live_chat/conversation_status',
    trigger: CHANGE_CONVERSATION_STATUS.type,
    failure: 'error modal',
    endState: 'error modal; the conversation keeps its folder',
    start: () =>
      CHANGE_CONVERSATION_STATUS({
        remotePageId: '1001',
        remoteUserId: '5000',
        lcFilterSettings: 'done',
      }),
    // If the status were changed before the answer came and not put back, the conversation would
    // differ here.
    keeps: (s) => s.conversationsReducer.allConversations,
  },
  {
    operation: 'sendMessage',
    method: 'POST',
    path: '/api/live_chat/respond',
    trigger: SEND_MESSAGE.type,
    failure: 'on the answer',
    endState:
      'on the answer (waiting or not sent); the send panel told the sending is over; the history unchanged',
    start: sendText,
    // The whole message history must stay equal, so the waiting or unsent answer has to be kept
    // somewhere other than `messagesReducer`.
    keeps: (s) => s.messagesReducer,
    callback: true,
  },
  {
    operation: 'getUrlUploadFileImage',
    method: 'GET',
    path: '/api/assets/image_upload_link',
    trigger: SEND_MESSAGE.type,
    failure: 'on the answer',
    endState:
      'on the answer (waiting or not sent); the send panel told the sending is over; nothing uploaded',
    start: sendFile('photo.png', 'image/png'),
    // The fault hits the request for an upload link, which comes before the upload and the
    // message. Even so, the sending callback must run, or the send panel would stay busy.
    keeps: (s) => s.messagesReducer,
    callback: true,
  },
  {
    operation: 'getUrlUploadFileVideo',
    method: 'GET',
    path: '/api/assets/video_upload_link',
    trigger: SEND_MESSAGE.type,
    failure: 'on the answer',
    endState:
      'on the answer (waiting or not sent); the send panel told the sending is over; nothing uploaded',
    start: sendFile('clip.mp4', 'video/mp4'),
    keeps: (s) => s.messagesReducer,
    callback: true,
  },
  {
    operation: 'getCurrentPersona',
    method: 'GET',
    path: '/api/persona/current',
    trigger: FETCH_CURRENT_PERSONA.type,
    failure: 'error modal',
    endState: `${MODAL}the persona as it was`,
    start: () => FETCH_CURRENT_PERSONA('1001'),
    keeps: (s) => s.personasReducer.currentPersona,
  },
  {
    operation: 'getIGStories',
    method: 'GET',
    path: '/api/instagram_stories/*',
    trigger: GET_IG_STORY.type,
    failure: 'error modal',
    endState: 'error modal; the story row is told the look-up failed',
    // The test's callback goes in as `reject`, so for this row `callback: true` means that the
    // look-up reported its failure.
    start: (kit) => GET_IG_STORY({ mid: 'story-mid', fbPageId: '11', reject: kit.called }),
    callback: true,
  },
  // ---- main API: contacts
  {
    operation: 'getFBContactsByRemoteId',
    method: 'GET',
    path: '/api/facebook_pages/11/contacts/by_remote_id/5000',
    trigger: FETCH_CONTACT_INFO.type,
    failure: 'error modal',
    endState: `${MODAL}no contact record stored`,
    // One action loads the contact and its three lists. This row breaks the contact request, and
    // without a contact there is nothing to attach the lists to; the three rows after it break one
    // list each and expect the contact to be stored.
    start: () => FETCH_CONTACT_INFO(CONTACT),
    keeps: contactHeld,
  },
  {
    operation: 'getSessionsByContactId',
    method: 'GET',
    path: '/api/contacts/7000/sessions',
    trigger: FETCH_CONTACT_INFO.type,
    failure: 'silence',
    endState: 'no modal; the contact is stored with no sessions',
    start: () => FETCH_CONTACT_INFO(CONTACT),
    whole: contactWithEmpty('sessions'),
  },
  {
    operation: 'getVariableValuesByContactId',
    method: 'GET',
    path: '/api/contacts/7000/variable_values',
    trigger: FETCH_CONTACT_INFO.type,
    failure: 'silence',
    endState: 'no modal; the contact is stored with no attributes',
    start: () => FETCH_CONTACT_INFO(CONTACT),
    whole: contactWithEmpty('variables'),
  },
  {
    operation: 'getContactNotesByContactId',
    method: 'GET',
    path: '/api/contacts/7000/contact_notes',
    trigger: FETCH_CONTACT_INFO.type,
    failure: 'silence',
    endState: 'no modal; the contact is stored with no notes',
    start: () => FETCH_CONTACT_INFO(CONTACT),
    whole: contactWithEmpty('notes'),
  },
  {
    operation: 'updateContactInfo',
    method: 'PUT',
    path: '/api/contacts/7000',
    trigger: UPDATE_CONTACT_INFO.type,
    failure: 'error modal',
    endState: `${MODAL}the contact not loaded again`,
    // The stored record is compared before and after, so neither the edited name nor a reload may
    // reach the store when the request fails.
    start: () => UPDATE_CONTACT_INFO({ ...CONTACT, contactInfo: { id: 7000, fullName: 'Matrix' } }),
    keeps: contactHeld,
  },
  {
    operation: 'getAllTags',
    method: 'GET',
    path: '/api/tags',
    trigger: GET_ALL_TAGS.type,
    failure: 'error modal',
    endState: `${MODAL}the tag list as it was`,
    start: () => GET_ALL_TAGS({ facebookPageId: 11 }),
    keeps: (s) => s.contactPanelReducer.tags,
  },
  {
    operation: 'assignTag',
    method: 'POST',
    path: '/api/tags/assign_tag',
    trigger: ASSIGN_TAG.type,
    failure: 'error modal',
    endState: `${MODAL}the contact not loaded again`,
    start: () =>
      ASSIGN_TAG({ name: 'vip', contactId: 7000, facebookPageId: 11, remoteUserId: '5000' }),
    keeps: contactHeld,
  },
  {
    operation: 'unassignTag',
    method: 'DELETE',
    path: '/api/tags/unassign_tag',
    trigger: UNASSIGN_TAG.type,
    failure: 'error modal',
    endState: `${MODAL}the contact not loaded again`,
    start: () =>
      UNASSIGN_TAG({ name: 'vip', contactId: 7000, facebookPageId: 11, remoteUserId: '5000' }),
    keeps: contactHeld,
  },
  {
    operation: 'addAttribute',
    method: 'POST',
    path: '/api/contacts/7000/variable_values',
    trigger: ADD_ATTRIBUTE.type,
    failure: 'error modal',
    endState: `${MODAL}the contact not loaded again`,
    start: () => ADD_ATTRIBUTE({ ...CONTACT, name: 'CITY', value: 'Oslo', contactId: 7000 }),
    keeps: contactHeld,
  },
  {
    operation: 'deleteAttributeValue',
    method: 'DELETE',
    path: '/api/variable_values/80000',
    trigger: DELETE_ATTRIBUTE_VALUE.type,
    failure: 'error modal',
    endState: `${MODAL}the contact not loaded again`,
    start: () => DELETE_ATTRIBUTE_VALUE({ ...CONTACT, attributeId: 80000 }),
    keeps: contactHeld,
  },
  // ---- live-chat service
  {
    operation: 'updateSelectedRemoteUserId',
    method: 'GET',
    path: '/live-chat/conversations/remote_user/5000',
    trigger: UPDATE_SELECTED_REMOTE_USER_ID.type,
    failure: 'error modal',
    endState: 'error modal; the spinner ends, no history stored, no live subscription started',
    // The history request needs a session suffix in the store. It is set while the simulator still
    // answers normally, so that the only failure is the one under test.
    before: () => [SET_SESSION_SUFFIX('matrix-suffix')],
    start: () => UPDATE_SELECTED_REMOTE_USER_ID('5000'),
    // Narrowed to one contact's messages, because selecting a contact may touch other state.
    // Undefined before and after means that no history was stored.
    keeps: (s) => s.messagesReducer['5000']?.messages,
  },
  {
    operation: 'fetchMoreMessages',
    method: 'GET',
    path: '/live-chat/conversations/messages/5000/page-2',
    trigger: FETCH_MORE_MESSAGES.type,
    failure: 'error modal',
    endState: 'error modal; the history as it was',
    // `pageState` becomes the last part of the path, so 'page-2' must be the same in both places.
    start: () => FETCH_MORE_MESSAGES({ remoteUserId: '5000', pageState: 'page-2' }),
    keeps: (s) => s.messagesReducer,
  },
  {
    operation: 'searchContacts',
    method: 'GET',
    path: '/live-chat/contacts/search',
    trigger: SEARCH_CONTACTS.type,
    failure: 'error modal',
    endState: `${MODAL}the found contacts as they were`,
    start: () => SEARCH_CONTACTS({ query: 'ava', language: 'en' }),
    keeps: (s) => s.contactsReducer,
  },
  // ---- public web service
  {
    operation: 'sendMessageToSupport',
    method: 'POST',
    path: '/public/support/send_message',
    trigger: SEND_MESSAGE_TO_SUPPORT.type,
    failure: 'error modal',
    endState: 'error modal',
    // The row has no state to compare: the modal is the whole of the expected outcome.
    start: () =>
      SEND_MESSAGE_TO_SUPPORT({
        email: 'someone@example.test',
        name: 'Someone',
        comment: 'It broke',
        device: 'matrix',
      }),
  },
];

/** Whether the fault's answer is one the operation accepts as successful. */
export function accepted(row: MatrixRow, fault: FaultName): boolean {
  // Only 'empty body' and 'JSON string body' have a body to decode. For the other faults `answer`
  // is undefined and the result is false. For those two the verdict depends on the operation,
  // since one decoder may take null where another refuses it.
  const answer = answerBodyOf(fault);
  return !!answer && decodeAnswer(row.operation, convertAnswerBody(answer.body, false)).ok;
}

/** What the app must end with for the row under the fault. */
export function expectedEnd(row: MatrixRow, fault: FaultName) {
  // A fault does not always mean a failure: an operation that accepts an empty body has simply
  // succeeded, and then no modal is expected.
  const failed = !accepted(row, fault);
  // A 401 signs out on 'error modal' and 'on the answer' rows. It does not on 'silence' rows, so a
  // failed side request cannot end the session.
  const signsOut =
    row.failure === 'sign-out' ||
    ((row.failure === 'error modal' || row.failure === 'on the answer') &&
      failed &&
      fault === 'status 401');
  // Signing out takes the place of the modal. For `createSessionRequest` under 'status 422 with
  // errors', `failed` is true, `signsOut` false and `modal` true, with the description 'Invalid
  // credentials', the text from `FAULTS`. The same row under 'status 401' gives `signsOut` true
  // and `modal` false.
  return {
    failed,
    signsOut,
    modal: row.failure === 'error modal' && failed && !signsOut,
    description:
      row.failure === 'error modal' && failed && fault === 'status 422 with errors'
        ? 'Invalid credentials'
        : '',
  };
}

/** The end state in a word or two, for the table. */
export function endInWords(row: MatrixRow, fault: FaultName): string {
  // The order of the tests below matters, since more than one of the flags can be true.
  const end = expectedEnd(row, fault);
  // Comes first, so a logout whose answer is accepted reads 'accepted', although `signsOut` is
  // true for it as well.
  if (!end.failed) return 'accepted';
  if (end.signsOut) return 'signed out';
  if (end.modal) return end.description ? `modal: "${end.description}"` : 'modal';
  // Covers 'silence' rows and also 'on the answer' rows, whose failure shows in the chat and not
  // in a modal.
  return 'silent';
}
