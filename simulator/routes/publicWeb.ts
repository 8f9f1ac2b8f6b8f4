import type { FastifyInstance } from 'fastify';

import { liveChatUser, requireCaller } from '../auth';
import { unprocessable } from '../refusals';
import { record } from '../requestSchemas';
import type { SimOptions } from '../state';

// The public web service: the agent's message to support, sent with the
// live-chat identity.

const FIELDS = ['email', 'name', 'comment', 'device'] as const;

const supportSchema = record(
  Object.fromEntries(FIELDS.map((field) => [field, { type: 'string' }])),
);

export async function publicWebRoutes(app: FastifyInstance, { state }: SimOptions) {
  app.post<{ Body: Partial<Record<(typeof FIELDS)[number], string>> }>(
    '/support/send_message',
    { schema: { body: supportSchema }, preValidation: requireCaller(state, liveChatUser) },
    async (request, reply) => {
      // Every missing field is named at once, as the platform's form does.
      const missing = FIELDS.filter((field) => !request.body[field]);
      if (missing.length > 0)
        return unprocessable(reply, ...missing.map((field) => `${field} is required`));
      return { ok: true };
    },
  );
}
