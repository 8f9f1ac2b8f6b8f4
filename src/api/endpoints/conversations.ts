/*
 * Loads the inbox and changes a conversation's status through the main API service, and reads a
 * single conversation and its older messages through the live chat service. The calls that take
 * LiveChatHeaderParams turn them into headers with getHeaders; the status change sends only its
 * body.
 */
import { type LiveChatHeaderParams, getHeaders } from '../liveChatHeaders';
import { type Services, encodeSegment } from '../transport';
import { fieldsOnly, operation } from './operation';

export interface FilteredConversationsParams extends LiveChatHeaderParams {
  /**
   * These four fields narrow the inbox; the inherited ones say who is asking and for which remote
   * page.
   */
  conversationState: string;
  defaultPageId?: number | string | null;
  selectedAssignee: string | number;
  selectedChannels: string[];
}

/** The inbox's pages, a conversation's state, and a history's pages. */
export const conversationEndpoints = ({ api, liveChat }: Services) => ({
  // Some names change on the way into the body: selectedAssignee becomes assignedUserId and
  // remoteFbPageId becomes remotePageId. The user id, token and remote page go out in the body as
  // well as through getHeaders. The page size is fixed at 20, so a caller steps through the inbox
  // by `page` alone.
  getFilteredConversations: (params: FilteredConversationsParams, page: number) =>
    operation(
      'getFilteredConversations',
      api.request({
        method: 'POST',
        path: '/live_chat/filtered_conversations',
        body: {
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
        headers: getHeaders(params),
        // A query sent as a body: a page-1 load superseded by a newer one is given up.
        read: true,
      }),
    ),
  // Undefined members and functions are dropped before sending, while null, false and 0 are kept.
  changeConversationStatus: (fields: Record<string, unknown>) =>
    operation(
      'changeConversationStatus',
      api.request({
        method: 'POST',
        path: '/live_chat/conversation_status',
        body: fieldsOnly(fields),
      }),
    ),
  // Despite its name this is a GET, and it changes nothing on the client itself.
  updateSelectedRemoteUserId: (
    params: LiveChatHeaderParams,
    remoteUserId: string,
    sessionSuffix: string | null,
  ) =>
    operation(
      'updateSelectedRemoteUserId',
      liveChat.request({
        method: 'GET',
        path: `/conversations/remote_user/${encodeSegment(remoteUserId)}`,
        query: { sessionSuffix },
        headers: getHeaders(params),
      }),
    ),
  // pageState is a path segment, so it must be encoded; a slash inside it would otherwise split
  // the path.
  fetchMoreMessages: (params: LiveChatHeaderParams, remoteUserId: string, pageState: string) =>
    operation(
      'fetchMoreMessages',
      liveChat.request({
        method: 'GET',
        path: `/conversations/messages/${encodeSegment(remoteUserId)}/${encodeSegment(pageState)}`,
        headers: getHeaders(params),
      }),
    ),
});
