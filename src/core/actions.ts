/*
 * Names the actions dispatched to the store and types what they carry, so that senders and
 * handlers agree on one shape. Much of it follows a pattern: a FETCH action asks for data, a SET
 * action delivers it to a slice, and a SET_LOADING action drives the flag shown meanwhile. Some
 * payloads also carry callbacks, through which the handler answers the sender directly. Navigation
 * actions come from a small creator factory at the end, since they keep their fields beside `type`
 * instead of in a payload.
 */
import { createAction } from '@reduxjs/toolkit';

import type { Message, Pagination, Persona, PickedFile } from '../model/message';
import type { ContactInfo, FoundContact, Tag } from '../model/contact';
import type { PageGroup } from '../model/dialogue';
import type { CompanyUser, Conversation, ConversationView } from '../model/conversation';
import type { NavigateArgs, RouteName, RouteParams } from '../ui/navigation/routes';
import type {
  BotPage,
  Chatbot,
  Company,
  FacebookPage,
  FollowUpNumberAnswer,
  Session,
  UserAttributes,
} from '../model/account';

// ---- payload types --------------------------------------------------------

export type CreateSessionPayload =
  { email: string; password: string } | { fbToken: string } | { session: Session };

/**
 * `onFetchSuccess` receives a plain list of pages, whereas SET_FACEBOOK_PAGES carries lists keyed
 * by company id.
 */
export interface FetchFacebookPagesPayload {
  companyId?: number | null;
  onFetchSuccess?: (pages: FacebookPage[]) => void;
}

export interface SelectFbPagePayload {
  /** A link gives it as text. */
  activeBotId: number | string;
  /**
   * Optional, like the company below: a sender may know no more than the chatbot's id.
   */
  facebookPageId?: number;
  activeCompanyId?: number;
  callback?: () => void;
  skipNavigation?: boolean;
}

/**
 * `id` may be text for the same reason as in SelectFbPagePayload, so compare it with a stored
 * numeric id only after converting it.
 */
export interface FetchActiveChatbotPayload {
  id: number | string;
  callback?: () => void;
}

export interface FetchFilterConversationsPayload {
  conversationState: string;
  selectedAssignee: string | number;
  selectedChannels: string[];
  facebookPageRemoteId: string | null;
  pageStateToSend: number;
}

/**
 * `data` holds the conversations themselves and `filteredConversationRemoteUserIds` the ids
 * belonging to the filtered list; `page` and `moreToFetch` describe the paging.
 */
export interface MergeFilterConversationsPayload {
  data: Conversation[];
  page: number;
  moreToFetch: boolean;
  filteredConversationRemoteUserIds: string[];
  shouldSetMessages: boolean;
}

export interface LocallyUpdateConversationPayload {
  data: Conversation[];
  pageId: string | null;
}

export interface SetConversationsPayload {
  data: Conversation[];
  shouldSetMessages: boolean;
}

/**
 * A change names just the fields that differ. `conversationSubset` is barred by the type, so it
 * cannot be set through a view action.
 */
export type ViewChange = Partial<Omit<ConversationView, 'conversationSubset'>>;

export interface ChangeConversationStatusPayload {
  remotePageId: string;
  remoteUserId: string;
  lcFilterSettings?: string;
  assignedUserId?: number | string;
}

/**
 * Identifies the conversation by the contact alone; the request type above also needs the page's
 * remote id.
 */
export interface SetConversationStatusPayload {
  remoteUserId: string;
  inboxStatus: string;
}

/**
 * The index signature lets further settings through unchecked, so a misspelt `muted` or
 * `mutedTill` in a variable of this type may go unnoticed by the compiler.
 */
export interface PauseSettings {
  muted?: boolean;
  mutedTill?: number | null;
  [key: string]: unknown;
}

/**
 * `resolve` and `reject` let a sender wrap the dispatch in a promise and wait for the outcome.
 * Both are optional, so a handler has to call them conditionally. Being functions, they do not
 * survive JSON, and Redux Toolkit's serializability check, where enabled, reports them.
 */
export interface PauseBotPayload extends PauseSettings {
  remotePageId: string;
  remoteUserId: string;
  resolve?: (value?: unknown) => void;
  reject?: (reason?: unknown) => void;
}

export interface SubscribeMessagesPayload {
  remoteUserId: string;
  messages: Message[];
  pagination: Pagination;
}

/** `remotePageId` carries the contact's remote user id (the entry key). */
export interface SetMessagesPayload {
  remotePageId: string;
  messages: Message[];
  pagination: Pagination;
  /** Given when the held older pages are to be replaced (and the cursor with them). */
  moreMessages?: Message[];
}

/**
 * `pageState` is the paging cursor and may be null, so a handler has to deal with a request that
 * has no cursor.
 */
export interface FetchMoreMessagesPayload {
  remoteUserId: string;
  pageState: string | null;
}

/**
 * `message`, `file` and `selectedDialogueId` are all optional: the type does not demand any
 * content. Text and file can travel in one action, which is why the outcome given to
 * `finishSendingCallback` reports them separately, for example `{ message: true, file: false }`.
 */
export interface SendMessagePayload {
  remoteUserId: string;
  remotePageId: string;
  connectedPageId: number | null;
  message?: string;
  file?: PickedFile;
  selectedDialogueId?: number;
  localPersonaId?: number;
  /** Told how each part came out; a caller may ignore it. */
  finishSendingCallback?: (outcome?: { message?: boolean; file?: boolean }) => void;
}

/**
 * Answers through the same optional pair of promise functions as PauseBotPayload.
 */
export interface GetIgStoryPayload {
  mid: string;
  fbPageId: string;
  resolve?: (value?: unknown) => void;
  reject?: (reason?: unknown) => void;
}

/**
 * The base of the contact payloads below. The page id is nullable because
 * activeFacebookPageIdSelector gives null while no chatbot page is loaded.
 */
export interface ContactRef {
  remoteUserId: string;
  connectedPageId: number | null;
}

/**
 * The contact is named twice: by `remoteUserId` from ContactRef and by the record's own
 * `contactInfo.id`. The open index signature lets the edited fields travel beside that id.
 */
export interface UpdateContactInfoPayload extends ContactRef {
  contactInfo: { id: number | string; fullName?: string; [key: string]: unknown };
}

/**
 * Shared by ASSIGN_TAG and UNASSIGN_TAG, so the action type alone tells adding from removing. The
 * tag is given by name, not by an id.
 */
export interface TagChangePayload {
  name: string;
  contactId: number | string;
  facebookPageId: number | null;
  remoteUserId: string;
}

export interface AddAttributePayload extends ContactRef {
  name: string;
  value: string;
  contactId: number | string;
}

/**
 * Unlike adding, deletion needs no `contactId`: the attribute value is named by `attributeId`, and
 * ContactRef says whose it is.
 */
export interface DeleteAttributeValuePayload extends ContactRef {
  attributeId: number | string;
}

export interface SearchContactsPayload {
  query: string;
  language?: string;
}

export interface SetErrorPayload {
  errorOccurred: boolean;
  isSignInError?: boolean;
  customDescription?: string;
}

export interface SupportMessagePayload {
  email: string;
  name: string;
  comment: string;
  device: string;
}

// ---- account, session and workspace ---------------------------------------

export const CREATE_SESSION = createAction<CreateSessionPayload>('CREATE_SESSION');
/**
 * Replaces the held session whole. A field missing from the payload, such as `npsAttributes`, is
 * lost, so send the complete session; for attributes alone use SET_UPDATED_USER_ATTRIBUTES.
 */
export const SET_SESSION = createAction<Session>('SET_SESSION');
export const SET_LOADING_LOGIN = createAction<boolean>('SET_LOADING_LOGIN');
export const SET_AUTH_HEADER = createAction<string | null>('SET_AUTH_HEADER');
export interface LogoutPayload {
  /**
   * Another tab of the same origin signed out: the server has ended the
   * session and that tab has emptied the storage this one shares.
   */
  elsewhere?: boolean;
  /** The platform refused the token; the agent did not ask to leave. */
  sessionEnded?: boolean;
}
/**
 * The payload may be left out, as in `LOGOUT()`, so a handler must allow for undefined before it
 * reads `elsewhere` or `sessionEnded`.
 */
export const LOGOUT = createAction<LogoutPayload | undefined>('LOGOUT');
/** Empties every slice but the sign-in, and so the saved copy with them. */
export const RESET_LOCAL_DATA = createAction('RESET_LOCAL_DATA');
export const FETCH_USER_INFORMATION_BY_ID = createAction('FETCH_USER_INFORMATION_BY_ID');
export const UPDATE_USER_ATTRIBUTES =
  createAction<Partial<UserAttributes>>('UPDATE_USER_ATTRIBUTES');
/**
 * Merged over the attributes already held, and ignored while there is no session. Sending `{
 * hasMobile: true }` therefore leaves `activeCompanyId` as it was.
 */
export const SET_UPDATED_USER_ATTRIBUTES = createAction<Partial<UserAttributes>>(
  'SET_UPDATED_USER_ATTRIBUTES',
);
export const FETCH_COMPANIES = createAction('FETCH_COMPANIES');
/**
 * The order of the list matters: activeCompanySelector falls back to its first company when none
 * has the active id.
 */
export const SET_COMPANIES = createAction<Company[]>('SET_COMPANIES');
export const SET_LOADING_COMPANIES = createAction<boolean>('SET_LOADING_COMPANIES');
export const FETCH_FACEBOOK_PAGES = createAction<FetchFacebookPagesPayload>('FETCH_FACEBOOK_PAGES');
/**
 * Keyed by company id as text, the form in which the selectors look it up. The reducer merges by
 * key, so a payload for company 2 keeps the list of company 1; to empty a company's list, send its
 * key with an empty array.
 */
export const SET_FACEBOOK_PAGES =
  createAction<Record<string, FacebookPage[]>>('SET_FACEBOOK_PAGES');
export const SET_LOADING_FACEBOOK_PAGES = createAction<boolean>('SET_LOADING_FACEBOOK_PAGES');
/**
 * Replaces the whole map and lowers the loading flag. A payload that is undefined or lacks
 * `followUpNumber` leaves an empty map.
 */
export const SET_FOLLOW_UP_NUMBER = createAction<FollowUpNumberAnswer | undefined>(
  'SET_FOLLOW_UP_NUMBER',
);
/**
 * The chatbot and bot pages slices do not react to this action; they keep the former data until
 * SET_ACTIVE_CHATBOOT and SET_BOT_PAGES arrive.
 */
export const SELECT_FB_PAGE = createAction<SelectFbPagePayload>('SELECT_FB_PAGE');
export const FETCH_ACTIVE_CHATBOT = createAction<FetchActiveChatbotPayload>('FETCH_ACTIVE_CHATBOT');
/**
 * With null stored, the active page selectors give null, and the active company is taken from the
 * user attributes instead.
 */
export const SET_ACTIVE_CHATBOOT = createAction<Chatbot | null>('SET_ACTIVE_CHATBOOT');
export const SET_LOADING_ACTIVE_CHATBOOT = createAction<boolean>('SET_LOADING_ACTIVE_CHATBOOT');
/**
 * The bot pages reducer raises its loading flag on this action, and SET_BOT_PAGES lowers it again.
 */
export const FETCH_BOT_PAGES = createAction<number>('FETCH_BOT_PAGES');
export const SET_BOT_PAGES = createAction<BotPage[]>('SET_BOT_PAGES');
export const SET_LOADING_COMPANIES_BOT_PAGES = createAction<boolean>(
  'SET_LOADING_COMPANIES_BOT_PAGES',
);
/**
 * Can be dispatched without an argument, so a handler has to cope with null and undefined as well
 * as a company id.
 */
export const FETCH_ACTIVE_COMPANY_USERS = createAction<number | null | undefined>(
  'FETCH_ACTIVE_COMPANY_USERS',
);
export const SET_COMPANY_USERS = createAction<CompanyUser[]>('SET_COMPANY_USERS');
export const SET_LOADING_COMPANY_USERS = createAction<boolean>('SET_LOADING_COMPANY_USERS');

// ---- conversation inbox ----------------------------------------------------

export const SUBSCRIBE_SOURCE_EVENTS = createAction('SUBSCRIBE_SOURCE_EVENTS');
export const UNMOUNT_SOURCE_EVENTS = createAction('UNMOUNT_SOURCE_EVENTS');
export const SUBSCRIBE_LC_CONNECTION_SUCCESS = createAction('SUBSCRIBE_LC_CONNECTION_SUCCESS');
export const SET_SESSION_SUFFIX = createAction<string | null>('SET_SESSION_SUFFIX');
export const FETCH_FILTER_CONVERSATIONS = createAction<FetchFilterConversationsPayload>(
  'FETCH_FILTER_CONVERSATIONS',
);
export const MERGE_FILTER_CONVERSATIONS = createAction<MergeFilterConversationsPayload>(
  'MERGE_FILTER_CONVERSATIONS',
);
/** A page of the inbox could not be loaded; `shouldSetMessages` as for a merge. */
export const CONVERSATIONS_LOAD_FAILED = createAction<{ page: number; shouldSetMessages: boolean }>(
  'CONVERSATIONS_LOAD_FAILED',
);
export const RESET_PAGE_FOR_CONVERSATIONS = createAction('RESET_PAGE_FOR_CONVERSATIONS');
export const SET_LOADING_CONVERSATIONS = createAction<boolean>('SET_LOADING_CONVERSATIONS');
export const LOCALLY_UPDATE_CONVERSATION = createAction<LocallyUpdateConversationPayload>(
  'LOCALLY_UPDATE_CONVERSATION',
);
export const SET_CONVERSATIONS = createAction<SetConversationsPayload>('SET_CONVERSATIONS');
/**
 * Accepts a Set as well as an array. A generator also fits the type but can be walked just once,
 * so a handler that needs the ids twice has to copy them first.
 */
export const SET_FILTERED_CONVERSATION_REMOTE_USER_IDS = createAction<Iterable<string>>(
  'SET_FILTERED_CONVERSATION_REMOTE_USER_IDS',
);
export const UPDATE_CURRENT_VIEW = createAction<ViewChange>('UPDATE_CURRENT_VIEW');
export const SET_CURRENT_VIEW = createAction<ViewChange>('SET_CURRENT_VIEW');
export const CHANGE_CONVERSATION_STATUS = createAction<ChangeConversationStatusPayload>(
  'CHANGE_CONVERSATION_STATUS',
);
export const SET_CONVERSATION_STATUS =
  createAction<SetConversationStatusPayload>('SET_CONVERSATION_STATUS');
export const PAUSE_BOT = createAction<PauseBotPayload>('PAUSE_BOT');

// ---- chat ------------------------------------------------------------------

/**
 * Opens a conversation's live selection with its newest page. `onAnswered`
 * is called once that page (or its failure) is in the store, never for a
 * selection a newer one replaced: a pull to refresh waits for its own answer,
 * not for whatever changes the history meanwhile.
 */
export const UPDATE_SELECTED_REMOTE_USER_ID = createAction(
  'UPDATE_SELECTED_REMOTE_USER_ID',
  (remoteUserId: string, onAnswered?: () => void) => ({
    payload: remoteUserId,
    meta: { onAnswered },
  }),
);
export const SUBSCRIBE_MESSAGES = createAction<SubscribeMessagesPayload>('SUBSCRIBE_MESSAGES');
export const UNSUBSCRIBE_MESSAGES = createAction('UNSUBSCRIBE_MESSAGES');
/** The first page of a history (remote user id) could not be had: its spinner ends. */
export const MESSAGES_LOAD_FAILED = createAction<string>('MESSAGES_LOAD_FAILED');
export const SET_MESSAGES = createAction<SetMessagesPayload>('SET_MESSAGES');
export const FETCH_MORE_MESSAGES = createAction<FetchMoreMessagesPayload>('FETCH_MORE_MESSAGES');
export const SET_MORE_MESSAGES = createAction<SetMessagesPayload>('SET_MORE_MESSAGES');
export const SEND_MESSAGE = createAction<SendMessagePayload>('SEND_MESSAGE');
export const FETCH_CURRENT_PERSONA = createAction<string | null>('FETCH_CURRENT_PERSONA');
export const SET_LOADING_PERSONAS = createAction<boolean>('SET_LOADING_PERSONAS');
export const SET_CURRENT_PERSONA = createAction<{ persona: Persona }>('SET_CURRENT_PERSONA');
export const GET_IG_STORY = createAction<GetIgStoryPayload>('GET_IG_STORY');

// ---- contacts --------------------------------------------------------------

export const FETCH_CONTACT_INFO = createAction<ContactRef>('FETCH_CONTACT_INFO');
export const SET_CONTACT_INFO = createAction<Record<string, ContactInfo>>('SET_CONTACT_INFO');
export const SET_LOADING_CONTACT_PANEL = createAction<boolean>('SET_LOADING_CONTACT_PANEL');
export const UPDATE_CONTACT_INFO = createAction<UpdateContactInfoPayload>('UPDATE_CONTACT_INFO');
export const GET_ALL_TAGS = createAction<{ facebookPageId: number | null }>('GET_ALL_TAGS');
export const SET_ALL_TAGS = createAction<{ tags: Tag[] }>('SET_ALL_TAGS');
export const ASSIGN_TAG = createAction<TagChangePayload>('ASSIGN_TAG');
export const UNASSIGN_TAG = createAction<TagChangePayload>('UNASSIGN_TAG');
export const ADD_ATTRIBUTE = createAction<AddAttributePayload>('ADD_ATTRIBUTE');
export const DELETE_ATTRIBUTE_VALUE =
  createAction<DeleteAttributeValuePayload>('DELETE_ATTRIBUTE_VALUE');
export const SEARCH_CONTACTS = createAction<SearchContactsPayload>('SEARCH_CONTACTS');
/**
 * Replaces the former results and leaves the loading flag alone; SET_LOADING_CONTACTS has to
 * follow or precede it.
 */
export const SET_FOUND_CONTACTS = createAction<FoundContact[]>('SET_FOUND_CONTACTS');
export const SET_LOADING_CONTACTS = createAction<boolean>('SET_LOADING_CONTACTS');

// ---- dialogues, errors, support --------------------------------------------

export const FETCH_DIALOGUE_PAGE_GROUPS = createAction<number>('FETCH_DIALOGUE_PAGE_GROUPS');
export const SET_DIALOGUE_PAGE_GROUPS = createAction<PageGroup[]>('SET_DIALOGUE_PAGE_GROUPS');
export const SET_LOADING_DIALOGUE_PAGES = createAction<boolean>('SET_LOADING_DIALOGUE_PAGES');
export const SET_ERROR = createAction<SetErrorPayload>('SET_ERROR');
export const SEND_MESSAGE_TO_SUPPORT =
  createAction<SupportMessagePayload>('SEND_MESSAGE_TO_SUPPORT');

// ---- navigation --------------------------------------------------------------
// Navigation actions carry `routeName` and `params` beside the type, not in a payload.

// Type aliases, not interfaces, so that they pass as redux's UnknownAction.
export type NavigateAction = {
  type: 'Navigation/NAVIGATE';
  routeName: RouteName;
  params?: RouteParams;
};

export type BackAction = {
  type: 'Navigation/BACK';
  /** Closes this route and what lies above it; the shown route when absent. */
  key?: string;
};

export type SetParamsAction = {
  type: 'Navigation/SET_PARAMS';
  params: RouteParams;
  /** The route whose parameters change; the shown route when absent. */
  key?: string;
};

/**
 * `type` is the discriminant: checking it narrows the action to the variant with `routeName`,
 * `key` or `params`.
 */
export type NavigationAction = NavigateAction | BackAction | SetParamsAction;

/**
 * Builds a creator with the same `type` and `match` members that Redux Toolkit's creators have,
 * but puts the built fields next to `type`. `build` turns the caller's arguments into those
 * fields, and its return type leaves out `type`, which the factory supplies.
 */
function navigationCreator<A extends NavigationAction, Args extends unknown[]>(
  type: A['type'],
  build: (...args: Args) => Omit<A, 'type'>,
) {
  // The cast is needed because TypeScript cannot prove that `type` joined with `Omit<A, 'type'>`
  // makes up the generic `A` again.
  const creator = (...args: Args): A => ({ type, ...build(...args) }) as A;
  creator.type = type;
  // Compares the type string alone; the guard's promise about the other fields rests on actions
  // being made by these creators.
  creator.match = (action: { type: string }): action is A => action.type === type;
  return creator;
}

/**
 * Loosely typed on purpose of reuse: it takes any route with optional parameters. NAVIGATE wraps
 * it to tie the parameters to the route and copies `type` and `match`, since a bare wrapper
 * function would lack them.
 */
const navigateCreator = navigationCreator<NavigateAction, [RouteName, RouteParams?]>(
  'Navigation/NAVIGATE',
  (routeName, params) => (params === undefined ? { routeName } : { routeName, params }),
);

/** `NAVIGATE(Routes.CHAT, { remoteUserId })`: a route that needs parameters is not opened without them. */
export const NAVIGATE = Object.assign(
  <R extends RouteName>(...[routeName, params]: NavigateArgs<R>): NavigateAction =>
    navigateCreator(routeName, params),
  { type: navigateCreator.type, match: navigateCreator.match },
);

/**
 * The key is left out rather than set to undefined: `BACK()` gives just `{ type: 'Navigation/BACK'
 * }`, while `BACK('k1')` adds `key: 'k1'`.
 */
export const BACK = navigationCreator<BackAction, [string?]>('Navigation/BACK', (key) =>
  key === undefined ? {} : { key },
);

/**
 * The parameters come first and the optional route key second; without a key, the action has no
 * `key` field at all.
 */
export const SET_PARAMS = navigationCreator<SetParamsAction, [RouteParams, string?]>(
  'Navigation/SET_PARAMS',
  (params, key) => (key === undefined ? { params } : { params, key }),
);
