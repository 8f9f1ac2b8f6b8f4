/*
 * Filters the inbox and changes a conversation's folder, assignee and pause. The list route
 * narrows `state.seed.conversations` step by step and sorts the result newest first. The status
 * route edits the conversation in place through `changeStatus`, pushes it when a field was given,
 * and replies with the time left from `secondsLeft`. `conversationRoutes` also registers the
 * answer route on the same app.
 */
import type { FastifyInstance } from 'fastify';

import { liveChatUser, requireCaller } from '../auth';
import { unprocessable } from '../refusals';
import { assigneeValue, idValue, record } from '../requestSchemas';
import type { SimConversation } from '../seed';
import type { SimOptions } from '../state';
import { answerRoutes } from './answers';

// The main API's live-chat part: the inbox's filtered pages of conversations,
// and a conversation's folder, assignee and pause.

/** An indefinite pause has no end; the platform reports this many seconds left. */
export const INDEFINITE_SECONDS = 999999999;

/**
 * Used when the request gives no `per_page`.
 */
const PER_PAGE = 20;

const pageId = { type: ['string', 'integer', 'null'] };

const filterSchema = record(
  {
    conversation_state: { type: 'string' },
    page: { type: 'integer', minimum: 0 },
    per_page: { type: 'integer', minimum: 1 },
    selected_channels: { type: 'array', items: { type: 'string' } },
    assigned_user_id: idValue,
    remote_page_id: pageId,
    default_page_id: pageId,
  },
  ['conversation_state', 'page'],
);

interface FilterBody {
  conversation_state: string;
  page: number;
  per_page?: number;
  selected_channels?: string[];
  assigned_user_id?: string | number;
  remote_page_id?: string | number | null;
}

const statusSchema = record(
  {
    remote_user_id: { type: 'string' },
    remote_page_id: pageId,
    inbox_status: { type: 'string' },
    assigned_user_id: assigneeValue,
    mute: { type: 'boolean' },
    mute_for: { type: 'number', exclusiveMinimum: 0 },
  },
  ['remote_user_id'],
);

interface StatusBody {
  remote_user_id: string;
  inbox_status?: string;
  assigned_user_id?: string | number;
  mute?: boolean;
  mute_for?: number;
}

/**
 * The channel is read from the id's prefix: "wc_17" is webchat, "+4512" sms, "ig_9" instagram. An
 * id with no known prefix counts as facebook.
 */
function channelOf(remoteUserId: string): string {
  if (remoteUserId.startsWith('wc_')) return 'webchat';
  if (remoteUserId.startsWith('+')) return 'sms';
  if (remoteUserId.startsWith('ig_')) return 'instagram';
  return 'facebook';
}

/**
 * "follow_up" is not matched as a stored status but as a flag on conversations in "main", so a
 * flagged one is listed in both folders.
 */
function inFolder(folder: string) {
  return (c: SimConversation) =>
    folder === 'follow_up' ? c.inbox_status === 'main' && c.follow_up : c.inbox_status === folder;
}

/**
 * No assignee or "all" lets everything through. `== null` also catches an undefined assignee, and
 * ids are compared as text, so 7 and "7" match.
 */
function withAssignee(assignee: string | number | undefined) {
  return (c: SimConversation) =>
    assignee === undefined || assignee === 'all'
      ? true
      : assignee === 'unassigned'
        ? c.assigned_user_id == null
        : String(c.assigned_user_id) === String(assignee);
}

function filteredConversations(app: FastifyInstance, { state }: SimOptions) {
  // The caller check is a `preValidation` hook, so it runs before the body is held against the
  // schema.
  app.post<{ Body: FilterBody }>(
    '/live_chat/filtered_conversations',
    { schema: { body: filterSchema }, preValidation: requireCaller(state, liveChatUser) },
    async (request) => {
      const body = request.body;
      const perPage = body.per_page ?? PER_PAGE;
      const channels = body.selected_channels ?? [];
      // `filter` returns a new array, so the sort leaves the seed's own order alone.
      const matching = state.seed.conversations
        .filter((c) => c.remote_page_id === String(body.remote_page_id))
        .filter(inFolder(body.conversation_state))
        .filter(withAssignee(body.assigned_user_id))
        .filter((c) => channels.length === 0 || channels.includes(channelOf(c.remote_user_id)))
        .sort((a, b) => b.time - a.time);
      // Page 0 is the re-check of a live batch: every match at once.
      const page = body.page;
      // Pages count from 1: page 2 with 20 per page takes items 20 to 39. A page past the end is
      // empty.
      const conversations =
        page === 0 ? matching : matching.slice((page - 1) * perPage, page * perPage);
      return { conversations };
    },
  );
}

/**
 * Null means not paused. A pause ending 90400 ms from now gives 90, and one whose end has passed
 * gives 0, not a negative number.
 */
function secondsLeft(conversation: SimConversation, now: () => number): number | null {
  if (!conversation.muted) return null;
  if (conversation.muted_till === null) return INDEFINITE_SECONDS;
  return Math.max(0, Math.round((conversation.muted_till - now()) / 1000));
}

/** Applies the fields of a status request; true when any of them was given. */
function changeStatus(conversation: SimConversation, body: StatusBody, now: () => number) {
  // Fields are compared with undefined, not tested for truth, so `mute: false` still takes effect.
  if (body.inbox_status !== undefined) conversation.inbox_status = body.inbox_status;
  if (body.assigned_user_id !== undefined) {
    conversation.assigned_user_id =
      body.assigned_user_id === 'unassigned' ? null : Number(body.assigned_user_id);
  }
  // Clears any earlier end, so `mute: true` alone pauses without end.
  if (body.mute !== undefined) {
    conversation.muted = body.mute;
    conversation.muted_till = null;
  }
  // Comes after `mute` and so wins when both are sent. With the clock at 1000, a `mute_for` of 60
  // ends the pause at 61000.
  if (body.mute_for !== undefined) {
    conversation.muted = true;
    conversation.muted_till = now() + body.mute_for * 1000;
  }
  // Asks whether a field was sent, not whether it changed anything: sending the current folder
  // again also counts.
  return ['inbox_status', 'assigned_user_id', 'mute', 'mute_for'].some((k) => k in body);
}

function conversationStatus(app: FastifyInstance, { state, now }: SimOptions) {
  app.post<{ Body: StatusBody }>(
    '/live_chat/conversation_status',
    { schema: { body: statusSchema } },
    async (request, reply) => {
      const conversation = state.conversation(request.body.remote_user_id);
      if (!conversation) return unprocessable(reply, 'remote_user_id is unknown');
      // A request with only `remote_user_id` reads the status without a push.
      if (changeStatus(conversation, request.body, now)) state.pushConversation(conversation);
      // Spreads into a copy, so the computed seconds are not stored on the conversation.
      return {
        conversation: { ...conversation, muted_seconds_remaining: secondsLeft(conversation, now) },
      };
    },
  );
}

export async function conversationRoutes(app: FastifyInstance, options: SimOptions) {
  filteredConversations(app, options);
  conversationStatus(app, options);
  answerRoutes(app, options);
}
