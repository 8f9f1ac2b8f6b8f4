import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { BOT, Kind, ORIGIN, USER, type SimMessage } from './histories';
import { registerMedia } from './media';
import {
  FACEBOOK_ONLY_EMAIL,
  FACEBOOK_TOKENS,
  type Seed,
  type SimConversation,
  type SimUser,
  createSeed,
} from './seed';
import { StreamHub } from './streams';
import { registerWebApplication } from './webApplication';

// The platform simulator: the main API under /api, the live-chat service under
// /live-chat, the public web service under /public, and a control API under
// /__sim for tests and the demo. Answers are in snake case, as the platform's.

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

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
  /** Close the connection without an answer. */
  drop?: boolean;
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

export interface SimulatorOptions {
  now?: () => number;
  /** Local-storage key under which the web application keeps its session. */
  sessionKey?: string;
  /** How often the event streams send their keep-alive comment line. */
  heartbeatMs?: number;
}

/** An indefinite pause has no end; the platform reports this many seconds left. */
export const INDEFINITE_SECONDS = 999999999;

type Req = FastifyRequest<{
  Params: Record<string, string>;
  Querystring: Record<string, string>;
  Body: unknown;
}>;

const asRecord = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

export function buildSimulator(
  options: SimulatorOptions = {},
): FastifyInstance & { sim: SimState } {
  const now = options.now ?? Date.now;
  const state = new SimState(createSeed(now()), options.heartbeatMs);
  const app = Fastify({ logger: false, bodyLimit: 30 * 1024 * 1024, forceCloseConnections: true });

  void app.register(cors, {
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
  });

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

  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__sim')) return;
    state.requests.push({
      method: request.method,
      path,
      query: { ...(request.query as Record<string, string>) },
      headers: Object.fromEntries(Object.entries(request.headers).map(([k, v]) => [k, String(v)])),
      body: Buffer.isBuffer(request.body)
        ? `<${request.body.length} bytes>`
        : (request.body ?? null),
    });
    const fault = state.faults.find((f) => faultMatches(f, request.method, path));
    if (!fault) return;
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.hang) {
      await new Promise<void>((resolve) => state.hanging.add(resolve));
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
  });

  // Malformed requests (bad JSON, wrong content) get a 4xx with `errors`, never a crash.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const code = error.statusCode ?? 500;
    const status = code >= 400 && code < 500 ? code : 500;
    void reply.code(status).send({ errors: [error.message ?? 'Error'] });
  });

  // Seed addresses point at whichever address the client used.
  app.addHook('onSend', async (request, _reply, payload) =>
    typeof payload === 'string' && payload.includes(ORIGIN)
      ? payload.split(ORIGIN).join(`${request.protocol}://${request.headers.host}`)
      : payload,
  );

  registerControl(app, state, now);
  registerMainApi(app, state, now);
  registerLiveChat(app, state);
  registerPublic(app, state);
  registerMedia(app);
  registerWebApplication(app, state, options.sessionKey ?? 'pallavox-session-v1');
  return Object.assign(app, { sim: state });
}

export interface SimAsset {
  type: 'image' | 'video';
  url: string;
  file: string;
  bytes?: Buffer;
  contentType?: string;
  uploadedAt?: number;
}

/** How long the platform takes to make the medium-size picture of an upload. */
export const PROCESSING_MS = 1500;

function secondsLeft(conversation: SimConversation, now: () => number): number | null {
  if (!conversation.muted) return null;
  if (conversation.muted_till === null) return INDEFINITE_SECONDS;
  return Math.max(0, Math.round((conversation.muted_till - now()) / 1000));
}

export class SimState {
  requests: RecordedRequest[] = [];
  faults: Fault[] = [];
  hanging = new Set<() => void>();
  streams: StreamHub;
  assets = new Map<string, SimAsset>();
  assetCount = 0;
  messageCount = 0;
  seed: Seed;

  constructor(seed: Seed, heartbeatMs?: number) {
    this.seed = seed;
    this.streams = new StreamHub(heartbeatMs);
  }

  /** A mid of its own, also for messages written within one millisecond. */
  newMid(kind: string, time: number): string {
    this.messageCount += 1;
    return `m-${kind}-${time}-${this.messageCount}`;
  }

  reset(seed: Seed) {
    this.seed = seed;
    this.requests = [];
    this.faults = [];
    this.assets.clear();
    this.releaseHanging();
    this.streams.dropAll();
  }

  releaseHanging() {
    for (const release of this.hanging) release();
    this.hanging.clear();
  }

  userByToken(token: string | undefined): SimUser | undefined {
    return token ? this.seed.users.find((u) => u.authToken === token) : undefined;
  }

  conversation(remoteUserId: unknown): SimConversation | undefined {
    return this.seed.conversations.find((c) => c.remote_user_id === remoteUserId);
  }

  /** Appends a message to its conversation and tells the streams. */
  addMessage(conversation: SimConversation, message: SimMessage) {
    const history = this.seed.messages.get(conversation.remote_user_id) ?? [];
    history.unshift(message);
    this.seed.messages.set(conversation.remote_user_id, history);
    conversation.time = message.time;
    conversation.kind = message.kind;
    conversation.structure = message.structure;
    this.streams.pushMessages(conversation.remote_user_id, [message]);
    this.pushConversation(conversation);
  }

  pushConversation(conversation: SimConversation) {
    this.streams.pushConversations(conversation.remote_page_id, [conversation]);
  }
}

function unprocessable(reply: FastifyReply, ...errors: string[]) {
  return reply.code(422).send({ errors });
}

function unauthorized(reply: FastifyReply) {
  return reply.code(401).send({ errors: ['Unauthorized'] });
}

/** The signed-in user of a main API request (bare token in Authorization). */
function authUser(state: SimState, request: FastifyRequest): SimUser | undefined {
  return state.userByToken(request.headers.authorization);
}

/** Live-chat identity: the token and the PX-* headers must name the same user. */
function liveChatUser(state: SimState, request: FastifyRequest): SimUser | undefined {
  const user = authUser(state, request);
  const headers = request.headers;
  if (!user) return undefined;
  if (headers['px-user-id'] !== String(user.id) || headers['px-user-authtoken'] !== user.authToken)
    return undefined;
  if (!headers['px-remote-page-id']) return undefined;
  return user;
}

function publicUser(user: SimUser) {
  return {
    id: user.id,
    email: user.email,
    first_name: user.firstName,
    last_name: user.lastName,
    role_code: user.roleCode,
    image: user.image,
    allowed_facebook_page_ids: user.allowed_facebook_page_ids ?? [],
    user_attributes: user.user_attributes,
    nps_attributes: user.nps_attributes,
  };
}

function registerControl(app: FastifyInstance, state: SimState, now: () => number) {
  app.get('/__sim/requests', async () => state.requests);
  app.get('/__sim/streams', async () =>
    state.streams.list().map(({ suffix, userId, remotePageId, selectedRemoteUserId, stalled }) => ({
      suffix,
      user_id: userId,
      remote_page_id: remotePageId,
      selected_remote_user_id: selectedRemoteUserId,
      stalled,
    })),
  );
  app.post('/__sim/streams/stall', async () => {
    state.streams.stallAll();
    return { ok: true };
  });
  app.post('/__sim/streams/drop', async () => {
    state.streams.dropAll();
    return { ok: true };
  });
  // A contact writes to the page: the message lands in its history and the streams hear of it.
  app.post('/__sim/contact-writes', async (request: Req, reply) => {
    const body = asRecord(request.body);
    const conversation = state.conversation(body?.remote_user_id);
    if (!body || !conversation || typeof body.text !== 'string' || body.text === '') {
      return unprocessable(reply, 'a known remote_user_id and a text are required');
    }
    const time = now();
    const message: SimMessage = {
      mid: state.newMid('contact', time),
      remote_user_id: conversation.remote_user_id,
      time,
      kind: Kind.message,
      direction: USER,
      structure: JSON.stringify({ text: body.text }),
    };
    if (conversation.inbox_status !== 'main') conversation.inbox_status = 'main';
    state.addMessage(conversation, message);
    return message;
  });
  // A conversation's history as the platform holds it, newest first: the truth soak tests compare with.
  app.get('/__sim/histories/:remoteUserId', async (request: Req) => ({
    mids: (state.seed.messages.get(request.params.remoteUserId) ?? []).map((m) => m.mid),
  }));
  app.post('/__sim/reset', async () => {
    state.reset(createSeed(now()));
    return { ok: true };
  });
  app.post('/__sim/faults', async (request: Req, reply) => {
    const fault = asRecord(request.body);
    if (!fault || typeof fault.method !== 'string' || typeof fault.path !== 'string') {
      return unprocessable(reply, 'method and path are required');
    }
    state.faults.push(fault as unknown as Fault);
    return { ok: true };
  });
  app.delete('/__sim/faults', async () => {
    state.faults = [];
    state.releaseHanging();
    return { ok: true };
  });
}

function registerMainApi(app: FastifyInstance, state: SimState, now: () => number) {
  const seed = () => state.seed;

  app.post('/api/session', async (request: Req, reply) => {
    const body = asRecord(request.body);
    if (!body || typeof body.email !== 'string' || typeof body.password !== 'string') {
      return unprocessable(reply, 'email and password are required');
    }
    const email = String(body.email).trim().toLowerCase();
    const user = seed().users.find((u) => u.email === email);
    if (user && user.email === FACEBOOK_ONLY_EMAIL) {
      return unprocessable(reply, 'Your account requires signing in with Facebook');
    }
    if (!user || user.password !== body.password)
      return unprocessable(reply, 'Invalid credentials');
    return { ...publicUser(user), auth_token: user.authToken };
  });

  app.post('/api/session/facebook', async (request: Req, reply) => {
    const body = asRecord(request.body);
    if (!body || typeof body.facebook_token !== 'string' || body.facebook_token === '') {
      return unprocessable(reply, 'facebook_token is required');
    }
    const email = FACEBOOK_TOKENS[body.facebook_token];
    const user = seed().users.find((u) => u.email === email);
    if (!user) return unprocessable(reply, 'Invalid Facebook token');
    return { ...publicUser(user), auth_token: user.authToken };
  });

  // Everything below needs a signed-in user.
  app.register(async (scope) => {
    scope.addHook('preHandler', async (request, reply) => {
      if (!authUser(state, request)) return unauthorized(reply);
    });

    scope.post('/api/session/logout', async () => ({}));

    scope.get('/api/users/:userId', async (request: Req, reply) => {
      const user = seed().users.find((u) => String(u.id) === request.params.userId);
      if (!user) return reply.code(404).send({ errors: ['Not found'] });
      return publicUser(user);
    });

    scope.put('/api/users/:userId/user_attributes', async (request: Req, reply) => {
      const body = asRecord(request.body);
      const user = seed().users.find((u) => String(u.id) === request.params.userId);
      if (!user) return reply.code(404).send({ errors: ['Not found'] });
      if (!body) return unprocessable(reply, 'attributes are required');
      user.user_attributes = { ...user.user_attributes, ...body };
      return { user_attributes: user.user_attributes };
    });

    scope.get('/api/companies', async () => ({ companies: seed().companies }));

    // Without a company: the pages of every company the signed-in user belongs to.
    scope.get('/api/facebook_pages', async (request: Req, reply) => {
      const given = request.query.company_id;
      const companyId = Number(given);
      if (given !== undefined && !Number.isFinite(companyId))
        return unprocessable(reply, 'company_id is not a number');
      const companies = given === undefined ? authUser(state, request)!.companyIds : [companyId];
      const perPage = Number(request.query.per_page ?? 999);
      return {
        facebook_pages: seed()
          .facebookPages.filter((p) => companies.includes(p.company_id))
          .slice(0, perPage),
      };
    });

    scope.get('/api/companies/:companyId/follow_up_number', async (request: Req) => {
      const pages = seed().facebookPages.filter(
        (p) => String(p.company_id) === request.params.companyId,
      );
      const counts: Record<string, number> = {};
      for (const page of pages) {
        counts[page.remote_id] = seed().conversations.filter(
          (c) => c.remote_page_id === page.remote_id && c.follow_up && c.inbox_status === 'main',
        ).length;
      }
      return { follow_up_number: counts };
    });

    scope.get('/api/bots/:botId', async (request: Req, reply) => {
      const bot = seed().bots.find((b) => String(b.id) === request.params.botId);
      if (!bot) return reply.code(404).send({ errors: ['Not found'] });
      return {
        ...bot,
        facebook_pages: seed().facebookPages.filter((p) => p.id === bot.facebook_page_id),
      };
    });

    scope.get('/api/bots', async (request: Req) =>
      seed().bots.filter((b) => String(b.facebook_page_id) === request.query.facebook_page_id),
    );

    scope.get('/api/pages', async (request: Req) =>
      seed().botPages.filter((p) => String(p.bot_id) === request.query.bot_id),
    );

    scope.get('/api/users', async (request: Req, reply) => {
      const companyId = Number(request.query.company_id);
      if (!Number.isFinite(companyId)) return unprocessable(reply, 'company_id is required');
      return {
        users: seed()
          .users.filter((u) => u.companyIds.includes(companyId))
          .map(publicUser),
      };
    });

    scope.get('/api/page_groups', async (request: Req) =>
      seed().pageGroups.filter((g) => String(g.bot_id) === request.query.bot_id),
    );

    scope.post('/api/live_chat/filtered_conversations', async (request: Req, reply) => {
      if (!liveChatUser(state, request)) return unauthorized(reply);
      const body = asRecord(request.body);
      if (!body || typeof body.conversation_state !== 'string' || typeof body.page !== 'number') {
        return unprocessable(reply, 'conversation_state and page are required');
      }
      const perPage = Number(body.per_page ?? 20);
      const channels = Array.isArray(body.selected_channels)
        ? (body.selected_channels as string[])
        : [];
      const folder = body.conversation_state;
      const assignee = body.assigned_user_id;
      const matching = seed()
        .conversations.filter((c) => c.remote_page_id === String(body.remote_page_id))
        .filter((c) =>
          folder === 'follow_up'
            ? c.inbox_status === 'main' && c.follow_up
            : c.inbox_status === folder,
        )
        .filter((c) =>
          assignee === undefined || assignee === 'all'
            ? true
            : assignee === 'unassigned'
              ? c.assigned_user_id == null
              : String(c.assigned_user_id) === String(assignee),
        )
        .filter((c) => channels.length === 0 || channels.includes(channelOf(c.remote_user_id)))
        .sort((a, b) => b.time - a.time);
      // Page 0 is the re-check of a live batch: every match at once.
      const page = body.page;
      const conversations =
        page === 0 ? matching : matching.slice((page - 1) * perPage, page * perPage);
      return { conversations };
    });

    scope.post('/api/live_chat/conversation_status', async (request: Req, reply) => {
      const body = asRecord(request.body);
      const conversation = seed().conversations.find(
        (c) => c.remote_user_id === body?.remote_user_id,
      );
      if (!body || !conversation) return unprocessable(reply, 'remote_user_id is unknown');
      if (typeof body.inbox_status === 'string') conversation.inbox_status = body.inbox_status;
      if ('assigned_user_id' in body) {
        conversation.assigned_user_id =
          body.assigned_user_id === 'unassigned' ? null : Number(body.assigned_user_id);
      }
      if ('mute' in body) {
        conversation.muted = body.mute === true;
        conversation.muted_till = null;
      }
      if ('mute_for' in body) {
        const seconds = Number(body.mute_for);
        if (!Number.isFinite(seconds) || seconds <= 0)
          return unprocessable(reply, 'mute_for must be positive');
        conversation.muted = true;
        conversation.muted_till = now() + seconds * 1000;
      }
      const changed = ['inbox_status', 'assigned_user_id', 'mute', 'mute_for'].some(
        (k) => k in body,
      );
      if (changed) state.pushConversation(conversation);
      return {
        conversation: { ...conversation, muted_seconds_remaining: secondsLeft(conversation, now) },
      };
    });

    scope.post('/api/live_chat/respond', async (request: Req, reply) => {
      const body = asRecord(request.body);
      if (!body || body.source !== 'mobile' || typeof body.remote_user_id !== 'string') {
        return unprocessable(reply, 'remote_user_id is required');
      }
      const conversation = state.conversation(body.remote_user_id);
      if (!conversation) return unprocessable(reply, 'remote_user_id is unknown');
      const hasContent = ['message', 'asset_id', 'page_id'].some(
        (key) => body[key] !== undefined && body[key] !== '',
      );
      if (!hasContent) return unprocessable(reply, 'message, asset_id or page_id is required');
      const time = now();
      const asset =
        body.asset_id === undefined ? undefined : state.assets.get(String(body.asset_id));
      if (body.asset_id !== undefined && !asset) return unprocessable(reply, 'asset_id is unknown');
      const dialogue =
        body.page_id === undefined
          ? undefined
          : seed().botPages.find((p) => String(p.id) === String(body.page_id));
      if (body.page_id !== undefined && !dialogue)
        return unprocessable(reply, 'page_id is unknown');
      const structure = asset
        ? { attachment: { type: asset.type, payload: { url: asset.url } } }
        : dialogue
          ? { text: `${dialogue.name}: dialogue started by an agent` }
          : { text: String(body.message) };
      state.addMessage(conversation, {
        mid: state.newMid('sent', time),
        remote_user_id: conversation.remote_user_id,
        time,
        kind: Kind.message,
        direction: BOT,
        structure: JSON.stringify(structure),
        live_chat_response: true,
        persona_id: body.local_persona_id === undefined ? undefined : Number(body.local_persona_id),
        current_page_id: dialogue?.id,
        page_beginning: dialogue ? true : undefined,
        muted: conversation.muted,
        muted_at: conversation.muted ? new Date(time).toISOString() : null,
      });
      return { ok: true };
    });

    for (const kind of ['image', 'video'] as const) {
      scope.get(`/api/assets/${kind}_upload_link`, async (request: Req, reply) => {
        const q = request.query;
        if (!q.original_extension || !q.source_size || !q.company_id) {
          return unprocessable(
            reply,
            'original_extension, source_size and company_id are required',
          );
        }
        state.assetCount += 1;
        const id = 70000 + state.assetCount;
        const file = `${id}.${encodeURIComponent(q.original_extension)}`;
        const medium = `${ORIGIN}/uploads/${id}/medium`;
        state.assets.set(String(id), {
          type: kind,
          url: kind === 'image' ? medium : `${ORIGIN}/uploads/${file}`,
          file,
        });
        const descriptor = {
          id,
          upload_url: `${ORIGIN}/uploads/${file}`,
          ...(kind === 'image' ? { urls: { medium } } : {}),
        };
        return { [kind]: descriptor };
      });
    }

    scope.get('/api/persona/current', async () => seed().persona);

    scope.get('/api/instagram_stories/:mid', async (request: Req, reply) => {
      if (!request.query.facebook_page_id)
        return unprocessable(reply, 'facebook_page_id is required');
      const story = seed().stories[request.params.mid];
      if (!story) return reply.code(404).send({ errors: ['Story not found'] });
      return story;
    });

    scope.get(
      '/api/facebook_pages/:pageId/contacts/by_remote_id/:remoteUserId',
      async (request: Req, reply) => {
        const contact = seed().contacts.find(
          (c) =>
            String(c.facebook_page_id) === request.params.pageId &&
            c.remote_user_id === request.params.remoteUserId,
        );
        if (!contact) return reply.code(404).send({ errors: ['Not found'] });
        return contact;
      },
    );

    scope.get('/api/contacts/:contactId/sessions', async (request: Req) => ({
      sessions: seed().sessions.get(Number(request.params.contactId)) ?? [],
    }));

    scope.get('/api/contacts/:contactId/variable_values', async (request: Req) => ({
      variable_values: seed().variableValues.get(Number(request.params.contactId)) ?? [],
    }));

    scope.get('/api/contacts/:contactId/contact_notes', async (request: Req) => ({
      notes: seed().notes.get(Number(request.params.contactId)) ?? [],
    }));

    scope.put('/api/contacts/:contactId', async (request: Req, reply) => {
      const body = asRecord(request.body);
      const contact = seed().contacts.find((c) => String(c.id) === request.params.contactId);
      if (!contact) return reply.code(404).send({ errors: ['Not found'] });
      if (!body || !request.query.facebook_page_id)
        return unprocessable(reply, 'facebook_page_id is required');
      if (typeof body.full_name === 'string') contact.full_name = body.full_name;
      return contact;
    });

    scope.get('/api/tags', async () => seed().tags);

    const tagChange = (assign: boolean) => async (request: Req, reply: FastifyReply) => {
      const { name, contact_id: contactId, facebook_page_id: pageId } = request.query;
      const contact = seed().contacts.find((c) => String(c.id) === contactId);
      if (!name || !pageId || !contact)
        return unprocessable(reply, 'name, contact_id and facebook_page_id are required');
      contact.tags = contact.tags.filter((t) => t.name !== name);
      if (assign) contact.tags.push({ name });
      return { tags: contact.tags };
    };
    scope.post('/api/tags/assign_tag', tagChange(true));
    scope.delete('/api/tags/unassign_tag', tagChange(false));

    // As on the platform, the EMAIL and PHONE attributes are the contact's e-mail and phone.
    const mirrorContactDetail = (contactId: number, name: string, value: string | null) => {
      const contact = seed().contacts.find((c) => c.id === contactId);
      if (!contact) return;
      if (name === 'EMAIL') contact.email = value;
      if (name === 'PHONE') contact.phone = value;
    };

    scope.post('/api/contacts/:contactId/variable_values', async (request: Req, reply) => {
      const body = asRecord(request.body);
      if (!body || typeof body.name !== 'string' || typeof body.value !== 'string') {
        return unprocessable(reply, 'name and value are required');
      }
      const contactId = Number(request.params.contactId);
      const values = (seed().variableValues.get(contactId) ?? []).filter(
        (v) => v.variable.name !== body.name,
      );
      const value = {
        id: Math.floor(now() % 1_000_000),
        value: body.value,
        variable: { name: body.name, system: false },
      };
      values.push(value);
      seed().variableValues.set(contactId, values);
      mirrorContactDetail(contactId, body.name, body.value);
      return value;
    });

    scope.delete('/api/variable_values/:attributeId', async (request: Req) => {
      for (const [contactId, values] of seed().variableValues) {
        const removed = values.find((v) => String(v.id) === request.params.attributeId);
        seed().variableValues.set(
          contactId,
          values.filter((v) => v !== removed),
        );
        if (removed) mirrorContactDetail(contactId, removed.variable.name, null);
      }
      return {};
    });
  });

  // Direct uploads: stored at once; the medium picture exists only after a short processing delay.
  app.put('/uploads/:file', async (request: Req, reply) => {
    const id = request.params.file.split('.')[0];
    const asset = state.assets.get(id);
    if (!asset || asset.file !== request.params.file || !Buffer.isBuffer(request.body)) {
      return reply.code(403).send({ errors: ['Unknown upload address'] });
    }
    asset.bytes = request.body;
    asset.contentType = String(request.headers['content-type'] ?? 'application/octet-stream');
    asset.uploadedAt = now();
    return {};
  });
  const processed = (id: string) => {
    const asset = state.assets.get(id);
    return asset?.bytes &&
      asset.uploadedAt !== undefined &&
      now() - asset.uploadedAt >= PROCESSING_MS
      ? asset
      : undefined;
  };
  app.route({
    method: ['GET', 'HEAD'],
    url: '/uploads/:id/medium',
    handler: async (request: Req, reply) => {
      const asset = processed(request.params.id);
      if (!asset) return reply.code(404).send({ errors: ['Not processed yet'] });
      return reply.type(asset.contentType!).send(asset.bytes);
    },
  });
  app.get('/uploads/:file', async (request: Req, reply) => {
    const asset = state.assets.get(request.params.file.split('.')[0]);
    if (!asset?.bytes || asset.file !== request.params.file)
      return reply.code(404).send({ errors: ['Not found'] });
    return reply.type(asset.contentType!).send(asset.bytes);
  });
}

function channelOf(remoteUserId: string): string {
  if (remoteUserId.startsWith('wc_')) return 'webchat';
  if (remoteUserId.startsWith('+')) return 'sms';
  if (remoteUserId.startsWith('ig_')) return 'instagram';
  return 'facebook';
}

const PAGE_OF_MESSAGES = 20;

function registerLiveChat(app: FastifyInstance, state: SimState) {
  const seed = () => state.seed;

  // The event stream carries the agent's identity in the PX-* headers only.
  app.get('/live-chat/conversations', async (request: Req, reply) => {
    const headers = request.headers;
    const user = state.userByToken(String(headers['px-user-authtoken'] ?? ''));
    if (!user || headers['px-user-id'] !== String(user.id) || !headers['px-remote-page-id'])
      return unauthorized(reply);
    state.streams.open(request, reply, user.id, String(headers['px-remote-page-id']));
  });
  app.register(async (scope) => {
    scope.addHook('preHandler', async (request, reply) => {
      if (!liveChatUser(state, request)) return unauthorized(reply);
    });

    // Selecting a conversation: its newest page comes back, and the stream
    // session named by the suffix from now on receives its messages.
    scope.get('/live-chat/conversations/remote_user/:remoteUserId', async (request: Req, reply) => {
      const conversation = state.conversation(request.params.remoteUserId);
      if (!conversation) return reply.code(404).send({ errors: ['Conversation not found'] });
      const history = seed().messages.get(conversation.remote_user_id) ?? [];
      const first = {
        data: history.slice(0, PAGE_OF_MESSAGES),
        pagination: { pageState: history.length > PAGE_OF_MESSAGES ? 'page-2' : null },
      };
      const session = state.streams.bySuffix(request.query.sessionSuffix);
      if (session) {
        session.selectedRemoteUserId = conversation.remote_user_id;
        session.send('messages', {
          data: first.data,
          pagination: { page_state: first.pagination.pageState },
        });
      }
      return first;
    });

    scope.get(
      '/live-chat/conversations/messages/:remoteUserId/:pageState',
      async (request: Req, reply) => {
        const history = seed().messages.get(request.params.remoteUserId) ?? [];
        const page = /^page-\d+$/.test(request.params.pageState)
          ? Number(request.params.pageState.slice(5))
          : NaN;
        if (!(page >= 2)) return reply.code(422).send({ errors: ['pageState is unknown'] });
        const size = PAGE_OF_MESSAGES;
        return {
          data: history.slice((page - 1) * size, page * size),
          pagination: { pageState: history.length > page * size ? `page-${page + 1}` : null },
        };
      },
    );

    scope.get('/live-chat/contacts/search', async (request: Req) => {
      const query = (request.query.query ?? '').toLowerCase();
      const pageRemoteId = request.headers['px-remote-page-id'];
      return seed()
        .conversations.filter((c) => c.remote_page_id === pageRemoteId)
        .filter((c) => `${c.first_name} ${c.last_name}`.toLowerCase().includes(query))
        .map((c) => ({
          remote_user_id: c.remote_user_id,
          first_name: c.first_name,
          last_name: c.last_name,
        }));
    });
  });
}

function registerPublic(app: FastifyInstance, state: SimState) {
  app.post('/public/support/send_message', async (request: Req, reply) => {
    if (!liveChatUser(state, request)) return unauthorized(reply);
    const body = asRecord(request.body);
    const fields = ['email', 'name', 'comment', 'device'];
    const missing = fields.filter((f) => typeof body?.[f] !== 'string' || body[f] === '');
    if (missing.length > 0) return unprocessable(reply, ...missing.map((f) => `${f} is required`));
    return { ok: true };
  });
}
