import { type ApiResponse, type ApisauceInstance, create as createApisauce } from 'apisauce';

import type { UserAttributes } from '../model/account';
import { getBuildSettings } from '../core/config';
import { TIMEOUT } from '../core/constants';
import { type DecodedAnswer, type OperationName, decodeAnswer } from './answerDecoders';
import { convertAnswerBody } from './answerConversion';
import { deepSnakeKeys } from './keyCase';

export const GENERAL_HEADERS = {
  Accept: 'application/json',
  'content-type': 'application/json',
};

/**
 * What every operation returns; it never raises on HTTP or network failures.
 * `data` is the decoded body of a successful answer, the body of a refusal as
 * received, or null.
 */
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

/** What the transport's body text stands for: nothing, a JSON value, or text that is not JSON. */
const NOT_JSON = Symbol('not JSON');

/** The body is parsed here once; a JSON text body stays the text it holds. */
function readBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw ?? null;
  if (raw.trim() === '') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return NOT_JSON;
  }
}

function makeInstance(baseURL: string, fromLiveChat: boolean, timeout: number): ApisauceInstance {
  const instance = createApisauce({
    baseURL,
    headers: { ...GENERAL_HEADERS },
    timeout,
    paramsSerializer: { serialize: (params: Query) => serializeQuery(params) },
    transformResponse: [readBody],
    // The services know the agent by the headers set here, never by a cookie.
    // In a browser the XSRF cookie would otherwise be looked up before every
    // send, and where the cookie store is asynchronous each request would
    // wait a turn of the event loop (behind whatever is drawn meanwhile).
    withXSRFToken: false,
  });
  instance.addRequestTransform((request) => {
    if (request.data !== undefined && request.data !== null)
      request.data = deepSnakeKeys(request.data);
  });
  instance.addResponseTransform((response) => {
    const body: unknown = response.data;
    if (body === NOT_JSON) {
      // A body that is not JSON is never handed on as if it were an answer.
      response.ok = false;
      response.problem = response.problem ?? 'CLIENT_ERROR';
      response.originalError = (response.originalError ??
        new Error('The answer is not JSON')) as typeof response.originalError;
      response.data = null;
      return;
    }
    response.data = convertAnswerBody(body ?? null, fromLiveChat);
  });
  return instance;
}

/**
 * The answer record of an operation. A successful answer goes through the
 * operation's decode step; one that does not decode is a failed answer.
 */
function answerOf<N extends OperationName>(
  operation: N,
  response: ApiResponse<unknown>,
): Answer<DecodedAnswer<N>> {
  const answer: Answer<unknown> = {
    ok: response.ok,
    status: response.status ?? null,
    data: response.data ?? null,
    originalError: response.originalError ?? null,
    problem: response.problem,
  };
  // A refusal keeps its body as received: the failure path reads its `errors`.
  if (!answer.ok) return answer;
  const decoded = decodeAnswer(operation, answer.data);
  if (decoded.ok) return { ...answer, data: decoded.value };
  return { ...answer, ok: false, data: null, problem: 'BAD_DATA', originalError: decoded.failure };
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

/** One client for the three services. Made once, with the build's addresses. */
export function create(baseURL?: string, options?: ClientOptions) {
  const settings = baseURL && options?.liveChat && options.publicWeb ? null : getBuildSettings();
  const timeout = options?.timeout ?? TIMEOUT;
  const api = makeInstance(baseURL ?? settings!.API_URL, false, timeout);
  const liveChat = makeInstance(options?.liveChat ?? settings!.LIVE_CHAT_API_URL, true, timeout);
  const publicWeb = makeInstance(options?.publicWeb ?? settings!.PUBLIC_URL, false, timeout);
  const instances = [api, liveChat, publicWeb];

  const run = async <N extends OperationName>(
    operation: N,
    request: Promise<ApiResponse<unknown>>,
  ) => answerOf(operation, await request);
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
      run(
        'createSessionRequest',
        api.post('/session', { email: credentials.email, password: credentials.password }),
      ),
    createFbSessionRequest: (token: string) =>
      run('createFbSessionRequest', api.post('/session/facebook', { facebookToken: token })),
    logoutRequest: () => run('logoutRequest', api.post('/session/logout')),
    fetchUserInformationById: (userId: number | string, companyId?: number | string | null) =>
      run(
        'fetchUserInformationById',
        api.get(
          `/users/${encodeSegment(userId)}`,
          companyId != null ? { company_id: companyId } : {},
        ),
      ),
    updateUserAttributes: (userId: number | string, attributes: Partial<UserAttributes>) =>
      run(
        'updateUserAttributes',
        api.put(`/users/${encodeSegment(userId)}/user_attributes`, attributes),
      ),
    fetchCompanies: () => run('fetchCompanies', api.get('/companies')),
    fetchFacebookPages: (options: FacebookPagesOptions) =>
      run(
        'fetchFacebookPages',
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
      run('getFollowUpNumber', api.get(`/companies/${encodeSegment(companyId)}/follow_up_number`)),
    fetchActiveChatbot: (botId: number | string) =>
      run('fetchActiveChatbot', api.get(`/bots/${encodeSegment(botId)}`)),
    fetchChatbotByFBId: (facebookPageId: number | string) =>
      run('fetchChatbotByFBId', api.get('/bots', { facebook_page_id: facebookPageId })),
    getBotPages: (botId: number | string) =>
      run('getBotPages', api.get('/pages', { bot_id: botId })),
    fetchActiveCompanyUsers: (companyId: number | string) =>
      run('fetchActiveCompanyUsers', api.get('/users', { company_id: companyId })),
    fetchDialoguePageGroups: (botId: number | string) =>
      run('fetchDialoguePageGroups', api.get('/page_groups', { bot_id: botId })),
    getFilteredConversations: (params: FilteredConversationsParams, page: number) =>
      run(
        'getFilteredConversations',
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
      run(
        'changeConversationStatus',
        api.post('/live_chat/conversation_status', fieldsOnly(fields)),
      ),
    sendMessage: (fields: Record<string, unknown>) =>
      run(
        'sendMessage',
        api.post('/live_chat/respond', { source: 'mobile', ...fieldsOnly(fields) }),
      ),
    getUrlUploadFile: {
      image: (query: UploadLinkQuery) =>
        run('getUrlUploadFileImage', api.get('/assets/image_upload_link', query)),
      video: (query: UploadLinkQuery) =>
        run('getUrlUploadFileVideo', api.get('/assets/video_upload_link', query)),
    },
    getCurrentPersona: (remotePageId: string | null) =>
      run('getCurrentPersona', api.get('/persona/current', { remote_page_id: remotePageId })),
    getIGStories: (mid: string, fbPageId: string | number) =>
      run(
        'getIGStories',
        api.get(`/instagram_stories/${encodeSegment(mid)}`, { facebook_page_id: fbPageId }),
      ),
    getFBContactsByRemoteId: (connectedPageId: number | string, remoteUserId: string) =>
      run(
        'getFBContactsByRemoteId',
        api.get(
          `/facebook_pages/${encodeSegment(connectedPageId)}/contacts/by_remote_id/${encodeSegment(remoteUserId)}`,
        ),
      ),
    getSessionsByContactId: (contactId: number | string) =>
      run(
        'getSessionsByContactId',
        api.get(`/contacts/${encodeSegment(contactId)}/sessions`, { live_chat: true }),
      ),
    getVariableValuesByContactId: (contactId: number | string) =>
      run(
        'getVariableValuesByContactId',
        api.get(`/contacts/${encodeSegment(contactId)}/variable_values`),
      ),
    getContactNotesByContactId: (contactId: number | string) =>
      run(
        'getContactNotesByContactId',
        api.get(`/contacts/${encodeSegment(contactId)}/contact_notes`),
      ),
    updateContactInfo: (
      contactInfo: { id: number | string; [key: string]: unknown },
      connectedPageId: number | string | null,
    ) =>
      run(
        'updateContactInfo',
        api.put(`/contacts/${encodeSegment(contactInfo.id)}`, fieldsOnly(contactInfo), {
          params: { facebook_page_id: connectedPageId },
        }),
      ),
    getAllTags: (facebookPageId: number | string | null) =>
      run('getAllTags', api.get('/tags', { facebook_page_id: facebookPageId })),
    assignTag: (name: string, contactId: number | string, facebookPageId: number | string | null) =>
      run(
        'assignTag',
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
        'unassignTag',
        api.delete('/tags/unassign_tag', {
          name,
          contact_id: contactId,
          facebook_page_id: facebookPageId,
        }),
      ),
    addAttribute: (contactId: number | string, name: string, value: string) =>
      run(
        'addAttribute',
        api.post(`/contacts/${encodeSegment(contactId)}/variable_values`, {
          name,
          value,
          contactId,
        }),
      ),
    deleteAttributeValue: (attributeId: number | string) =>
      run('deleteAttributeValue', api.delete(`/variable_values/${encodeSegment(attributeId)}`)),

    // ---- live-chat service ----
    updateSelectedRemoteUserId: (
      params: LiveChatHeaderParams,
      remoteUserId: string,
      sessionSuffix: string | null,
    ) =>
      run(
        'updateSelectedRemoteUserId',
        liveChat.get(
          `/conversations/remote_user/${encodeSegment(remoteUserId)}`,
          { sessionSuffix },
          liveChatHeaders(params),
        ),
      ),
    fetchMoreMessages: (params: LiveChatHeaderParams, remoteUserId: string, pageState: string) =>
      run(
        'fetchMoreMessages',
        liveChat.get(
          `/conversations/messages/${encodeSegment(remoteUserId)}/${encodeSegment(pageState)}`,
          {},
          liveChatHeaders(params),
        ),
      ),
    searchContacts: (
      query: string,
      language: string | undefined,
      userId: LiveChatHeaderParams['userId'],
      userAuthToken: LiveChatHeaderParams['userAuthToken'],
      remoteFbPageId: LiveChatHeaderParams['remoteFbPageId'],
    ) =>
      run(
        'searchContacts',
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
        'sendMessageToSupport',
        publicWeb.post(
          '/support/send_message',
          { email, name, comment, device },
          liveChatHeaders(headerParams),
        ),
      ),
  };
}

export type ApiClient = ReturnType<typeof create>;

/** The answer record of an operation of the client. */
export type AnswerOf<
  K extends Exclude<keyof ApiClient, 'setHeader' | 'getHeaders' | 'getUrlUploadFile'>,
> = Awaited<ReturnType<ApiClient[K]>>;
