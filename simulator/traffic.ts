import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

import { answerWithFault, faultMatches } from './faults';
import { ORIGIN } from './histories';
import { pathOf, recordOf } from './requestLog';
import { answerError } from './refusals';
import type { SimOptions } from './state';

// Every request's way in and out, for all services at once (hence
// fastify-plugin: these hooks and parsers belong to the root, not to a
// scope): bodies parsed, the request recorded and a fault applied before
// any route's own checks, refusals in the platform's shape, and the seed's
// addresses turned into whichever address the client used.

function parseBodies(app: FastifyInstance) {
  // JSON bodies may be empty (requests whose values travel in the query).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
  // Uploads arrive as raw bytes of any type.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
}

async function traffic(app: FastifyInstance, { state, dump }: SimOptions) {
  parseBodies(app);

  // Requests whose answer waits, once their route is done, until released.
  const held = new WeakSet<object>();
  // Requests whose connection is closed once their route is done.
  const dropped = new WeakSet<object>();
  // Connections the simulator itself closed (a fault): not given up by the client.
  const closedHere = new WeakSet<object>();

  // Before validation: a malformed request is recorded and faulted like any other.
  app.addHook('preValidation', async (request, reply) => {
    const path = pathOf(request);
    if (path.startsWith('/__sim')) return;
    const record = recordOf(request);
    state.requests.push(record);
    dump?.(record, request.url);
    reply.raw.once('close', () => {
      if (!reply.raw.writableFinished && !closedHere.has(request)) state.abandoned.push(record);
    });
    const fault = state.faults.find((f) => faultMatches(f, request.method, path));
    if (fault?.holdAnswer) held.add(request);
    if (fault?.dropAnswer) dropped.add(request);
    if (fault?.drop || fault?.dropAnswer) closedHere.add(request);
    if (fault) return answerWithFault(fault, request, reply, state.hanging);
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    if (held.has(request)) await new Promise<void>((resolve) => state.hanging.add(resolve));
    if (dropped.has(request)) request.raw.socket.destroy();
    return payload;
  });

  app.setErrorHandler(answerError);

  app.addHook('onSend', async (request, _reply, payload) =>
    typeof payload === 'string' && payload.includes(ORIGIN)
      ? payload.split(ORIGIN).join(`${request.protocol}://${request.headers.host}`)
      : payload,
  );
}

export const trafficPlugin = fastifyPlugin(traffic, { name: 'sim-traffic' });
