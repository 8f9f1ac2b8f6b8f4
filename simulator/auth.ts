import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SimUser } from './seed';
import type { SimState } from './state';

// Who a request is from. The main API reads the bare token in Authorization;
// the live-chat calls also carry the PX-* headers, which must name the same
// user and a page. The guards run before a body is checked, so an unknown
// caller hears 401 whatever it sent, as from the platform.

export function unauthorized(reply: FastifyReply) {
  return reply.code(401).send({ errors: ['Unauthorized'] });
}

/** The signed-in user of a main API request. */
export function authUser(state: SimState, request: FastifyRequest): SimUser | undefined {
  return state.userByToken(request.headers.authorization);
}

/** Live-chat identity: the token and the PX-* headers must name the same user. */
export function liveChatUser(state: SimState, request: FastifyRequest): SimUser | undefined {
  const user = authUser(state, request);
  const headers = request.headers;
  if (!user) return undefined;
  if (headers['px-user-id'] !== String(user.id) || headers['px-user-authtoken'] !== user.authToken)
    return undefined;
  if (!headers['px-remote-page-id']) return undefined;
  return user;
}

/** The event stream carries the agent's identity in the PX-* headers only. */
export function streamUser(state: SimState, request: FastifyRequest): SimUser | undefined {
  const headers = request.headers;
  const user = state.userByToken(String(headers['px-user-authtoken'] ?? ''));
  if (!user || headers['px-user-id'] !== String(user.id) || !headers['px-remote-page-id'])
    return undefined;
  return user;
}

type Identity = (state: SimState, request: FastifyRequest) => SimUser | undefined;

/** A preValidation hook that refuses a request whose caller `identity` does not know. */
export const requireCaller =
  (state: SimState, identity: Identity) => async (request: FastifyRequest, reply: FastifyReply) => {
    if (!identity(state, request)) return unauthorized(reply);
  };
