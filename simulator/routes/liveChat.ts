/*
 * Serves message history in pages cut from the seed's newest-first lists, each message shaped for
 * the current wire variant on its way out. The first page hands out a `pageState` cursor that the
 * older-pages route takes back, until a null cursor ends the history. Opening a conversation also
 * changes the caller's stream session, while search only reads the seed.
 */
import type { FastifyInstance } from 'fastify';

import { liveChatUser, requireCaller } from '../auth';
import { notFound, unprocessable } from '../refusals';
import { record } from '../requestSchemas';
import type { SimOptions } from '../state';
import { shapeRecord } from '../wireVariants';

// The live-chat service: selecting a conversation (its newest page, and the
// stream session that asked now follows it), older pages, contact search.
// Every call carries the PX-* identity (the event stream is `streamRoutes`).

const PAGE_OF_MESSAGES = 20;

/**
 * The cursor names the next page only if something is on it: 40 messages give "page-2" after page
 * 1 and null after page 2, since 40 is not more than 40.
 */
const pageStateOf = (history: unknown[], page: number) =>
  history.length > page * PAGE_OF_MESSAGES ? `page-${page + 1}` : null;

function conversationPages(app: FastifyInstance, { state }: SimOptions) {
  app.get<{ Params: { remoteUserId: string }; Querystring: { sessionSuffix?: string } }>(
    '/conversations/remote_user/:remoteUserId',
    async (request, reply) => {
      const conversation = state.conversation(request.params.remoteUserId);
      if (!conversation) return notFound(reply, 'Conversation not found');
      const history = state.seed.messages.get(conversation.remote_user_id) ?? [];
      const variant = state.wireVariant;
      const first = {
        data: history.slice(0, PAGE_OF_MESSAGES).map((message) => shapeRecord(message, variant)),
        pagination: { pageState: pageStateOf(history, 1) },
      };
      // Without a matching session the page is still answered; only the selection and the replay
      // are skipped.
      const session = state.streams.bySuffix(request.query.sessionSuffix);
      if (session) {
        session.selectedRemoteUserId = conversation.remote_user_id;
        // The replay goes out on the stream before this request is answered, with the same
        // messages but the cursor spelled `page_state`.
        if (variant.replayFirstPage)
          session.send('messages', {
            data: first.data,
            pagination: { page_state: first.pagination.pageState },
          });
      }
      return first;
    },
  );

  app.get<{ Params: { remoteUserId: string; pageState: string } }>(
    '/conversations/messages/:remoteUserId/:pageState',
    async (request, reply) => {
      // An unknown contact is not a 404 here: its history counts as empty, so a valid cursor gets
      // no messages and a null cursor.
      const history = state.seed.messages.get(request.params.remoteUserId) ?? [];
      const page = /^page-\d+$/.test(request.params.pageState)
        ? Number(request.params.pageState.slice(5))
        : NaN;
      // Written as a negated test so that NaN, from a malformed cursor, is refused too; `page < 2`
      // would let it through. "page-1" is refused as well, as no cursor ever names the first page.
      if (!(page >= 2)) return unprocessable(reply, 'pageState is unknown');
      return {
        data: history
          .slice((page - 1) * PAGE_OF_MESSAGES, page * PAGE_OF_MESSAGES)
          .map((message) => shapeRecord(message, state.wireVariant)),
        pagination: { pageState: pageStateOf(history, page) },
      };
    },
  );
}

function contactSearch(app: FastifyInstance, { state }: SimOptions) {
  app.get<{ Querystring: { query: string } }>(
    '/contacts/search',
    { schema: { querystring: record({ query: { type: 'string' } }, ['query']) } },
    async (request) => {
      // Matching ignores case and runs over first and last name joined by a space, so a query may
      // span both; an empty one matches every contact of the page.
      const query = request.query.query.toLowerCase();
      const pageRemoteId = request.headers['px-remote-page-id'];
      return state.seed.conversations
        .filter((c) => c.remote_page_id === pageRemoteId)
        .filter((c) => `${c.first_name} ${c.last_name}`.toLowerCase().includes(query))
        .map((c) => ({
          remote_user_id: c.remote_user_id,
          first_name: c.first_name,
          last_name: c.last_name,
        }));
    },
  );
}

export async function liveChatRoutes(app: FastifyInstance, options: SimOptions) {
  app.addHook('preValidation', requireCaller(options.state, liveChatUser));
  conversationPages(app, options);
  contactSearch(app, options);
}
