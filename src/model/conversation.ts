/**
 * Types for the inbox: its conversations, the view that selects them, its paging state and the
 * company's users. A view's folder can be 'follow_up', but InboxStatus has no such value: on a
 * conversation, follow-up is the separate followUp flag.
 */
export type InboxFolder = 'main' | 'follow_up' | 'pending' | 'resolved' | 'done';
export type InboxStatus = 'main' | 'done' | 'pending' | 'resolved';
export type ConversationSubset = 'main' | 'follow_up' | 'filtered';
/**
 * Differs from the Channel in message.ts, where Facebook is 'messenger-fb' and not 'facebook'.
 */
export type Channel = 'facebook' | 'webchat' | 'sms' | 'instagram';

/** A conversation as the live-chat service sends it; stored whole. */
export interface Conversation {
  remoteUserId: string;
  conversationId?: number | string;
  firstName?: string;
  lastName?: string;
  profilePic?: string | null;
  time?: number | string;
  kind?: number;
  structure?: string;
  inboxStatus?: InboxStatus | string;
  followUp?: boolean;
  assignedUserId?: number | string | null;
  muted?: boolean;
  mutedTill?: number | string | null;
  currentPageId?: number | string | null;
  [key: string]: unknown;
}

export interface ConversationView {
  conversationState: InboxFolder | string;
  /** "all", "unassigned" or a company user id. */
  selectedAssignee: string | number;
  /**
   * The union with string accepts any text, so the compiler will not catch a misspelt channel.
   */
  selectedChannels: (Channel | string)[];
  conversationSubset: ConversationSubset;
}

export interface PagingCounter {
  page: number;
  moreToFetch: boolean;
}

export interface CompanyUser {
  id: number;
  firstName?: string;
  lastName?: string;
  image?: string | null;
  roleCode?: string;
  allowedFacebookPageIds?: number[];
  [key: string]: unknown;
}

/**
 * `as const` keeps the values as literal types; they match the members of RoleCode in account.ts.
 */
export const UserRoleCodeEnum = {
  Collaborator: 'collaborator',
  Admin: 'admin',
  Owner: 'owner',
  FacebookPageCollaborator: 'facebook_page_collaborator',
  LiveChatAgent: 'live_chat_agent',
} as const;
