import { type ApiResponse, type ApisauceInstance, create as createApisauce } from 'apisauce';

import type { UserAttributes } from '../core/types';
import { getBuildSettings } from '../core/config';
import { convertAnswerBody } from './answerConversion';
import { deepSnakeKeys } from './keyCase';

export const GENERAL_HEADERS = {
  Accept: 'application/json',
  'content-type': 'application/json',
};

export const TIMEOUT = 30000;

/** What every operation returns; it never raises on HTTP or network failures. */
export interface Answer<T = unknown> {
  ok: boolean;
  status: number | null;
  data: T | null;
  originalError: unknown;
  problem?: string | null;
}

export interface LiveChatHeaderParams {
  userId: number | string | null | undefined;
  userAuthToken: string | null | undefined;
  remoteFbPageId: string | number | null | undefined;
}

type Query = Record<string, string | number | boolean | null | undefined>;

const encodeSegment = (value: string | number) => encodeURIComponent(String(value));

/** Query values percent-encoded as URI components; absent values are left out. */
export function serializeQuery(query: Query): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

const isJsonText = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

function makeInstance(baseURL: string, fromLiveChat: boolean, timeout: number): ApisauceInstance {
  const instance = createApisauce({
    baseURL,
    headers: { ...GENERAL_HEADERS },
    timeout,
    paramsSerializer: { serialize: (params: Query) => serializeQuery(params) },
  });
  instance.addRequestTransform((request) => {
    if (request.data !== undefined && request.data !== null)
      request.data = deepSnakeKeys(request.data);
  });
  instance.addResponseTransform((response) => {
    const body: unknown = response.data;
    if (typeof body === 'string' && body.trim() !== '' && !isJsonText(body)) {
      // A body that is not JSON is never handed on as if it were an answer.
      response.ok = false;
      response.problem = response.problem ?? 'CLIENT_ERROR';
      response.originalError = (response.originalError ??
        new Error('The answer is not JSON')) as typeof response.originalError;
      response.data = null;
      return;
    }
    response.data = body === '' ? null : convertAnswerBody(body, fromLiveChat);
  });
  return instance;
}

function answerOf<T>(response: ApiResponse<unknown>): Answer<T> {
  return {
    ok: response.ok,
    status: response.status ?? null,
    data: (response.data ?? null) as T | null,
    originalError: response.originalError ?? null,
    problem: response.problem,
  };
}

/** The live-chat headers: the general ones plus the PX-* identity of the agent and page. */
export function getHeaders(params: LiveChatHeaderParams): Record<string, string> {
  return {
    ...GENERAL_HEADERS,
    'PX-User-Id': String(params.userId),
    'PX-User-Authtoken': String(params.userAuthToken),
    'PX-Remote-Page-Id': String(params.remoteFbPageId ?? null),
  };
}

export interface FacebookPagesOptions {
  /** Left out of the query when unknown: the server then answers with the agent's pages. */
  companyId?: number | string;
  perPage?: number;
  light?: boolean;
  withSubscription?: boolean;
  withFacebookErrors?: boolean;
  withMessagesStatistic?: boolean;
}

export interface FilteredConversationsParams extends LiveChatHeaderParams {
  conversationState: string;
  defaultPageId?: number | string | null;
  selectedAssignee: string | number;
  selectedChannels: string[];
}

export interface UploadLinkQuery {
  original_extension: string;
  source_size: string;
  company_id: number | string | null | undefined;
  title: string;
}

/** Drops callbacks and absent members from a body. */
function fieldsOnly(fields: Record<string, unknown>): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && typeof value !== 'function') body[key] = value;
  }
  return body;
}

export interface ApiBases {
  api: string;
  liveChat: string;
  publicWeb: string;
}

export interface ClientOptions extends Partial<Omit<ApiBases, 'api'>> {
  /** Tests shorten the time limit; the app keeps TIMEOUT. */
  timeout?: number;
}

/**
 * Message pages must carry a list under `data`; any other shape is a failed
 * answer, so that callers take their failure path instead of reading garbage.
 * An older page may come without `data`: that is a page with no messages.
 */
function requireMessageList<T>(
  answer: Answer<T>,
  options: { absentIsEmpty?: boolean } = {},
): Answer<T> {
  if (!answer.ok) return answer;
  const body = answer.data as { data?: unknown } | null;
  const data = body?.data;
  if (Array.isArray(data)) return answer;
  const isRecord = typeof body === 'object' && body !== null && !Array.isArray(body);
  if (options.absentIsEmpty && isRecord && (data === undefined || data === null))
    return { ...answer, data: { ...body, data: [] } as T };
  return {
    ...answer,
    ok: false,
    problem: 'CLIENT_ERROR',
    originalError: new Error('The answer holds no list of messages'),
  };
}

/** One client for the three services. Made once, with the build's addresses. */
export function create(baseURL?: string, options?: ClientOptions) {
  const settings = baseURL && options?.liveChat && options.publicWeb ? null : getBuildSettings();
  const timeout = options?.timeout ?? TIMEOUT;
  const api = makeInstance(baseURL ?? settings!.API_URL, false, timeout);
  const liveChat = makeInstance(options?.liveChat ?? settings!.LIVE_CHAT_API_URL, true, timeout);
  const publicWeb = makeInstance(options?.publicWeb ?? settings!.PUBLIC_URL, false, timeout);
  const instances = [api, liveChat, publicWeb];

  const run = async <T>(request: Promise<ApiResponse<unknown>>) => answerOf<T>(await request);
  const runMessagePage = async <T>(
    request: Promise<ApiResponse<unknown>>,
    options?: { absentIsEmpty?: boolean },
  ) => requireMessageList(await run<T>(request), options);
  const liveChatHeaders = (params: LiveChatHeaderParams) => ({ headers: getHeaders(params) });

  return {
    /** A default header for all later requests; a null value removes it. */
    setHeader(name: string, value: string | null) {
      for (const instance of instances) {
        if (value === null) instance.deleteHeader(name);
        else instance.setHeader(name, value);
      }
    },
    getHeaders,

    // ---- main API ----
    createSessionRequest: (credentials: { email: string; password: string }) =>
      run(api.post('/session', { email: credentials.email, password: credentials.password })),
    createFbSessionRequest: (token: string) =>
      run(api.post('/session/facebook', { facebookToken: token })),
    logoutRequest: () => run(api.post('/session/logout')),
    fetchUserInformationById: (userId: number | string, companyId?: number | string | null) =>
      run(
        api.get(
          `/users/${encodeSegment(userId)}`,
          companyId != null ? { company_id: companyId } : {},
        ),
      ),
    updateUserAttributes: (userId: number | string, attributes: Partial<UserAttributes>) =>
      run(api.put(`/users/${encodeSegment(userId)}/user_attributes`, attributes)),
    fetchCompanies: () => run(api.get('/companies')),
    fetchFacebookPages: (options: FacebookPagesOptions) =>
      run(
        api.get('/facebook_pages', {
          company_id: options.companyId,
          per_page: options.perPage ?? 999,
          light: options.light,
          with_subscription: options.withSubscription,
          with_facebook_errors: options.withFacebookErrors,
          with_messages_statistic: options.withMessagesStatistic,
        }),
      ),
    getFollowUpNumber: (companyId: number | string) =>
      run(api.get(`/companies/${encodeSegment(companyId)}/follow_up_number`)),
    fetchActiveChatbot: (botId: number | string) => run(api.get(`/bots/${encodeSegment(botId)}`)),
    fetchChatbotByFBId: (facebookPageId: number | string) =>
      run(api.get('/bots', { facebook_page_id: facebookPageId })),
    getBotPages: (botId: number | string) => run(api.get('/pages', { bot_id: botId })),
    fetchActiveCompanyUsers: (companyId: number | string) =>
      run(api.get('/users', { company_id: companyId })),
    fetchDialoguePageGroups: (botId: number | string) =>
      run(api.get('/page_groups', { bot_id: botId })),
    getFilteredConversations: (params: FilteredConversationsParams, page: number) =>
      run(
        api.post(
          '/live_chat/filtered_conversations',
          {
            conversationState: params.conversationState,
            defaultPageId: params.defaultPageId,
            assignedUserId: params.selectedAssignee,
            selectedChannels: params.selectedChannels,
            userId: params.userId,
            userAuthToken: params.userAuthToken,
            remotePageId: params.remoteFbPageId,
            page,
            perPage: 20,
          },
          liveChatHeaders(params),
        ),
      ),
    changeConversationStatus: (fields: Record<string, unknown>) =>
      run(api.post('/live_chat/conversation_status', fieldsOnly(fields))),
    sendMessage: (fields: Record<string, unknown>) =>
      run(api.post('/live_chat/respond', { source: 'mobile', ...fieldsOnly(fields) })),
    getUrlUploadFile: {
      image: (query: UploadLinkQuery) => run(api.get('/assets/image_upload_link', query)),
      video: (query: UploadLinkQuery) => run(api.get('/assets/video_upload_link', query)),
    },
    getCurrentPersona: (remotePageId: string | null) =>
      run(api.get('/persona/current', { remote_page_id: remotePageId })),
    getIGStories: (mid: string, fbPageId: string | number) =>
      run(api.get(`/instagram_stories/${encodeSegment(mid)}`, { facebook_page_id: fbPageId })),
    getFBContactsByRemoteId: (connectedPageId: number | string, remoteUserId: string) =>
      run(
        api.get(
          `/facebook_pages/${encodeSegment(connectedPageId)}/contacts/by_remote_id/${encodeSegment(remoteUserId)}`,
        ),
      ),
    getSessionsByContactId: (contactId: number | string) =>
      run(api.get(`/contacts/${encodeSegment(contactId)}/sessions`, { live_chat: true })),
    getVariableValuesByContactId: (contactId: number | string) =>
      run(api.get(`/contacts/${encodeSegment(contactId)}/variable_values`)),
    getContactNotesByContactId: (contactId: number | string) =>
      run(api.get(`/contacts/${encodeSegment(contactId)}/contact_notes`)),
    updateContactInfo: (
      contactInfo: { id: number | string; [key: string]: unknown },
      connectedPageId: number | string | null,
    ) =>
      run(
        api.put(`/contacts/${encodeSegment(contactInfo.id)}`, fieldsOnly(contactInfo), {
          params: { facebook_page_id: connectedPageId },
        }),
      ),
    getAllTags: (facebookPageId: number | string | null) =>
      run(api.get('/tags', { facebook_page_id: facebookPageId })),
    assignTag: (name: string, contactId: number | string, facebookPageId: number | string | null) =>
      run(
        api.post('/tags/assign_tag', undefined, {
          params: { name, contact_id: contactId, facebook_page_id: facebookPageId },
        }),
      ),
    unassignTag: (
      name: string,
      contactId: number | string,
      facebookPageId: number | string | null,
    ) =>
      run(
        api.delete('/tags/unassign_tag', {
          name,
          contact_id: contactId,
          facebook_page_id: facebookPageId,
        }),
      ),
    addAttribute: (contactId: number | string, name: string, value: string) =>
      run(
        api.post(`/contacts/${encodeSegment(contactId)}/variable_values`, {
          name,
          value,
          contactId,
        }),
      ),
    deleteAttributeValue: (attributeId: number | string) =>
      run(api.delete(`/variable_values/${encodeSegment(attributeId)}`)),

    // ---- live-chat service ----
    updateSelectedRemoteUserId: (
      params: LiveChatHeaderParams,
      remoteUserId: string,
      sessionSuffix: string | null,
    ) =>
      runMessagePage(
        liveChat.get(
          `/conversations/remote_user/${encodeSegment(remoteUserId)}`,
          { sessionSuffix },
          liveChatHeaders(params),
        ),
      ),
    fetchMoreMessages: (params: LiveChatHeaderParams, remoteUserId: string, pageState: string) =>
      runMessagePage(
        liveChat.get(
          `/conversations/messages/${encodeSegment(remoteUserId)}/${encodeSegment(pageState)}`,
          {},
          liveChatHeaders(params),
        ),
        { absentIsEmpty: true },
      ),
    searchContacts: (
      query: string,
      language: string | undefined,
      userId: LiveChatHeaderParams['userId'],
      userAuthToken: LiveChatHeaderParams['userAuthToken'],
      remoteFbPageId: LiveChatHeaderParams['remoteFbPageId'],
    ) =>
      run(
        liveChat.get(
          '/contacts/search',
          { query, language },
          liveChatHeaders({ userId, userAuthToken, remoteFbPageId }),
        ),
      ),

    // ---- public web service ----
    sendMessageToSupport: (
      email: string,
      name: string,
      comment: string,
      device: string,
      headerParams: LiveChatHeaderParams,
    ) =>
      run(
        publicWeb.post(
          '/support/send_message',
          { email, name, comment, device },
          liveChatHeaders(headerParams),
        ),
      ),
  };
}

export type ApiClient = ReturnType<typeof create>;
