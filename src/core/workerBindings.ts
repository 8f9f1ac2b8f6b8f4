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
import { sendMessageToSupport } from '../settings/supportWorker';
import {
  CREATE_SESSION,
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
  { type: CREATE_SESSION.type, worker: createSession, args: ['api'] },
  { type: LOGOUT.type, worker: logout, args: ['api', 'storage'] },
  { type: SET_AUTH_HEADER.type, worker: setAuthHeader, args: ['api'] },
  { type: FETCH_USER_INFORMATION_BY_ID.type, worker: fetchUserInformationById, args: ['api'] },
  { type: UPDATE_USER_ATTRIBUTES.type, worker: updateUserAttributes, args: ['api'] },
  { type: FETCH_COMPANIES.type, worker: fetchCompanies, args: ['api'] },
  { type: FETCH_FACEBOOK_PAGES.type, worker: fetchFacebookPages, args: ['api'] },
  { type: SELECT_FB_PAGE.type, worker: selectFacebookPage, args: ['api'] },
  { type: FETCH_ACTIVE_CHATBOT.type, worker: fetchActiveChatbot, args: ['api'] },
  { type: FETCH_BOT_PAGES.type, worker: fetchBotPages, args: ['api'] },
  { type: FETCH_ACTIVE_COMPANY_USERS.type, worker: fetchActiveCompanyUsers, args: ['api'] },
  { type: SEND_MESSAGE_TO_SUPPORT.type, worker: sendMessageToSupport, args: ['api'] },
];
