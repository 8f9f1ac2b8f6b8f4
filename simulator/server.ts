import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { controlRoutes } from './routes/control';
import { liveChatRoutes } from './routes/liveChat';
import { mainApiRoutes } from './routes/mainApi';
import { mediaRoutes } from './routes/media';
import { publicWebRoutes } from './routes/publicWeb';
import { streamRoutes } from './routes/stream';
import { uploadStore } from './routes/uploads';
import { requestDump } from './requestDump';
import { createSeed } from './seed';
import { SimState } from './state';
import { trafficPlugin } from './traffic';
import { registerWebApplication } from './webApplication';
import type { WireVariantName } from './wireVariants';

// The platform simulator: the main API under /api, the live-chat service under
// /live-chat, the public web service under /public, uploads under /uploads, and
// a control API under /__sim for tests and the demo. Answers are in snake case,
// as the platform's. Each service is a plugin of its own in routes/.

export type { Fault } from './faults';
export { faultMatches } from './faults';
export type { RecordedRequest } from './requestLog';
export { INDEFINITE_SECONDS } from './routes/conversations';
export { PROCESSING_MS } from './routes/uploads';
export { SimState, type SimAsset } from './state';
export { WIRE_VARIANT_NAMES, type WireVariantName } from './wireVariants';

export interface SimulatorOptions {
  now?: () => number;
  /** Local-storage key under which the web application keeps its session. */
  sessionKey?: string;
  /** How often the event streams send their keep-alive comment line. */
  heartbeatMs?: number;
  /** The shapes of the wire it speaks (`/__sim/wire` changes it while it runs). */
  wire?: WireVariantName;
  /** Where a dump of the requests (`SIM_REQUEST_DUMP`) says each came from; by default the resets so far. */
  dumpLabel?: () => string;
}

const CORS = {
  origin: true,
  allowedHeaders: [
    'Accept',
    'Content-Type',
    'Authorization',
    'X-Requested-With',
    'Cache-Control',
    'Last-Event-ID',
    'PX-User-Id',
    'PX-User-Authtoken',
    'PX-Remote-Page-Id',
  ],
  methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
};

export function buildSimulator(
  options: SimulatorOptions = {},
): FastifyInstance & { sim: SimState } {
  const now = options.now ?? Date.now;
  const state = new SimState(createSeed(now()), options.heartbeatMs, options.wire);
  const app = Fastify({
    logger: false,
    bodyLimit: 30 * 1024 * 1024,
    forceCloseConnections: true,
    // A schema checks what came, as it came: no value is converted, added or dropped.
    ajv: {
      customOptions: {
        coerceTypes: false,
        useDefaults: false,
        removeAdditional: false,
        allowUnionTypes: true,
      },
    },
  });
  const dump = requestDump(
    process.env.SIM_REQUEST_DUMP,
    options.dumpLabel ?? (() => `after reset ${state.resets}`),
  );
  const services = { state, now, dump };

  void app.register(cors, CORS);
  void app.register(trafficPlugin, services);
  void app.register(controlRoutes, { ...services, prefix: '/__sim' });
  void app.register(mainApiRoutes, { ...services, prefix: '/api' });
  void app.register(liveChatRoutes, { ...services, prefix: '/live-chat' });
  void app.register(streamRoutes, { ...services, prefix: '/live-chat' });
  void app.register(publicWebRoutes, { ...services, prefix: '/public' });
  void app.register(uploadStore, { ...services, prefix: '/uploads' });
  void app.register(mediaRoutes, { prefix: '/media' });
  void app.register(async (web) =>
    registerWebApplication(web, state, options.sessionKey ?? 'pallavox-session-v1'),
  );
  return Object.assign(app, { sim: state });
}
