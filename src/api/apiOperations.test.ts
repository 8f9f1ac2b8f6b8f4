/*
 * Drives the client's operations from a table: a row names a call and the request it should cause,
 * and one shared test body sends it and compares the two. The second half plants faults in the
 * simulator to show that unusable answers, and a missing one, come back as failed records.
 * Simulator and client are shared by all tests. Only the recorded requests are emptied before each
 * test, so a test that plants a fault clears the fault list itself. Some operations, such as
 * assignTag and getFilteredConversations, are exercised in apiClient.test.ts instead.
 */
import { startSimulator } from '../../jest/simulator';
import { type ApiClient, create } from './apiClient';

// Every operation against the simulator: what went over the wire, and that
// the simulator accepted it.

type Sim = Awaited<ReturnType<typeof startSimulator>>;

let sim: Sim;
const agent = { userId: 7, userAuthToken: 'tok-agent-7', remoteFbPageId: '1001' };
/**
 * The `agent` above as it should arrive: header names in lower case, as Node reports them, and
 * values as text. The two constants have to be changed together.
 */
const px = { 'px-user-id': '7', 'px-user-authtoken': 'tok-agent-7', 'px-remote-page-id': '1001' };

beforeAll(async () => {
  sim = await startSimulator();
  sim.api.setHeader('Authorization', 'tok-agent-7');
});
afterAll(() => sim.close());
beforeEach(() => {
  // The table test counts the requests, so those of the previous row must be gone.
  sim.sim.requests = [];
});

/**
 * What a row leaves out is still checked for query and body; only headers are optional in the true
 * sense.
 */
interface Expected {
  method: string;
  path: string;
  /**
   * Left out, it means the query must be empty. Values are text, whatever type the call was given.
   */
  query?: Record<string, string>;
  /**
   * Left out, it means the request must have had no body.
   */
  body?: unknown;
  headers?: Record<string, string>;
}

/**
 * Passed as a query, so the names are already spelled as sent. company_id is a number here and '3'
 * in the expected rows.
 */
const uploadQuery = {
  original_extension: 'jpg',
  source_size: '2048',
  company_id: 3,
  title: 'photo.jpg',
};

/**
 * Expected bodies show the keys after conversion, so fullName in a call is full_name in its row.
 * Numbers remain numbers in a body but become text in a query: contact 7000 is 7000 in the
 * addAttribute body and '7000' in the unassignTag query. The rows run in this order with one
 * client. The logout row does not disturb the later ones' header, because logoutRequest itself
 * leaves the client's Authorization header alone.
 */
const operations: [string, (api: ApiClient) => Promise<unknown>, Expected][] = [
  [
    'createFbSessionRequest',
    (api) => api.createFbSessionRequest('fb-token-fay'),
    { method: 'POST', path: '/api/session/facebook', body: { facebook_token: 'fb-token-fay' } },
  ],
  ['logoutRequest', (api) => api.logoutRequest(), { method: 'POST', path: '/api/session/logout' }],
  ['fetchCompanies', (api) => api.fetchCompanies(), { method: 'GET', path: '/api/companies' }],
  [
    'fetchFacebookPages',
    (api) =>
      api.fetchFacebookPages({
        companyId: 3,
        light: true,
        withSubscription: true,
        withFacebookErrors: true,
        withMessagesStatistic: true,
      }),
    {
      method: 'GET',
      path: '/api/facebook_pages',
      query: {
        company_id: '3',
        per_page: '999',
        light: 'true',
        with_subscription: 'true',
        with_facebook_errors: 'true',
        with_messages_statistic: 'true',
      },
    },
  ],
  [
    'getFollowUpNumber',
    (api) => api.getFollowUpNumber(3),
    { method: 'GET', path: '/api/companies/3/follow_up_number' },
  ],
  [
    'fetchActiveChatbot',
    (api) => api.fetchActiveChatbot(21),
    { method: 'GET', path: '/api/bots/21' },
  ],
  [
    'fetchChatbotByFBId',
    (api) => api.fetchChatbotByFBId(11),
    { method: 'GET', path: '/api/bots', query: { facebook_page_id: '11' } },
  ],
  [
    'getBotPages',
    (api) => api.getBotPages(21),
    { method: 'GET', path: '/api/pages', query: { bot_id: '21' } },
  ],
  [
    'fetchActiveCompanyUsers',
    (api) => api.fetchActiveCompanyUsers(3),
    { method: 'GET', path: '/api/users', query: { company_id: '3' } },
  ],
  [
    'fetchDialoguePageGroups',
    (api) => api.fetchDialoguePageGroups(21),
    { method: 'GET', path: '/api/page_groups', query: { bot_id: '21' } },
  ],
  [
    'changeConversationStatus (assignment)',
    (api) =>
      api.changeConversationStatus({
        remotePageId: '1001',
        remoteUserId: '5000',
        assignedUserId: 8,
        // A callback among the fields; fieldsOnly removes it, and the expected body has no member
        // for it.
        resolve: () => undefined,
      }),
    {
      method: 'POST',
      path: '/api/live_chat/conversation_status',
      body: { remote_page_id: '1001', remote_user_id: '5000', assigned_user_id: 8 },
    },
  ],
  [
    'changeConversationStatus (pause)',
    (api) =>
      api.changeConversationStatus({ remotePageId: '1001', remoteUserId: '5000', muteFor: 1800 }),
    {
      method: 'POST',
      path: '/api/live_chat/conversation_status',
      body: { remote_page_id: '1001', remote_user_id: '5000', mute_for: 1800 },
    },
  ],
  [
    'sendMessage (dialogue under a persona)',
    (api) =>
      api.sendMessage({
        remotePageId: '1001',
        remoteUserId: '5000',
        pageId: 43,
        localPersonaId: 51,
      }),
    {
      method: 'POST',
      path: '/api/live_chat/respond',
      body: {
        source: 'mobile',
        remote_page_id: '1001',
        remote_user_id: '5000',
        page_id: 43,
        local_persona_id: 51,
      },
    },
  ],
  [
    'getUrlUploadFile.image',
    (api) => api.getUrlUploadFile.image(uploadQuery),
    {
      method: 'GET',
      path: '/api/assets/image_upload_link',
      query: {
        original_extension: 'jpg',
        source_size: '2048',
        company_id: '3',
        title: 'photo.jpg',
      },
    },
  ],
  [
    'getUrlUploadFile.video',
    (api) => api.getUrlUploadFile.video({ ...uploadQuery, original_extension: 'MOV' }),
    {
      method: 'GET',
      path: '/api/assets/video_upload_link',
      query: {
        original_extension: 'MOV',
        source_size: '2048',
        company_id: '3',
        title: 'photo.jpg',
      },
    },
  ],
  [
    'getCurrentPersona',
    (api) => api.getCurrentPersona('1001'),
    { method: 'GET', path: '/api/persona/current', query: { remote_page_id: '1001' } },
  ],
  [
    'getIGStories',
    (api) => api.getIGStories('story-fresh', 11),
    {
      method: 'GET',
      path: '/api/instagram_stories/story-fresh',
      query: { facebook_page_id: '11' },
    },
  ],
  [
    'getFBContactsByRemoteId',
    (api) => api.getFBContactsByRemoteId(11, 'wc_5001'),
    { method: 'GET', path: '/api/facebook_pages/11/contacts/by_remote_id/wc_5001' },
  ],
  [
    'getSessionsByContactId',
    (api) => api.getSessionsByContactId(7000),
    { method: 'GET', path: '/api/contacts/7000/sessions', query: { live_chat: 'true' } },
  ],
  [
    'getVariableValuesByContactId',
    (api) => api.getVariableValuesByContactId(7000),
    { method: 'GET', path: '/api/contacts/7000/variable_values' },
  ],
  [
    'getContactNotesByContactId',
    (api) => api.getContactNotesByContactId(7000),
    { method: 'GET', path: '/api/contacts/7000/contact_notes' },
  ],
  [
    'updateContactInfo',
    (api) => api.updateContactInfo({ id: 7000, fullName: 'Ava S.' }, 11),
    {
      method: 'PUT',
      path: '/api/contacts/7000',
      query: { facebook_page_id: '11' },
      body: { id: 7000, full_name: 'Ava S.' },
    },
  ],
  [
    'getAllTags',
    (api) => api.getAllTags(11),
    { method: 'GET', path: '/api/tags', query: { facebook_page_id: '11' } },
  ],
  [
    'unassignTag',
    (api) => api.unassignTag('vip', 7000, 11),
    {
      method: 'DELETE',
      path: '/api/tags/unassign_tag',
      query: { name: 'vip', contact_id: '7000', facebook_page_id: '11' },
    },
  ],
  [
    'addAttribute',
    (api) => api.addAttribute(7000, 'CITY', 'Oslo'),
    {
      method: 'POST',
      path: '/api/contacts/7000/variable_values',
      body: { name: 'CITY', value: 'Oslo', contact_id: 7000 },
    },
  ],
  [
    'deleteAttributeValue',
    (api) => api.deleteAttributeValue(80000),
    { method: 'DELETE', path: '/api/variable_values/80000' },
  ],
  [
    'fetchMoreMessages',
    (api) => api.fetchMoreMessages(agent, 'wc_5001', 'page-2'),
    { method: 'GET', path: '/live-chat/conversations/messages/wc_5001/page-2', headers: px },
  ],
  [
    'searchContacts',
    (api) => api.searchContacts('av', 'en', 7, 'tok-agent-7', '1001'),
    {
      method: 'GET',
      path: '/live-chat/contacts/search',
      query: { query: 'av', language: 'en' },
      headers: px,
    },
  ],
  [
    'sendMessageToSupport',
    (api) => api.sendMessageToSupport('a@example.com', 'Alex', 'It froze', 'Pixel 8', agent),
    {
      method: 'POST',
      path: '/public/support/send_message',
      body: { email: 'a@example.com', name: 'Alex', comment: 'It froze', device: 'Pixel 8' },
      headers: px,
    },
  ],
];

describe('every operation', () => {
  it.each(operations)('%s', async (_name, call, expected) => {
    // The cast is needed because the table types each result as unknown, the operations having
    // different answer types.
    const answer = (await call(sim.api)) as { ok: boolean; status: number };
    // Exactly one, so a repeated or additional request fails the row even if the last one looks
    // right.
    expect(sim.sim.requests).toHaveLength(1);
    const request = sim.lastRequest();
    expect(request.method).toBe(expected.method);
    expect(request.path).toBe(expected.path);
    // An exact comparison: a parameter that slipped in, such as an absent option sent as text,
    // fails the row.
    expect(request.query).toEqual(expected.query ?? {});
    if (expected.body !== undefined) expect(request.body).toEqual(expected.body);
    else expect(request.body).toBeNull();
    // Only a subset is compared, since the transport adds headers of its own. Rows with PX headers
    // must carry the Authorization header as well.
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'tok-agent-7',
      ...expected.headers,
    });
    // ok does more than repeat the status: it is true only if the simulator's answer also passed
    // the decoder of that operation.
    expect({ ok: answer.ok, status: answer.status }).toEqual({ ok: true, status: 200 });
  });
});

describe('answers of the wrong shape end in the failure path', () => {
  // The null session suffix is left out of the query.
  const messagePage = (api: ApiClient) => api.updateSelectedRemoteUserId(agent, '5000', null);

  // The outer body is valid JSON in all four rows, so parsing accepts it and the failure must come
  // from a later step. In the last row only the text inside `data` is broken.
  it.each([
    ['a record', { data: { mid: 'x' }, pagination: {} }],
    ['null', { data: null, pagination: {} }],
    ['no data at all', { pagination: {} }],
    ['a data text that is not JSON', { data: '{oops', pagination: {} }],
  ])('a message page whose data is %s', async (_case, body) => {
    sim.server.sim.faults.push({
      method: 'GET',
      path: '/live-chat/conversations/remote_user/5000',
      body,
    });
    const answer = await messagePage(sim.api);
    // Status 200 is kept: the HTTP exchange succeeded and only the content was turned down.
    expect(answer).toMatchObject({ ok: false, status: 200 });
    expect(answer.originalError).toBeInstanceOf(Error);
    // Cleared by hand because beforeEach empties the requests alone; a leftover fault could answer
    // a later test's call.
    sim.sim.faults = [];
  });

  // Older pages are treated more leniently than the first page above: absent or null data fails
  // there but counts as an empty page here. A record in place of the list fails in both.
  it.each([
    ['no data at all is an empty page', { pagination: { pageState: 'p' } }, true],
    ['data null is an empty page', { data: null }, true],
    ['a record under data is a failure', { data: { mid: 'x' } }, false],
  ])('an older page with %s', async (_case, body, ok) => {
    const path = '/live-chat/conversations/messages/5000/p1';
    sim.server.sim.faults.push({ method: 'GET', path, body });
    const answer = await sim.api.fetchMoreMessages(agent, '5000', 'p1');
    // Spreading body first keeps its pagination, and data is then overwritten with the empty list.
    // The first row thus expects pageState 'p' beside data [].
    if (ok) expect(answer).toMatchObject({ ok, data: { ...body, data: [] } });
    else expect(answer).toMatchObject({ ok, status: 200 });
    sim.sim.faults = [];
  });

  it('a data text holding a list is parsed and converted', async () => {
    // The list is encoded twice: once as text inside `data`, once with the whole body. Parsing the
    // body leaves `data` a string, so a second parse has to follow before the keys can be
    // converted.
    sim.server.sim.faults.push({
      method: 'GET',
      path: '/live-chat/conversations/remote_user/5000',
      body: { data: JSON.stringify([{ remote_user_id: '5000' }]), pagination: { pageState: 'p' } },
    });
    const answer = await messagePage(sim.api);
    expect(answer).toMatchObject({
      ok: true,
      data: { data: [{ remoteUserId: '5000' }], pagination: { pageState: 'p' } },
    });
    sim.sim.faults = [];
  });

  // Two routes to the same record. The empty body is read as null, which the decoder for companies
  // turns down; the other body is marked as not JSON and fails before any decoding.
  it.each([
    ['an empty body where a list is needed: a failure', { status: 200, empty: true }],
    ['a body that is not JSON: a failure', { status: 200, garbage: true }],
  ])('%s', async (_case, fault) => {
    // The explicit status 200 shows that the failure comes from the body and not from the HTTP
    // status.
    sim.sim.faults.push({ method: 'GET', path: '/api/companies', ...fault });
    const answer = await sim.api.fetchCompanies();
    expect(answer).toMatchObject({ ok: false, status: 200, data: null });
    sim.sim.faults = [];
  });

  it('no answer within the time limit gives ok false and no status', async () => {
    // A client of its own, because the time limit is fixed when a client is made. All three
    // addresses are given, so the build settings are not needed.
    const impatient = create(`${sim.origin}/api`, {
      liveChat: `${sim.origin}/live-chat/`,
      publicWeb: `${sim.origin}/public`,
      timeout: 200,
    });
    // The request is held without an answer, so only the 200 ms limit can end the call.
    sim.sim.faults.push({ method: 'GET', path: '/api/companies', hang: true });
    const answer = await impatient.fetchCompanies();
    // The code comes from the transport and tells a timeout from a refused connection, which has
    // no status either.
    expect(answer).toMatchObject({ ok: false, status: null, problem: 'TIMEOUT_ERROR' });
    sim.sim.faults = [];
    // Lets go of the request still being held, so that it is not left open when afterAll closes
    // the simulator.
    sim.sim.releaseHanging();
  });
});
