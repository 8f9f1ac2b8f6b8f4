import type { FastifyInstance } from 'fastify';

import { streamUser, unauthorized } from '../auth';
import type { SimOptions } from '../state';

// The live event stream (`/live-chat/conversations`): one stream session per
// connection, kept open by the StreamHub.

export async function streamRoutes(app: FastifyInstance, { state }: SimOptions) {
  app.get('/conversations', async (request, reply) => {
    const user = streamUser(state, request);
    if (!user) return unauthorized(reply);
    state.streams.open(request, reply, user.id, String(request.headers['px-remote-page-id']));
  });
}
