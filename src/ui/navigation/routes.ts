export const Routes = {
  AUTH_LOADING: 'AUTH_LOADING',
  APP: 'APP',
  AUTH: 'AUTH',
  LOGIN: 'LOGIN',
  SIGN_UP: 'SIGN_UP',
  HOME: 'HOME',
  SELECT_COMPANY: 'SELECT_COMPANY',
  CHAT: 'CHAT',
  CONTACT_PANEL: 'CONTACT_PANEL',
  CONTACT_CONVERSATIONS: 'CONTACT_CONVERSATIONS',
  CONTACT_NOTES: 'CONTACT_NOTES',
  TAGS_SCREEN: 'TAGS_SCREEN',
  ATTRIBUTES_SCREEN: 'ATTRIBUTES_SCREEN',
  SETTINGS: 'SETTINGS',
  PUSH_NOTIFICATIONS: 'PUSH_NOTIFICATIONS',
  SAVED_REPLIES: 'SAVED_REPLIES',
  SELECT_DIALOGUE: 'SELECT_DIALOGUE',
  WEB_VIEW: 'WEB_VIEW',
  SEARCH_CONTACTS: 'SEARCH_CONTACTS',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** What the screens about one contact are opened with. */
interface ContactRouteParams {
  remoteUserId: string;
  /** The chat's first page was asked for with the press that opened it. */
  historyAsked?: boolean;
  /** The contact edit form is open over the screen. */
  isEditContactMode?: boolean;
  setIsEditContactMode?: (value: boolean) => void;
  customGoBack?: () => void;
}

/** Any route may replace going back (the editors opened from a chat go back to it). */
type NoParams = { customGoBack?: () => void } | undefined;

/**
 * The parameters each route is opened with.
 * Callbacks are allowed because navigation state is never saved.
 */
export interface RouteParamMap {
  AUTH_LOADING: NoParams;
  APP: NoParams;
  AUTH: NoParams;
  LOGIN: NoParams;
  SIGN_UP: { facebookToken?: string } | undefined;
  HOME: NoParams;
  SELECT_COMPANY: NoParams;
  CHAT: ContactRouteParams;
  CONTACT_PANEL: ContactRouteParams;
  CONTACT_CONVERSATIONS: ContactRouteParams;
  CONTACT_NOTES: ContactRouteParams;
  TAGS_SCREEN: ContactRouteParams;
  ATTRIBUTES_SCREEN: ContactRouteParams;
  SETTINGS: NoParams;
  PUSH_NOTIFICATIONS: NoParams;
  SAVED_REPLIES: NoParams;
  SELECT_DIALOGUE: { remoteUserId: string; remotePageId: string };
  WEB_VIEW: { uri: string };
  SEARCH_CONTACTS: NoParams;
}

/** The routes opened without parameters. */
export type PlainRouteName = {
  [R in RouteName]: undefined extends RouteParamMap[R] ? R : never;
}[RouteName];

/** The screens about one contact, opened with its `remoteUserId`. */
export type ContactRouteName = {
  [R in RouteName]: RouteParamMap[R] extends ContactRouteParams
    ? ContactRouteParams extends RouteParamMap[R]
      ? R
      : never
    : never;
}[RouteName];

/** How a route is named and opened: the parameters are required where the route needs them. */
export type NavigateArgs<R extends RouteName> = R extends RouteName
  ? undefined extends RouteParamMap[R]
    ? [routeName: R, params?: RouteParamMap[R]]
    : [routeName: R, params: RouteParamMap[R]]
  : never;

/**
 * What a route may hold: any route's parameters, each optional, since a
 * screen sets more of its own as it goes.
 */
export interface RouteParams extends Partial<ContactRouteParams> {
  remotePageId?: string;
  uri?: string;
  facebookToken?: string;
}

// Every route's parameters fit what a route may hold.
type Holds<T extends RouteParams | undefined> = T;
export type CheckedParams = Holds<RouteParamMap[RouteName]>;
