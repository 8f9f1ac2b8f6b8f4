import type { FastifyRequest } from 'fastify';

// The requests the simulator received (`/__sim/requests`, `sim.requests`), as
// they arrived: before any fault or check answered them.

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** The path without its query. */
export const pathOf = (request: FastifyRequest) => request.url.split('?')[0];

export function recordOf(request: FastifyRequest): RecordedRequest {
  return {
    method: request.method,
    path: pathOf(request),
    query: { ...(request.query as Record<string, string>) },
    headers: Object.fromEntries(Object.entries(request.headers).map(([k, v]) => [k, String(v)])),
    // Uploads are recorded by their size only.
    body: Buffer.isBuffer(request.body) ? `<${request.body.length} bytes>` : (request.body ?? null),
  };
}
