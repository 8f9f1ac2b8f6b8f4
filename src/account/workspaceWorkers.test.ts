/*
 * Tests how Facebook pages, the active chatbot, companies, bot pages and company users are loaded
 * for a signed-in agent. The flow runs against a simulated server: loading pages can pick a
 * chatbot, loading a chatbot can change the remembered company, and that change goes to the server
 * before it reaches the session. Since one dispatch can set off such a chain, the tests wait for a
 * late visible effect and then compare the requests, the recorded actions and the state.
 */
import { startWorkflow, until } from '../../jest/workflow';
import {
  CREATE_SESSION,
  FETCH_ACTIVE_CHATBOT,
  FETCH_ACTIVE_COMPANY_USERS,
  FETCH_BOT_PAGES,
  FETCH_COMPANIES,
  FETCH_FACEBOOK_PAGES,
  SELECT_FB_PAGE,
} from '../core/actions';
import { getActiveRoute } from '../ui/navigation/navigatorReducer';
import { Routes } from '../ui/navigation/routes';

type Flow = Awaited<ReturnType<typeof startWorkflow>>;

let flow: Flow;
const state = () => flow.store.getState();
/**
 * Keeps the whole query, in the key order of r.query, so the expected strings depend on the order
 * of the parameters too.
 */
const paths = () =>
  flow.sim.sim.requests.map(
    (r) =>
      `${r.method} ${r.path}${Object.keys(r.query).length ? `?${new URLSearchParams(r.query)}` : ''}`,
  );
const activeBotId = () => state().activeChatbotReducer.data?.id;

beforeEach(async () => {
  flow = await startWorkflow();
  flow.store.dispatch(CREATE_SESSION({ email: 'agent@pallavox.test', password: 'demo-password' }));
  // hasMobile is stored once the sign-in's attribute PUT has been answered. Clearing the records
  // earlier would let that PUT turn up in a test's request list.
  await until(() => state().authReducer.session?.userAttributes?.hasMobile === true);
  flow.sim.sim.requests = [];
  flow.actions.length = 0;
});
afterEach(() => flow.close());

describe('FETCH_FACEBOOK_PAGES', () => {
  it('without a company or a chatbot: the remembered company, its counts, and its first page chatbot', async () => {
    const seen: unknown[] = [];
    flow.store.dispatch(
      FETCH_FACEBOOK_PAGES({ onFetchSuccess: (pages) => seen.push(pages.length) }),
    );
    await until(() => activeBotId() === 21);
    // Compares just the first three requests and leaves room for others that may follow.
    expect(paths().slice(0, 3)).toEqual([
      'GET /api/facebook_pages?company_id=3&per_page=999&light=true&with_subscription=true&with_facebook_errors=true&with_messages_statistic=true',
      'GET /api/companies/3/follow_up_number',
      'GET /api/bots/21',
    ]);
    expect(state().facebookPagesReducer.data['3'].map((p) => p.id)).toEqual([11, 12]);
    // Counts are keyed by the page's remote id, '1001' and '1002', not by the ids 11 and 12 used
    // above.
    expect(state().facebookPagesReducer.followUpNumber).toEqual({
      '1001': expect.any(Number),
      '1002': 0,
    });
    expect(seen).toEqual([2]);
  });

  it('with no company known at all: asks for the agent’s pages and makes the first one’s chatbot active', async () => {
    // An agent who never chose a company: the server remembers none.
    const agent = flow.sim.sim.seed.users.find((u) => u.id === 7)!;
    delete agent.user_attributes.active_company_id;
    flow.store.dispatch(
      CREATE_SESSION({ email: 'agent@pallavox.test', password: 'demo-password' }),
    );
    // The first sign-in left company 3 in the session, so a missing id shows that the second
    // session has replaced it.
    await until(() => state().authReducer.session?.userAttributes?.activeCompanyId === undefined);
    flow.sim.sim.requests = [];

    flow.store.dispatch(FETCH_FACEBOOK_PAGES({ companyId: undefined }));
    // Company 3 was not in the dispatch: it belongs to the first page, whose chatbot 21 is loaded,
    // and the remembered company follows the chatbot. The attribute is stored late in that chain,
    // so the chatbot is checked without another wait.
    await until(() => state().authReducer.session?.userAttributes?.activeCompanyId === 3);
    expect(activeBotId()).toBe(21);
    expect(paths().slice(0, 3)).toEqual([
      'GET /api/facebook_pages?per_page=999&light=true&with_subscription=true&with_facebook_errors=true&with_messages_statistic=true',
      'GET /api/companies/3/follow_up_number',
      'GET /api/bots/21',
    ]);
    // Each page is kept under its own company.
    const stored = state().facebookPagesReducer.data;
    expect(stored['3'].map((p) => p.id)).toEqual([11, 12]);
    expect(stored['4'].map((p) => p.id)).toEqual([13]);
    expect(Object.keys(stored).sort()).toEqual(['3', '4']);
    expect(state().facebookPagesReducer.followUpNumber).toEqual({
      '1001': expect.any(Number),
      '1002': 0,
    });
  });

  it('leaves an active chatbot alone', async () => {
    flow.store.dispatch(FETCH_ACTIVE_CHATBOT({ id: 22 }));
    await until(() => activeBotId() === 22);
    flow.store.dispatch(FETCH_FACEBOOK_PAGES({ companyId: 4 }));
    await until(() => state().facebookPagesReducer.data['4'] !== undefined);
    await flow.idle();
    expect(activeBotId()).toBe(22);
    // The single action is the one dispatched by the test, so the page load added none. The idle
    // before it gives an unwanted one time to appear.
    expect(flow.actions.filter((a) => a.type === FETCH_ACTIVE_CHATBOT.type)).toHaveLength(1);
  });

  it('a company without pages stores an empty list and chooses no chatbot', async () => {
    flow.sim.sim.faults.push({
      method: 'GET',
      path: '/api/facebook_pages',
      body: { facebook_pages: [] },
    });
    flow.store.dispatch(FETCH_FACEBOOK_PAGES({ companyId: 4 }));
    // An empty list counts as loaded: the key '4' then holds [], where a company not yet loaded
    // has no key.
    await until(() => state().facebookPagesReducer.data['4'] !== undefined);
    expect(state().facebookPagesReducer.data['4']).toEqual([]);
    expect(flow.typesOf()).not.toContain(FETCH_ACTIVE_CHATBOT.type);
  });
});

describe('SELECT_FB_PAGE', () => {
  it('with only a page id: looks the chatbot up by its page, and goes home before it arrives', async () => {
    flow.store.dispatch(SELECT_FB_PAGE({ facebookPageId: 12 } as never));
    await until(() => activeBotId() === 22);
    const types = flow.typesOf();
    // The route check below completes this one, as indexOf gives -1 for a missing action.
    expect(types.indexOf('Navigation/NAVIGATE')).toBeLessThan(types.indexOf('SET_ACTIVE_CHATBOOT'));
    expect(getActiveRoute(state().navigatorReducer)?.routeName).toBe(Routes.HOME);
    expect(paths().slice(0, 2)).toEqual(['GET /api/bots?facebook_page_id=12', 'GET /api/bots/22']);
  });

  it('a page without a chatbot loads none', async () => {
    flow.sim.sim.faults.push({ method: 'GET', path: '/api/bots', body: [] });
    flow.store.dispatch(SELECT_FB_PAGE({ facebookPageId: 12 } as never));
    await until(() => flow.sim.sim.requests.length === 1);
    await flow.idle();
    expect(flow.typesOf()).not.toContain(FETCH_ACTIVE_CHATBOT.type);
  });

  it('with skipNavigation stays where it is; another company is remembered on the server, then locally', async () => {
    const before = getActiveRoute(state().navigatorReducer);
    let calledBack = 0;
    flow.store.dispatch(
      SELECT_FB_PAGE({
        activeBotId: 23,
        facebookPageId: 13,
        activeCompanyId: 4,
        skipNavigation: true,
        callback: () => {
          calledBack += 1;
        },
      }),
    );
    await until(() => calledBack === 1);
    expect(getActiveRoute(state().navigatorReducer)).toEqual(before);
    // Stored once the server's answer to the attribute's write is in; it may come after the chatbot's.
    await until(() => state().authReducer.session?.userAttributes?.activeCompanyId === 4);
    const put = flow.sim.sim.requests.find((r) => r.method === 'PUT');
    // activeCompanyId goes out as active_company_id, the server's spelling.
    expect(put?.body).toEqual({ active_company_id: 4 });
  });

  it('a chatbot of another company than the remembered one updates the attribute', async () => {
    flow.store.dispatch(FETCH_ACTIVE_CHATBOT({ id: 23 }));
    await until(() => state().authReducer.session?.userAttributes?.activeCompanyId === 4);
    expect(paths()).toEqual(['GET /api/bots/23', 'PUT /api/users/7/user_attributes']);
  });

  it('a second chatbot request cancels the first, whose callback never runs', async () => {
    // Chatbot 21 answers 150 ms late, after 22. Were it not cancelled, its answer would replace 22
    // and its callback would run during the idle, giving [22, 21].
    flow.sim.sim.faults.push({ method: 'GET', path: '/api/bots/21', delayMs: 150 });
    const called: number[] = [];
    flow.store.dispatch(FETCH_ACTIVE_CHATBOT({ id: 21, callback: () => void called.push(21) }));
    flow.store.dispatch(FETCH_ACTIVE_CHATBOT({ id: 22, callback: () => void called.push(22) }));
    await until(() => called.length > 0);
    await flow.idle();
    expect(called).toEqual([22]);
    expect(activeBotId()).toBe(22);
  });

  it('a chatbot that cannot be loaded keeps the old one, and its load is over', async () => {
    flow.store.dispatch(FETCH_ACTIVE_CHATBOT({ id: 21 }));
    await until(() => activeBotId() === 21);
    // The load of chatbot 999 fails. loading is read right after the dispatch, before an answer
    // can arrive, to prove that it was raised at all before it is seen lowered.
    flow.store.dispatch(SELECT_FB_PAGE({ activeBotId: 999, skipNavigation: true }));
    expect(state().activeChatbotReducer.loading).toBe(true);
    await until(() => state().errorReducer.errorOccurred);
    expect(activeBotId()).toBe(21);
    expect(state().activeChatbotReducer.loading).toBe(false);
  });

  it('empties the inbox and messages when folded', () => {
    flow.store.dispatch(SELECT_FB_PAGE({ activeBotId: 22 }));
    // Read with no wait, so the emptying has to happen within the dispatch itself.
    expect(state().conversationsReducer.allConversations).toEqual({});
  });
});

describe('companies, bot pages and company users', () => {
  it('loads each into its slice', async () => {
    flow.store.dispatch(FETCH_COMPANIES());
    flow.store.dispatch(FETCH_BOT_PAGES(21));
    flow.store.dispatch(FETCH_ACTIVE_COMPANY_USERS(3));
    // The three loads may finish in any order, so one wait covers them together.
    await until(
      () =>
        state().companiesReducer.data.length === 2 &&
        state().botPagesReducer.data.length === 4 &&
        state().companyUsersReducer.users.length > 0,
    );
    expect(state().companiesReducer.loading).toBe(false);
    expect(state().botPagesReducer.loading).toBe(false);
  });

  it('no company id, no request', async () => {
    // 0 is treated like null, as no id at all.
    flow.store.dispatch(FETCH_ACTIVE_COMPANY_USERS(null));
    flow.store.dispatch(FETCH_ACTIVE_COMPANY_USERS(0));
    await flow.idle();
    expect(flow.sim.sim.requests).toEqual([]);
  });

  it('a failed load shows the error and leaves the slice as it was', async () => {
    flow.sim.sim.faults.push({ method: 'GET', path: '/api/companies', status: 503 });
    flow.store.dispatch(FETCH_COMPANIES());
    await until(() => state().errorReducer.errorOccurred);
    expect(state().companiesReducer.data).toEqual([]);
  });

  it('a null member of the companies, pages or users list is dropped alone; the rest are stored', async () => {
    // A null entry must not fail the whole list. The members that remain are mapped as usual:
    // remote_id 1001, a number, is stored as remoteId '1001', a string.
    flow.sim.sim.faults.push(
      {
        method: 'GET',
        path: '/api/companies',
        body: { companies: [null, { id: 3, name: 'Acme' }] },
      },
      {
        method: 'GET',
        path: '/api/facebook_pages',
        body: { facebook_pages: [{ id: 11, remote_id: 1001, name: 'Shop' }, null] },
      },
      { method: 'GET', path: '/api/users', body: { users: [null, { id: 7, first_name: 'Ada' }] } },
    );
    flow.store.dispatch(FETCH_COMPANIES());
    flow.store.dispatch(FETCH_FACEBOOK_PAGES({ companyId: 3 }));
    flow.store.dispatch(FETCH_ACTIVE_COMPANY_USERS(3));
    await until(
      () =>
        state().companiesReducer.data.length > 0 &&
        state().facebookPagesReducer.data['3'] !== undefined &&
        state().companyUsersReducer.users.length > 0,
    );
    expect(state().companiesReducer.data.map((c) => c.id)).toEqual([3]);
    expect(state().facebookPagesReducer.data['3']).toEqual([
      { id: 11, remoteId: '1001', name: 'Shop' },
    ]);
    expect(state().companyUsersReducer.users.map((u) => u.id)).toEqual([7]);
    expect(state().errorReducer.errorOccurred).toBe(false);
  });

  it('a 200 companies answer with an empty body shows the error', async () => {
    // An answer without a body is a failure even with status 200, whereas the empty facebook_pages
    // list above is stored as a valid result.
    flow.sim.sim.faults.push({ method: 'GET', path: '/api/companies', empty: true });
    flow.store.dispatch(FETCH_COMPANIES());
    await until(() => state().errorReducer.errorOccurred);
    expect(state().companiesReducer.data).toEqual([]);
  });
});
