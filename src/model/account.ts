// Records of the signed-in agent and the workspace, as the server sends them
// (keys in camel case). Only the fields the client reads are named; the rest
// are kept as received.

export interface PushNotificationPreferences {
  needsFollowUp: boolean;
  needsFollowUpUnselectedPages: Record<string, unknown>;
  widgetTriggered: boolean;
  widgetTriggeredUnselectedPages: Record<string, unknown>;
  [key: string]: unknown;
}

export interface UserAttributes {
  activeCompanyId?: number;
  onboardingSignupStep?: string;
  hasMobile?: boolean;
  pushNotifications?: PushNotificationPreferences;
  lcFilterSetting?: string;
  signInDeeplink?: string | null;
  [key: string]: unknown;
}

export type RoleCode =
  'collaborator' | 'admin' | 'owner' | 'facebook_page_collaborator' | 'live_chat_agent';

export interface Session {
  id: number;
  authToken?: string;
  email?: string;
  roleCode?: RoleCode | string;
  userAttributes?: UserAttributes;
  npsAttributes?: Record<string, unknown>;
  firstName?: string;
  lastName?: string;
  image?: string;
  allowedFacebookPageIds?: number[];
  [key: string]: unknown;
}

export interface Company {
  id: number;
  name: string;
  logo?: { urls?: { original?: string } } | null;
  additionalFeatures?: string[];
  [key: string]: unknown;
}

export interface FacebookPage {
  id: number;
  remoteId: string;
  name: string;
  companyId?: number;
  activeBotId?: number;
  squarePicture?: string;
  allContactsCount?: number;
  currentOutgoingMessagesStatistic?: { count?: number } | null;
  outgoingMessagesLimit?: number | null;
  [key: string]: unknown;
}

export interface Chatbot {
  id: number;
  companyId?: number;
  language?: string;
  facebookPages?: FacebookPage[];
  [key: string]: unknown;
}

export type BotPageKind =
  | 'welcome_page'
  | 'default_page'
  | 'unsubscribe_page'
  | 'onboarding_welcome'
  | 'wp_answering_service'
  | 'start_bot';

export interface BotPage {
  id: number;
  name: string;
  kind?: BotPageKind | string;
  pageGroupId?: number | null;
  [key: string]: unknown;
}

/** Answer of the follow-up counts request: page remote id -> count. */
export interface FollowUpNumberAnswer {
  followUpNumber?: Record<string, number>;
  [key: string]: unknown;
}
