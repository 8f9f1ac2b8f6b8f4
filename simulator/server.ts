import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { FACEBOOK_ONLY_EMAIL, type Seed, type SimUser, createSeed } from './seed';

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
  method: string;
  path: string;
  status?: number;
  /** Answer with a body that is not JSON. */
  garbage?: boolean;
  /** Never answer. */
  hang?: boolean;
  delayMs?: number;
}

export interface SimulatorOptions {
  now?: () => number;
}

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
  const state = new SimState(createSeed(now()));
  const app = Fastify({ logger: false, bodyLimit: 30 * 1024 * 1024 });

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
    const fault = state.faults.find((f) => f.method === request.method && f.path === path);
    if (!fault) return;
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
    if (fault.status)
      return reply.code(fault.status).send({ errors: [`Simulated failure ${fault.status}`] });
  });

  // Malformed requests (bad JSON, wrong content) get a 4xx with `errors`, never a crash.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const code = error.statusCode ?? 500;
    const status = code >= 400 && code < 500 ? code : 500;
    void reply.code(status).send({ errors: [error.message ?? 'Error'] });
  });

  registerControl(app, state);
  registerMainApi(app, state, now);
  registerLiveChat(app, state);
  registerPublic(app, state);
  return Object.assign(app, { sim: state });
}

export class SimState {
  requests: RecordedRequest[] = [];
  faults: Fault[] = [];
  hanging = new Set<() => void>();
  seed: Seed;

  constructor(seed: Seed) {
    this.seed = seed;
  }

  reset(seed: Seed) {
    this.seed = seed;
    this.requests = [];
    this.faults = [];
    this.releaseHanging();
  }

  releaseHanging() {
    for (const release of this.hanging) release();
    this.hanging.clear();
  }

  userByToken(token: string | undefined): SimUser | undefined {
    return token ? this.seed.users.find((u) => u.authToken === token) : undefined;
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

function registerControl(app: FastifyInstance, state: SimState) {
  app.get('/__sim/requests', async () => state.requests);
  app.post('/__sim/reset', async () => {
    state.reset(createSeed());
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
    const user = seed().users.find((u) => u.email === FACEBOOK_ONLY_EMAIL)!;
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

    scope.get('/api/facebook_pages', async (request: Req, reply) => {
      const companyId = Number(request.query.company_id);
      if (!Number.isFinite(companyId)) return unprocessable(reply, 'company_id is required');
      const perPage = Number(request.query.per_page ?? 999);
      return {
        facebook_pages: seed()
          .facebookPages.filter((p) => p.company_id === companyId)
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
      if (!request.query.company_id) return unprocessable(reply, 'company_id is required');
      return { users: seed().users.map(publicUser) };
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
        const seconds = Number(body.mute_for ?? 0);
        conversation.muted_till = conversation.muted && seconds > 0 ? now() + seconds * 1000 : null;
      }
      const remaining = conversation.muted_till
        ? Math.max(0, Math.round((conversation.muted_till - now()) / 1000))
        : null;
      return { conversation: { ...conversation, muted_seconds_remaining: remaining } };
    });

    scope.post('/api/live_chat/respond', async (request: Req, reply) => {
      const body = asRecord(request.body);
      if (!body || body.source !== 'mobile' || typeof body.remote_user_id !== 'string') {
        return unprocessable(reply, 'remote_user_id is required');
      }
      const conversation = seed().conversations.find(
        (c) => c.remote_user_id === body.remote_user_id,
      );
      if (!conversation) return unprocessable(reply, 'remote_user_id is unknown');
      const history = seed().messages.get(conversation.remote_user_id) ?? [];
      const text = typeof body.message === 'string' ? body.message : '';
      const time = now();
      const message = {
        mid: `m-sent-${time}-${history.length}`,
        remote_user_id: conversation.remote_user_id,
        time,
        kind: 0,
        direction: 'outgoing',
        structure: JSON.stringify(body.asset_id ? { asset_id: body.asset_id } : { text }),
      };
      history.unshift(message);
      seed().messages.set(conversation.remote_user_id, history);
      conversation.time = time;
      conversation.structure = message.structure;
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
        const id = Math.floor(now() % 1_000_000);
        const origin = `${request.protocol}://${request.headers.host}`;
        const descriptor = {
          id,
          upload_url: `${origin}/uploads/${id}.${q.original_extension}`,
          ...(kind === 'image' ? { urls: { medium: `${origin}/uploads/${id}/medium` } } : {}),
        };
        return { [kind]: descriptor };
      });
    }

    scope.get('/api/persona/current', async () => seed().persona);

    scope.get('/api/instagram_stories/:mid', async (request: Req) => ({
      mid: request.params.mid,
      url: null,
      expired: true,
    }));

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
      sessions: [
        {
          id: Number(request.params.contactId) * 10,
          created_at: new Date(now() - 86400000).toISOString(),
        },
      ],
    }));

    scope.get('/api/contacts/:contactId/variable_values', async (request: Req) => ({
      variable_values: seed().variableValues.get(Number(request.params.contactId)) ?? [],
    }));

    scope.get('/api/contacts/:contactId/contact_notes', async () => ({ notes: [] }));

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
      return value;
    });

    scope.delete('/api/variable_values/:attributeId', async (request: Req) => {
      for (const [contactId, values] of seed().variableValues) {
        seed().variableValues.set(
          contactId,
          values.filter((v) => String(v.id) !== request.params.attributeId),
        );
      }
      return {};
    });
  });

  // Direct uploads: stored at once, the medium picture appears after a short processing delay.
  const uploaded = new Map<string, number>();
  app.put('/uploads/:file', async (request: Req) => {
    uploaded.set(request.params.file.split('.')[0], now());
    return {};
  });
  app.head('/uploads/:id/medium', async (request: Req, reply) => {
    const at = uploaded.get(request.params.id);
    if (at === undefined || now() - at < 1500) return reply.code(404).send();
    return reply.code(200).send();
  });
}

function channelOf(remoteUserId: string): string {
  if (remoteUserId.startsWith('wc_')) return 'webchat';
  if (remoteUserId.startsWith('+')) return 'sms';
  if (remoteUserId.startsWith('ig_')) return 'instagram';
  return 'facebook';
}

function registerLiveChat(app: FastifyInstance, state: SimState) {
  const seed = () => state.seed;
  app.register(async (scope) => {
    scope.addHook('preHandler', async (request, reply) => {
      if (!liveChatUser(state, request)) return unauthorized(reply);
    });

    scope.get('/live-chat/conversations/remote_user/:remoteUserId', async (request: Req) => {
      const history = seed().messages.get(request.params.remoteUserId) ?? [];
      return {
        data: history.slice(0, 20),
        pagination: { pageState: history.length > 20 ? 'page-2' : null },
      };
    });

    scope.get(
      '/live-chat/conversations/messages/:remoteUserId/:pageState',
      async (request: Req) => {
        const history = seed().messages.get(request.params.remoteUserId) ?? [];
        const page = Number(request.params.pageState.replace('page-', '')) || 2;
        return {
          data: history.slice((page - 1) * 20, page * 20),
          pagination: { pageState: history.length > page * 20 ? `page-${page + 1}` : null },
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
