/*
 * Runs the real client against a simulator that is told to give odd answers, and checks what the
 * decoders make of them. A test queues a fault with `answerWith`, calls one operation and looks at
 * the answer record. List operations must drop bad members and still succeed; operations that need
 * a record must turn an unusable body into a failure; operations that need nothing must accept any
 * JSON. One simulator serves the whole file, so its queued faults are emptied after each test.
 */
import { startSimulator } from '../../jest/simulator';
import type { Answer } from './transport';
import type { ApiClient } from './apiClient';

// What the decode step of each operation makes of odd but well-formed answers:
// a malformed member of a list goes alone, ids the screens treat as text
// arrive as text, and a body the operation cannot use is a failed answer.

type Sim = Awaited<ReturnType<typeof startSimulator>>;

let sim: Sim;
const agent = { userId: 7, userAuthToken: 'tok-agent-7', remoteFbPageId: '1001' };
const viewParams = {
  ...agent,
  conversationState: 'main',
  selectedAssignee: 'all',
  selectedChannels: [],
  defaultPageId: 42,
};

// Started once for all tests. The authorization header is set on the shared client here, so single
// tests need not sign in first.
beforeAll(async () => {
  sim = await startSimulator();
  sim.api.setHeader('Authorization', 'tok-agent-7');
});
afterAll(() => sim.close());
// A fault that no request used up would otherwise answer a later test's call to the same path.
afterEach(() => {
  sim.sim.faults = [];
});

/**
 * Must come before the call it is meant for. Besides method and path, a fault holds what to answer
 * with: `body`, `empty`, `garbage` or `status`.
 */
const answerWith = (method: string, path: string, fault: Record<string, unknown>) => {
  sim.sim.faults.push({ method, path, ...fault });
};

describe('lists keep their good members', () => {
  // Each row holds the name, the method and path to intercept, the body as the server writes it in
  // snake case, the call, and the data expected after key conversion and decoding. In the
  // companies row five members go in and two come out: null, a text and a record without id are
  // dropped, while the id '4' becomes the number 4. Ids used as text go the other way, so
  // `remote_id` 1001 arrives as '1001'. A bad optional member costs only itself: user 8 stays,
  // without the page ids that were not a list.
  const cases: [
    string,
    string,
    string,
    unknown,
    (api: ApiClient) => Promise<Answer<unknown>>,
    unknown,
  ][] = [
    [
      'companies',
      'GET',
      '/api/companies',
      {
        companies: [null, { id: 3, name: 'Acme' }, 'x', { name: 'no id' }, { id: '4', name: 'B' }],
      },
      (api) => api.fetchCompanies(),
      {
        companies: [
          { id: 3, name: 'Acme' },
          { id: 4, name: 'B' },
        ],
      },
    ],
    [
      'pages',
      'GET',
      '/api/facebook_pages',
      {
        facebook_pages: [
          { id: 11, remote_id: 1001, name: 'Shop' },
          null,
          { id: 12, remote_id: '1002', name: 'Cafe' },
        ],
      },
      (api) => api.fetchFacebookPages({ companyId: 3 }),
      {
        facebookPages: [
          { id: 11, remoteId: '1001', name: 'Shop' },
          { id: 12, remoteId: '1002', name: 'Cafe' },
        ],
      },
    ],
    [
      'company users',
      'GET',
      '/api/users',
      {
        users: [{ id: 7, first_name: 'Ada' }, null, [], { id: 8, allowed_facebook_page_ids: 'x' }],
      },
      (api) => api.fetchActiveCompanyUsers(3),
      { users: [{ id: 7, firstName: 'Ada' }, { id: 8 }] },
    ],
    [
      'conversations',
      'POST',
      '/api/live_chat/filtered_conversations',
      {
        conversations: [
          { remote_user_id: 5000, first_name: 'Num' },
          null,
          { first_name: 'no id' },
          { remote_user_id: 'wc_5001', time: 5 },
        ],
      },
      (api) => api.getFilteredConversations(viewParams, 1),
      {
        conversations: [
          { remoteUserId: '5000', firstName: 'Num' },
          { remoteUserId: 'wc_5001', time: 5 },
        ],
      },
    ],
    [
      'messages',
      'GET',
      '/live-chat/conversations/remote_user/5000',
      {
        data: [{ mid: 1, remote_user_id: 5000, time: 9 }, null, 3, { mid: 'm2', time: 8 }],
        pagination: { pageState: 'p' },
      },
      (api) => api.updateSelectedRemoteUserId(agent, '5000', 'suffix'),
      {
        data: [
          { mid: '1', remoteUserId: '5000', time: 9 },
          { mid: 'm2', time: 8 },
        ],
        pagination: { pageState: 'p' },
      },
    ],
    [
      'found contacts',
      'GET',
      '/live-chat/contacts/search',
      [{ remote_user_id: 5000, first_name: 'A' }, null, { first_name: 'no id' }],
      (api) => api.searchContacts('a', 'en', 7, 'tok-agent-7', '1001'),
      [{ remoteUserId: '5000', firstName: 'A' }],
    ],
    [
      'tags',
      'GET',
      '/api/tags',
      [{ name: 'vip' }, null, { name: 5 }, { name: 'new' }],
      (api) => api.getAllTags(11),
      [{ name: 'vip' }, { name: 'new' }],
    ],
  ];

  it.each(cases)('%s', async (_name, method, path, body, call, expected) => {
    answerWith(method, path, { body });
    const answer = await call(sim.api);
    // Dropping members must not fail the answer; one bad record would otherwise empty a whole
    // screen list.
    expect(answer.ok).toBe(true);
    expect(answer.data).toEqual(expected);
  });

  // The same leniency applies to a list nested in a record. The null page goes, the text id '21'
  // becomes 21, and the page sent without a name gets an empty one.
  it('a chatbot keeps its good pages, and its ids are numbers', async () => {
    answerWith('GET', '/api/bots/21', {
      body: { id: '21', company_id: 3, facebook_pages: [null, { id: 11, remote_id: 1001 }] },
    });
    const answer = await sim.api.fetchActiveChatbot(21);
    expect(answer.data).toEqual({
      id: 21,
      companyId: 3,
      facebookPages: [{ id: 11, remoteId: '1001', name: '' }],
    });
  });
});

describe('a body the operation cannot use is a failed answer', () => {
  // The fourth member is the whole fault rather than a body, since some rows need an empty or
  // unparsable answer. The rows cover a body that is absent, one of the wrong type, and a record
  // whose list is absent or not a list.
  const cases: [
    string,
    string,
    string,
    Record<string, unknown>,
    (api: ApiClient) => Promise<Answer>,
  ][] = [
    [
      'sign-in with an empty body',
      'POST',
      '/api/session',
      { empty: true },
      (api) =>
        api.createSessionRequest({ email: 'agent@pallavox.test', password: 'demo-password' }),
    ],
    [
      'sign-in with a list',
      'POST',
      '/api/session',
      { body: [] },
      (api) =>
        api.createSessionRequest({ email: 'agent@pallavox.test', password: 'demo-password' }),
    ],
    [
      'companies with an empty body',
      'GET',
      '/api/companies',
      { empty: true },
      (api) => api.fetchCompanies(),
    ],
    [
      'companies without their list',
      'GET',
      '/api/companies',
      { body: { companies: 'x' } },
      (api) => api.fetchCompanies(),
    ],
    [
      'a conversations page with an empty body',
      'POST',
      '/api/live_chat/filtered_conversations',
      { empty: true },
      (api) => api.getFilteredConversations(viewParams, 1),
    ],
    [
      'a message page whose data is a record',
      'GET',
      '/live-chat/conversations/remote_user/5000',
      { body: { data: { mid: 'x' }, pagination: {} } },
      (api) => api.updateSelectedRemoteUserId(agent, '5000', 'suffix'),
    ],
    [
      'a message page without data',
      'GET',
      '/live-chat/conversations/remote_user/5000',
      { body: { pagination: {} } },
      (api) => api.updateSelectedRemoteUserId(agent, '5000', 'suffix'),
    ],
    [
      'a contact with an empty body',
      'GET',
      '/api/facebook_pages/11/contacts/by_remote_id/5000',
      { empty: true },
      (api) => api.getFBContactsByRemoteId(11, '5000'),
    ],
    [
      'a body that is not JSON',
      'GET',
      '/api/companies',
      { garbage: true },
      (api) => api.fetchCompanies(),
    ],
  ];

  it.each(cases)('%s', async (_name, method, path, fault, call) => {
    answerWith(method, path, fault);
    const answer = await call(sim.api);
    // The HTTP status stays 200 although the answer counts as failed, so callers have to go by
    // `ok`, not by the status. The unusable body is replaced by null and cannot be read by
    // mistake.
    expect(answer).toMatchObject({ ok: false, status: 200, data: null });
    // Text that is not JSON fails while being parsed, before any decoder sees it, hence the
    // different problem. The other rows parse, or are empty, and are turned down by the decoder.
    expect(answer.problem).toBe(fault.garbage ? 'CLIENT_ERROR' : 'BAD_DATA');
    expect(answer.originalError).toBeInstanceOf(Error);
  });
});

// `sendMessage` is decoded with a schema that accepts anything, so plain values pass where a
// record decoder would refuse them.
describe('a well-formed JSON body of any type is an answer', () => {
  it.each([
    ['a JSON text', '"sent"', 'sent'],
    ['a number', '5', 5],
    ['true', 'true', true],
    ['an empty body', undefined, null],
  ])('%s, where the operation needs no record', async (_name, body, data) => {
    // The bodies in the table are JSON source text: '"sent"' with its inner quotes arrives as the
    // text sent, and '5' as the number 5. Undefined stands for no body, which reaches the caller
    // as null.
    answerWith('POST', '/api/live_chat/respond', body === undefined ? { empty: true } : { body });
    const answer = await sim.api.sendMessage({ remotePageId: '1001', remoteUserId: '5000' });
    expect(answer).toMatchObject({ ok: true, status: 200, data });
  });

  // The decoders describe successful answers only. Were this 422 body decoded as a session, it
  // would be lost, and with it the server's text for the sign-in screen.
  it('a refusal keeps its body for the failure path', async () => {
    answerWith('POST', '/api/session', { status: 422, body: { errors: ['Invalid credentials'] } });
    const answer = await sim.api.createSessionRequest({ email: 'a@b.c', password: 'x' });
    expect(answer).toMatchObject({
      ok: false,
      status: 422,
      data: { errors: ['Invalid credentials'] },
    });
  });
});
