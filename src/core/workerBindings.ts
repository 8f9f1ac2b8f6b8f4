import {
  createSession,
  fetchUserInformationById,
  logout,
  setAuthHeader,
  updateUserAttributes,
} from '../account/sessionWorkers';
import {
  fetchActiveChatbot,
  fetchActiveCompanyUsers,
  fetchBotPages,
  fetchCompanies,
  fetchFacebookPages,
  selectFacebookPage,
} from '../account/workspaceWorkers';
import { getCurrentPersona, getIGStory, pauseBot } from '../chat/chatWorkers';
import { fetchMessages, sendMessage } from '../chat/messageWorkers';
import {
  addAttribute,
  assignTags,
  deleteAttributeValue,
  fetchContactInfo,
  getAllTags,
  searchContacts,
  unassignTags,
  updateContactInfo,
} from '../contacts/contactWorkers';
import { fetchDialoguePageGroups } from '../dialogues/dialogueWorkers';
import {
  changeConversationStatus,
  fetchConversationsByFilter,
  locallyUpdateConversations,
  updateCurrentLCView,
  updateSelectedRemoteUserId,
} from '../inbox/conversationWorkers';
import {
  subscribeConnectionSuccess,
  subscribeConversations,
  subscribeMessages,
  unmountSourceToEvents,
} from '../inbox/streamWorkers';
import { sendMessageToSupport } from '../settings/supportWorker';
import {
  ADD_ATTRIBUTE,
  ASSIGN_TAG,
  CHANGE_CONVERSATION_STATUS,
  CREATE_SESSION,
  DELETE_ATTRIBUTE_VALUE,
  FETCH_CONTACT_INFO,
  FETCH_CURRENT_PERSONA,
  FETCH_DIALOGUE_PAGE_GROUPS,
  FETCH_FILTER_CONVERSATIONS,
  FETCH_MORE_MESSAGES,
  GET_ALL_TAGS,
  GET_IG_STORY,
  LOCALLY_UPDATE_CONVERSATION,
  PAUSE_BOT,
  SEARCH_CONTACTS,
  SEND_MESSAGE,
  SUBSCRIBE_LC_CONNECTION_SUCCESS,
  SUBSCRIBE_MESSAGES,
  SUBSCRIBE_SOURCE_EVENTS,
  UNASSIGN_TAG,
  UNMOUNT_SOURCE_EVENTS,
  UPDATE_CONTACT_INFO,
  UPDATE_CURRENT_VIEW,
  UPDATE_SELECTED_REMOTE_USER_ID,
  FETCH_ACTIVE_CHATBOT,
  FETCH_ACTIVE_COMPANY_USERS,
  FETCH_BOT_PAGES,
  FETCH_COMPANIES,
  FETCH_FACEBOOK_PAGES,
  FETCH_USER_INFORMATION_BY_ID,
  LOGOUT,
  SELECT_FB_PAGE,
  SEND_MESSAGE_TO_SUPPORT,
  SET_AUTH_HEADER,
  UPDATE_USER_ATTRIBUTES,
} from './actions';
import type { Binding } from './registry';

/** The registry's binding table: action type -> worker -> extra arguments. */
export const workerBindings: readonly Binding[] = [
  { type: CREATE_SESSION.type, worker: createSession, args: ['api'], signedOut: true },
  { type: LOGOUT.type, worker: logout, args: ['api', 'storage'], signedOut: true },
  { type: SET_AUTH_HEADER.type, worker: setAuthHeader, args: ['api'], signedOut: true },
  { type: FETCH_USER_INFORMATION_BY_ID.type, worker: fetchUserInformationById, args: ['api'] },
  { type: UPDATE_USER_ATTRIBUTES.type, worker: updateUserAttributes, args: ['api'] },
  { type: FETCH_COMPANIES.type, worker: fetchCompanies, args: ['api'] },
  { type: FETCH_FACEBOOK_PAGES.type, worker: fetchFacebookPages, args: ['api'] },
  { type: SELECT_FB_PAGE.type, worker: selectFacebookPage, args: ['api'] },
  { type: FETCH_ACTIVE_CHATBOT.type, worker: fetchActiveChatbot, args: ['api'] },
  { type: FETCH_BOT_PAGES.type, worker: fetchBotPages, args: ['api'] },
  { type: FETCH_ACTIVE_COMPANY_USERS.type, worker: fetchActiveCompanyUsers, args: ['api'] },
  {
    type: SEND_MESSAGE_TO_SUPPORT.type,
    worker: sendMessageToSupport,
    args: ['api'],
    signedOut: true,
  },
  // the inbox and its live stream
  { type: FETCH_FILTER_CONVERSATIONS.type, worker: fetchConversationsByFilter, args: ['api'] },
  { type: UPDATE_CURRENT_VIEW.type, worker: updateCurrentLCView, args: ['api'] },
  { type: CHANGE_CONVERSATION_STATUS.type, worker: changeConversationStatus, args: ['api'] },
  { type: LOCALLY_UPDATE_CONVERSATION.type, worker: locallyUpdateConversations, args: ['api'] },
  { type: UPDATE_SELECTED_REMOTE_USER_ID.type, worker: updateSelectedRemoteUserId, args: ['api'] },
  {
    type: SUBSCRIBE_SOURCE_EVENTS.type,
    worker: subscribeConversations,
    args: ['eventSourceHelper'],
  },
  {
    type: SUBSCRIBE_LC_CONNECTION_SUCCESS.type,
    worker: subscribeConnectionSuccess,
    args: ['eventSourceHelper'],
  },
  { type: SUBSCRIBE_MESSAGES.type, worker: subscribeMessages, args: ['eventSourceHelper', 'api'] },
  {
    type: UNMOUNT_SOURCE_EVENTS.type,
    worker: unmountSourceToEvents,
    args: ['eventSourceHelper'],
    signedOut: true,
  },
  { type: PAUSE_BOT.type, worker: pauseBot, args: ['api'] },
  // the chat
  { type: FETCH_MORE_MESSAGES.type, worker: fetchMessages, args: ['api'] },
  { type: SEND_MESSAGE.type, worker: sendMessage, args: ['api', 'uploads'] },
  { type: FETCH_CURRENT_PERSONA.type, worker: getCurrentPersona, args: ['api'] },
  { type: GET_IG_STORY.type, worker: getIGStory, args: ['api'] },
  // contacts and dialogues
  { type: FETCH_CONTACT_INFO.type, worker: fetchContactInfo, args: ['api'] },
  { type: UPDATE_CONTACT_INFO.type, worker: updateContactInfo, args: ['api'] },
  { type: ASSIGN_TAG.type, worker: assignTags, args: ['api'] },
  { type: UNASSIGN_TAG.type, worker: unassignTags, args: ['api'] },
  { type: GET_ALL_TAGS.type, worker: getAllTags, args: ['api'] },
  { type: ADD_ATTRIBUTE.type, worker: addAttribute, args: ['api'] },
  { type: DELETE_ATTRIBUTE_VALUE.type, worker: deleteAttributeValue, args: ['api'] },
  { type: SEARCH_CONTACTS.type, worker: searchContacts, args: ['api'] },
  { type: FETCH_DIALOGUE_PAGE_GROUPS.type, worker: fetchDialoguePageGroups, args: ['api'] },
];
