/*
 * Checks the API client end to end: what each call puts on the wire, and how the reply comes back.
 * The simulator records every request, so a test makes a call, reads `lastRequest()` for path,
 * query, headers and body, and then looks at the answer record. Keys go out in snake case and come
 * back in camel case, while live-chat replies convert only their `data`. Failures, from a refusal
 * to a dead connection, have to come back as a record with `ok` false. Requests and faults are
 * reset before each test; the simulator and its seed data are shared.
 */
import { startSimulator } from '../../jest/simulator';
import { create } from './apiClient';
import { getHeaders } from './liveChatHeaders';
import { toCamelKey, toSnakeKey } from './keyCase';

type Sim = Awaited<ReturnType<typeof startSimulator>>;

let sim: Sim;
const agent = { userId: 7, userAuthToken: 'tok-agent-7', remoteFbPageId: '1001' };

beforeAll(async () => {
  sim = await startSimulator();
  sim.api.setHeader('Authorization', 'tok-agent-7');
});
afterAll(() => sim.close());
// Seed data is not reset here, so messages a test puts in the seed remain for the tests after it.
beforeEach(() => {
  sim.sim.requests = [];
  sim.sim.faults = [];
});

describe('key conversion', () => {
  // A digit does not start a new word, so 'page2Id' becomes 'page2_id'. Keys that are plain
  // numbers must stay as they are, since some maps are keyed by company id.
  it.each([
    ['remotePageId', 'remote_page_id'],
    ['facebookPageId', 'facebook_page_id'],
    ['already_snake', 'already_snake'],
    ['12', '12'],
    ['page2Id', 'page2_id'],
  ])('%s goes out as %s', (camel, snake) => expect(toSnakeKey(camel)).toBe(snake));

  // A dash separates words just as an underscore does, and the first letter is lowered: 'X-Key'
  // gives 'xKey'.
  it.each([
    ['follow_up_number', 'followUpNumber'],
    ['facebook_pages', 'facebookPages'],
    ['X-Key', 'xKey'],
    ['12', '12'],
  ])('%s comes in as %s', (snake, camel) => expect(toCamelKey(snake)).toBe(camel));
});

describe('main API requests', () => {
  it('asks for user 7 with and without company 3', async () => {
    await sim.api.fetchUserInformationById(7);
    expect(sim.lastRequest()).toMatchObject({ method: 'GET', path: '/api/users/7', query: {} });
    const answer = await sim.api.fetchUserInformationById(7, 3);
    // Query values are compared as text, because the number 3 travels in the URL as '3'.
    expect(sim.lastRequest()).toMatchObject({ path: '/api/users/7', query: { company_id: '3' } });
    expect(answer.ok).toBe(true);
    expect(answer.data).toMatchObject({
      id: 7,
      roleCode: 'admin',
      userAttributes: { activeCompanyId: 3 },
    });
  });

  // Conversion reaches nested keys but no values. The key 12 and its page ids pass through, and
  // the filter setting keeps `conversationState` in camel case, because it is one JSON text whose
  // inside is not looked at.
  it('sends push preferences in snake case with the company key unchanged and JSON text values untouched', async () => {
    await sim.api.updateUserAttributes(7, {
      pushNotifications: {
        needsFollowUp: true,
        needsFollowUpUnselectedPages: { 12: [11, 12] },
        widgetTriggered: false,
        widgetTriggeredUnselectedPages: {},
      },
      lcFilterSetting: '{"default":{"conversationState":"main"}}',
    });
    expect(sim.lastRequest()).toMatchObject({
      method: 'PUT',
      path: '/api/users/7/user_attributes',
      body: {
        push_notifications: {
          needs_follow_up: true,
          needs_follow_up_unselected_pages: { 12: [11, 12] },
          widget_triggered: false,
          widget_triggered_unselected_pages: {},
        },
        lc_filter_setting: '{"default":{"conversationState":"main"}}',
      },
    });
  });

  it('sends the bare token and the general headers', async () => {
    await sim.api.fetchCompanies();
    const { headers } = sim.lastRequest();
    // The header value is the token alone, with no scheme word such as Bearer before it.
    expect(headers.authorization).toBe('tok-agent-7');
    expect(headers.accept).toBe('application/json');
  });

  it('converts a main-API answer whole: facebook_pages reaches the caller as facebookPages', async () => {
    const answer = await sim.api.fetchFacebookPages({
      companyId: 3,
      light: true,
      withSubscription: true,
      withFacebookErrors: true,
      withMessagesStatistic: true,
    });
    // `per_page` is added by the client; the caller passes no such value. The strict comparison
    // also fails on any extra parameter, and shows the flags going out as the texts 'true'.
    expect(sim.lastRequest().query).toEqual({
      company_id: '3',
      per_page: '999',
      light: 'true',
      with_subscription: 'true',
      with_facebook_errors: 'true',
      with_messages_statistic: 'true',
    });
    const data = answer.data as { facebookPages: { remoteId: string; allContactsCount: number }[] };
    expect(data.facebookPages.map((p) => p.remoteId)).toEqual(['1001', '1002']);
  });

  it('keeps a tag name with a space and "&" whole', async () => {
    const name = 'wholesale & b2b';
    const answer = await sim.api.assignTag(name, 7000, 11);
    // The simulator reports the query decoded. With an unescaped "&" the name would end after
    // 'wholesale ' and the rest would be read as another parameter.
    expect(sim.lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/tags/assign_tag',
      query: { name, contact_id: '7000', facebook_page_id: '11' },
    });
    expect(answer.ok).toBe(true);
    await sim.api.unassignTag(name, 7000, 11);
    expect(sim.lastRequest()).toMatchObject({ method: 'DELETE', query: { name } });
  });

  // An unescaped slash would split the id into two path segments and miss the route. Here '+'
  // becomes %2B, the space %20 and '/' %2F.
  it('percent-encodes path values', async () => {
    await sim.api.getFBContactsByRemoteId(11, '+1555 5002/x');
    expect(sim.lastRequest().path).toBe(
      '/api/facebook_pages/11/contacts/by_remote_id/%2B1555%205002%2Fx',
    );
  });

  it('sends an answer with source "mobile" and leaves out absent fields and callbacks', async () => {
    await sim.api.sendMessage({
      remotePageId: '1001',
      remoteUserId: '5000',
      message: 'Hello',
      localPersonaId: undefined,
      // A function cannot be carried in JSON; it is in the parameters for the app's own use only.
      finishSendingCallback: () => undefined,
    });
    expect(sim.lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/live_chat/respond',
      body: { source: 'mobile', remote_page_id: '1001', remote_user_id: '5000', message: 'Hello' },
    });
    // `toMatchObject` above lets extra keys through, so this list is what proves that neither the
    // undefined persona id nor the callback was sent. It pins the key order too.
    expect(Object.keys(sim.lastRequest().body as object)).toEqual([
      'source',
      'remote_page_id',
      'remote_user_id',
      'message',
    ]);
  });

  it('asks for filtered conversations with the live-chat headers and 20 per page', async () => {
    const answer = await sim.api.getFilteredConversations(
      {
        ...agent,
        conversationState: 'main',
        defaultPageId: 42,
        selectedAssignee: 'all',
        selectedChannels: ['sms'],
      },
      1,
    );
    const request = sim.lastRequest();
    // The agent's three identity values become header texts, so user 7 is sent as '7'. The same
    // values also travel in the body, where the id stays a number.
    expect(request.headers).toMatchObject({
      'px-user-id': '7',
      'px-user-authtoken': 'tok-agent-7',
      'px-remote-page-id': '1001',
    });
    // Not every name is a plain case change: `selectedAssignee` goes out as `assigned_user_id`.
    // The page is the second argument of the call, and 20 per page comes from the client.
    expect(request.body).toEqual({
      conversation_state: 'main',
      default_page_id: 42,
      assigned_user_id: 'all',
      selected_channels: ['sms'],
      user_id: 7,
      user_auth_token: 'tok-agent-7',
      remote_page_id: '1001',
      page: 1,
      per_page: 20,
    });
    const conversations = (answer.data as { conversations: { remoteUserId: string }[] })
      .conversations;
    // `every` is true for an empty list, so without this line the next check could pass with no
    // conversations at all.
    expect(conversations.length).toBeGreaterThan(0);
    expect(conversations.every((c) => c.remoteUserId.startsWith('+'))).toBe(true);
  });
});

describe('live-chat answers', () => {
  it('converts the records of a data list and leaves pagination as written', async () => {
    // Written straight into the simulator's seed for contact 5000, in the snake case of the
    // service; the cast lets a partial record past the type check.
    sim.sim.seed.messages.set('5000', [
      {
        mid: 'a',
        remote_user_id: '5000',
        time: 2,
        kind: 0,
        direction: 'incoming',
        structure: '{}',
        remote_page_id: '1001',
      } as never,
    ]);
    const answer = await sim.api.updateSelectedRemoteUserId(agent, '5000', 'suffix-1');
    // The suffix keeps its camel-case name in the query, unlike the snake-case parameters of the
    // main API.
    expect(sim.lastRequest()).toMatchObject({
      path: '/live-chat/conversations/remote_user/5000',
      query: { sessionSuffix: 'suffix-1' },
    });
    // Only the records inside `data` have their keys converted. `structure` is still the text '{}'
    // and is not parsed, and `pagination` comes through as the service wrote it.
    expect(answer.data).toEqual({
      data: [
        {
          mid: 'a',
          remoteUserId: '5000',
          time: 2,
          kind: 0,
          direction: 'incoming',
          structure: '{}',
          remotePageId: '1001',
        },
      ],
      pagination: { pageState: null },
    });
  });

  // Header values are text, so an absent page is sent as the word null. Building the headers needs
  // no request.
  it('sends "null" as the page header when there is no active page', () => {
    expect(
      getHeaders({ userId: 7, userAuthToken: 't', remoteFbPageId: null })['PX-Remote-Page-Id'],
    ).toBe('null');
  });

  // The token belongs to user 7 but is sent with user id 8, and the simulator refuses the pair
  // with 401.
  it('is refused without matching PX headers', async () => {
    const answer = await sim.api.searchContacts('ava', 'en', 8, 'tok-agent-7', '1001');
    expect(answer).toMatchObject({ ok: false, status: 401 });
  });
});

describe('failures end in the answer record, never in a raised failure', () => {
  // The two rows fail at different points: one reply cannot be parsed, the other is refused by its
  // status.
  it.each([
    ['a body that is not JSON', { garbage: true }],
    ['a refusal', { status: 500 }],
  ])('%s', async (_case, fault) => {
    sim.sim.faults.push({ method: 'GET', path: '/api/companies', ...fault });
    // Awaited with no try around it, so a rejected promise would fail the test by itself. Callers
    // such as the sagas rely on this and check `ok` instead of catching.
    const answer = await sim.api.fetchCompanies();
    expect(answer.ok).toBe(false);
    expect(answer.originalError).toBeTruthy();
  });

  // The two 422 replies differ only in their text, so the body has to survive the failure for a
  // caller to tell them apart.
  it('answers 422 with the server text for a wrong password, and the Facebook-only text', async () => {
    const wrong = await sim.api.createSessionRequest({
      email: 'agent@pallavox.test',
      password: 'nope',
    });
    expect(wrong).toMatchObject({
      ok: false,
      status: 422,
      data: { errors: ['Invalid credentials'] },
    });
    const fbOnly = await sim.api.createSessionRequest({
      email: 'fb-only@pallavox.test',
      password: 'x',
    });
    expect(fbOnly.data).toEqual({ errors: ['Your account requires signing in with Facebook'] });
  });

  it('a refused connection gives ok false and no status', async () => {
    // A separate client pointed at a local port where no server is expected to listen, so the
    // connection is refused and the simulator plays no part.
    const down = create('http://127.0.0.1:9/api', {
      liveChat: 'http://127.0.0.1:9/lc/',
      publicWeb: 'http://127.0.0.1:9/p',
    });
    const answer = await down.fetchCompanies();
    // No response came, so there is no status to report. Null here tells a dead connection from a
    // refusal, which carries its number.
    expect(answer).toMatchObject({ ok: false, status: null });
  });
});
