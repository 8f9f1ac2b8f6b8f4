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
  SELECT_DIALOGUE: 'SELECT_DIALOGUE',
  WEB_VIEW: 'WEB_VIEW',
  SEARCH_CONTACTS: 'SEARCH_CONTACTS',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Parameters of a route; callbacks are allowed because navigation state is never saved. */
export interface RouteParams {
  remoteUserId?: string;
  remotePageId?: string;
  isEditContactMode?: boolean;
  setIsEditContactMode?: (value: boolean) => void;
  customGoBack?: () => void;
  uri?: string;
  facebookToken?: string;
  [key: string]: unknown;
}
