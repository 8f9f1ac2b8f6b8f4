import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { validationErrors } from './requestSchemas';

// How the simulator says no: a status and an `errors` list of texts, as the
// platform does; never a crash (a 5xx) for anything a client sends.

export function unprocessable(reply: FastifyReply, ...errors: string[]) {
  return reply.code(422).send({ errors });
}

export function notFound(reply: FastifyReply, text = 'Not found') {
  return reply.code(404).send({ errors: [text] });
}

/**
 * A request that fails a route's schema is unprocessable (422), like one the
 * route itself refuses; a body that is not JSON at all is a bad request (400).
 */
export function answerError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  if (error.validation) {
    void unprocessable(reply, ...validationErrors(error.validation, error.validationContext ?? ''));
    return;
  }
  const code = error.statusCode ?? 500;
  const status = code >= 400 && code < 500 ? code : 500;
  void reply.code(status).send({ errors: [error.message ?? 'Error'] });
}
