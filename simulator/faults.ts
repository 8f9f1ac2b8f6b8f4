import type { FastifyReply, FastifyRequest } from 'fastify';

// Faults a test sets on the simulator (`/__sim/faults`): the first fault that
// matches a request answers it in place of the route, before any check of
// identity or shape, so a fault works the same on every route.

export interface Fault {
  /** "*" for any method. */
  method: string;
  /** Exact, or a prefix ending in "*". */
  path: string;
  status?: number;
  /** Answer with a body that is not JSON. */
  garbage?: boolean;
  /** Never answer. */
  hang?: boolean;
  /** The route does its work; its answer waits until the faults are cleared or the simulator reset. */
  holdAnswer?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** The route does its work; the connection is then closed without its answer. */
  dropAnswer?: boolean;
  /** Answer with this JSON body instead. */
  body?: unknown;
  /** Answer with no body at all. */
  empty?: boolean;
  delayMs?: number;
}

/** A method of "*" is any method; a path ending in "*" is every path under it. */
export function faultMatches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== '*' && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

/** Where a hanging request waits until the faults are cleared or the simulator reset. */
export interface HangingRequests {
  add(release: () => void): void;
}

/**
 * Answers a request the way its fault says. Returns without answering when the
 * fault only delays, or sets no answer of its own: the route then answers.
 */
export async function answerWithFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  hanging: HangingRequests,
) {
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return;
  }
  if (fault.hang) {
    await new Promise<void>((resolve) => hanging.add(resolve));
    return reply.code(504).send({ errors: ['released'] });
  }
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.garbage)
    return reply
      .code(fault.status ?? 200)
      .type('text/html')
      .send('<html>not json</html>');
  if (fault.body !== undefined) return reply.code(fault.status ?? 200).send(fault.body);
  if (fault.empty)
    return reply
      .code(fault.status ?? 200)
      .type('application/json')
      .send('');
  if (fault.status)
    return reply.code(fault.status).send({ errors: [`Simulated failure ${fault.status}`] });
}
