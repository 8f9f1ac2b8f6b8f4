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
import { getCurrentPersona, getIGStory } from '../chat/chatWorkers';
import { fetchMessages, sendFromOutbox, sendMessage } from '../chat/messageWorkers';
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
} from '../inbox/conversationWorkers';
import { pauseBot } from '../inbox/pause/pauseWorkers';
import {
  subscribeConnectionSuccess,
  subscribeConversations,
  unmountSourceToEvents,
} from '../inbox/stream/streamWorkers';
import { subscribeMessages, updateSelectedRemoteUserId } from '../chat/messageStream';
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
  SEND_FROM_OUTBOX,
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
} from '../core/actions';
import { type Binding, bind } from '../core/registry';

/** The registry's binding table: action type -> worker -> extra arguments. */
export const workerBindings: readonly Binding[] = [
  bind(CREATE_SESSION, ['api'], createSession, { signedOut: true }),
  bind(LOGOUT, ['api', 'storage'], logout, { signedOut: true }),
  bind(SET_AUTH_HEADER, ['api'], setAuthHeader, { signedOut: true }),
  bind(FETCH_USER_INFORMATION_BY_ID, ['api'], fetchUserInformationById),
  bind(UPDATE_USER_ATTRIBUTES, ['api'], updateUserAttributes),
  bind(FETCH_COMPANIES, ['api'], fetchCompanies),
  bind(FETCH_FACEBOOK_PAGES, ['api'], fetchFacebookPages),
  bind(SELECT_FB_PAGE, ['api'], selectFacebookPage),
  bind(FETCH_ACTIVE_CHATBOT, ['api'], fetchActiveChatbot),
  bind(FETCH_BOT_PAGES, ['api'], fetchBotPages),
  bind(FETCH_ACTIVE_COMPANY_USERS, ['api'], fetchActiveCompanyUsers),
  bind(SEND_MESSAGE_TO_SUPPORT, ['api'], sendMessageToSupport, { signedOut: true }),
  // the inbox and its live stream
  bind(FETCH_FILTER_CONVERSATIONS, ['api'], fetchConversationsByFilter),
  bind(UPDATE_CURRENT_VIEW, ['api'], updateCurrentLCView),
  bind(CHANGE_CONVERSATION_STATUS, ['api'], changeConversationStatus),
  bind(LOCALLY_UPDATE_CONVERSATION, ['api'], locallyUpdateConversations),
  bind(UPDATE_SELECTED_REMOTE_USER_ID, ['eventSourceHelper', 'api'], updateSelectedRemoteUserId),
  bind(SUBSCRIBE_SOURCE_EVENTS, ['eventSourceHelper'], subscribeConversations),
  bind(SUBSCRIBE_LC_CONNECTION_SUCCESS, ['eventSourceHelper'], subscribeConnectionSuccess),
  bind(SUBSCRIBE_MESSAGES, ['eventSourceHelper', 'api'], subscribeMessages),
  bind(UNMOUNT_SOURCE_EVENTS, ['eventSourceHelper'], unmountSourceToEvents, { signedOut: true }),
  bind(PAUSE_BOT, ['api'], pauseBot),
  // the chat
  bind(FETCH_MORE_MESSAGES, ['api'], fetchMessages),
  bind(SEND_MESSAGE, ['api', 'uploads'], sendMessage),
  bind(SEND_FROM_OUTBOX, ['api', 'uploads'], sendFromOutbox),
  bind(FETCH_CURRENT_PERSONA, ['api'], getCurrentPersona),
  bind(GET_IG_STORY, ['api'], getIGStory),
  // contacts and dialogues
  bind(FETCH_CONTACT_INFO, ['api'], fetchContactInfo),
  bind(UPDATE_CONTACT_INFO, ['api'], updateContactInfo),
  bind(ASSIGN_TAG, ['api'], assignTags),
  bind(UNASSIGN_TAG, ['api'], unassignTags),
  bind(GET_ALL_TAGS, ['api'], getAllTags),
  bind(ADD_ATTRIBUTE, ['api'], addAttribute),
  bind(DELETE_ATTRIBUTE_VALUE, ['api'], deleteAttributeValue),
  bind(SEARCH_CONTACTS, ['api'], searchContacts),
  bind(FETCH_DIALOGUE_PAGE_GROUPS, ['api'], fetchDialoguePageGroups),
];
