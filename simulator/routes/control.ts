import type { FastifyInstance } from 'fastify';

import type { Fault } from '../faults';
import { Kind, USER, type SimMessage } from '../histories';
import { unprocessable } from '../refusals';
import { nonEmptyText, record } from '../requestSchemas';
import { createSeed } from '../seed';
import type { SimOptions } from '../state';
import { WIRE_VARIANT_NAMES, isWireVariantName } from '../wireVariants';

// The control API under /__sim, for tests and the demo. Its requests are not
// recorded and no fault applies to them.

const faultSchema = record(
  {
    method: { type: 'string' },
    path: { type: 'string' },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    garbage: { type: 'boolean' },
    hang: { type: 'boolean' },
    drop: { type: 'boolean' },
    holdAnswer: { type: 'boolean' },
    empty: { type: 'boolean' },
    delayMs: { type: 'number', minimum: 0 },
  },
  ['method', 'path'],
);

// `structure`, when given, is the message's structure text as sent, in place
// of the one made from `text`: shapes a contact's channel may deliver.
const contactWriteSchema = record(
  {
    remote_user_id: { type: 'string' },
    text: nonEmptyText,
    structure: nonEmptyText,
    // A burst: that many messages, each its own event, numbered after the text.
    count: { type: 'integer', minimum: 1, maximum: 20000 },
  },
  ['remote_user_id'],
);

function streamControls(app: FastifyInstance, { state }: SimOptions) {
  // Copies chosen fields into the reply's snake_case names instead of returning the session
  // objects, which also carry working parts such as `send`.
  app.get('/streams', async () =>
    state.streams.list().map(({ suffix, userId, remotePageId, selectedRemoteUserId, stalled }) => ({
      suffix,
      user_id: userId,
      remote_page_id: remotePageId,
      selected_remote_user_id: selectedRemoteUserId,
      stalled,
    })),
  );
  app.post('/streams/stall', async () => {
    state.streams.stallAll();
    return { ok: true };
  });
  app.post('/streams/drop', async () => {
    state.streams.dropAll();
    return { ok: true };
  });
}

function faultControls(app: FastifyInstance, { state }: SimOptions) {
  app.post<{ Body: Fault }>('/faults', { schema: { body: faultSchema } }, async (request) => {
    // Faults add up in the order they were posted until they are deleted; a new one does not
    // replace an earlier one for the same path.
    state.faults.push(request.body);
    return { ok: true };
  });
  app.delete('/faults', async () => {
    // Puts a new array in place, so code still holding the old one does not see it shrink.
    state.faults = [];
    state.releaseHanging();
    return { ok: true };
  });
}

/** A contact writes to the page: the message lands in its history and the streams hear of it. */
function contactWrites(app: FastifyInstance, { state, now }: SimOptions) {
  app.post<{
    Body: { remote_user_id: string; text?: string; structure?: string; count?: number };
  }>('/contact-writes', { schema: { body: contactWriteSchema } }, async (request, reply) => {
    const { remote_user_id: remoteUserId, text, structure, count } = request.body;
    if (text === undefined && structure === undefined)
      return unprocessable(reply, 'text or structure is required');
    const conversation = state.conversation(remoteUserId);
    if (!conversation) return unprocessable(reply, 'remote_user_id is unknown');
    if (conversation.inbox_status !== 'main') conversation.inbox_status = 'main';
    let message: SimMessage | null = null;
    for (let n = 1; n <= (count ?? 1); n += 1) {
      const time = now();
      message = {
        mid: state.newMid('contact', time),
        remote_user_id: conversation.remote_user_id,
        time,
        kind: Kind.message,
        direction: USER,
        structure:
          structure ?? JSON.stringify({ text: count === undefined ? text : `${text} ${n}` }),
      };
      state.addMessage(conversation, message);
    }
    // The last one written.
    return message;
  });
}

/** The shapes of the wire: which the simulator speaks, and a switch to another. */
function wireControls(app: FastifyInstance, { state }: SimOptions) {
  app.get('/wire', async () => ({ variant: state.wire, variants: WIRE_VARIANT_NAMES }));
  app.post<{ Body: { variant: string } }>(
    '/wire',
    {
      schema: {
        body: record({ variant: { type: 'string', enum: WIRE_VARIANT_NAMES } }, ['variant']),
      },
    },
    async (request) => {
      if (isWireVariantName(request.body.variant)) state.wire = request.body.variant;
      return { variant: state.wire };
    },
  );
}

export async function controlRoutes(app: FastifyInstance, options: SimOptions) {
  const { state, now } = options;
  app.get('/requests', async () => state.requests);
  app.get('/abandoned', async () => state.abandoned);
  // A conversation's history as the platform holds it, newest first: the truth soak tests compare with.
  app.get<{ Params: { remoteUserId: string } }>('/histories/:remoteUserId', async (request) => ({
    mids: (state.seed.messages.get(request.params.remoteUserId) ?? []).map((m) => m.mid),
  }));
  app.post('/reset', async () => {
    state.reset(createSeed(now()));
    return { ok: true };
  });
  streamControls(app, options);
  faultControls(app, options);
  contactWrites(app, options);
  wireControls(app, options);
}
