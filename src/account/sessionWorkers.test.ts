/*
 * Runs sign-in, sign-out and session refresh against a simulated server. A test queues faults on
 * the simulator if it needs them, dispatches actions to the store, and waits with until for a
 * state or a recorded event. The checks then compare the requests the simulator received, the
 * recorded actions, the reducer state and the calls noted by the platform modules. The flow is
 * started anew for each test, while the platform records are shared arrays that outlive a test and
 * have to be emptied by hand.
 */
import { until, startWorkflow } from '../../jest/workflow';
import {
  CREATE_SESSION,
  FETCH_ACTIVE_COMPANY_USERS,
  FETCH_COMPANIES,
  FETCH_FILTER_CONVERSATIONS,
  FETCH_USER_INFORMATION_BY_ID,
  LOGOUT,
  SET_COMPANIES,
  SET_ERROR,
  SET_AUTH_HEADER,
  SET_SESSION,
  SUBSCRIBE_SOURCE_EVENTS,
  UPDATE_USER_ATTRIBUTES,
} from '../core/actions';
import type { Session } from '../model/account';
import { recordedEvents } from '../platform/analytics';
import { crashRecord } from '../platform/crashReporter';
import { facebookCalls, scriptFacebookLogin } from '../platform/facebookLogin';
import { pushCalls } from '../platform/push';
import { Routes } from '../ui/navigation/routes';
import { getActiveRoute } from '../ui/navigation/navigatorReducer';

type Flow = Awaited<ReturnType<typeof startWorkflow>>;

let flow: Flow;
// The event and push arrays are imported bindings that cannot be reassigned, so they are emptied
// in place. A login event left over from an earlier test would make settled return at once, before
// the new sign-in has done anything.
beforeEach(async () => {
  flow = await startWorkflow();
  recordedEvents.length = 0;
  pushCalls.length = 0;
  scriptFacebookLogin();
});
afterEach(() => flow.close());

const state = () => flow.store.getState();
const requests = () => flow.sim.sim.requests;
/**
 * Lists requests as method and path, such as GET /api/users/11?company_id=4. Of the query only
 * company_id is kept, so another parameter would not show in these lists.
 */
const apiRequests = () =>
  requests().map(
    (r) => `${r.method} ${r.path}${r.query.company_id ? `?company_id=${r.query.company_id}` : ''}`,
  );
/**
 * Searches the recorded actions, not the state, because the flag is lowered again before the
 * sign-in ends and the state would then read false either way.
 */
const loadingSeen = () =>
  flow.actions.some((a) => a.type === 'SET_LOADING_LOGIN' && a.payload === true);
/**
 * createSession records the login event after a refused sign-in too, and before it hands the
 * failure to its handler. Tests that expect an error therefore add a second wait on errorReducer.
 */
const settled = () => until(() => recordedEvents.some((e) => e.name === 'login'));
/**
 * Takes the place of settled where createSession returns early, before it reaches the login event.
 */
const onSignUpScreen = () =>
  until(() => getActiveRoute(state().navigatorReducer)?.routeName === Routes.SIGN_UP);

describe('createSession', () => {
  it('signs in a finished account with one request, in order, without the loading flag', async () => {
    flow.store.dispatch(
      CREATE_SESSION({ email: 'agent@pallavox.test', password: 'demo-password' }),
    );
    await settled();
    // The PUT may still be out when the login event is recorded. hasMobile enters the session once
    // its answer is in, so this wait makes the request list below complete.
    await until(() => state().authReducer.session?.userAttributes?.hasMobile === true);

    expect(apiRequests()).toEqual(['POST /api/session', 'PUT /api/users/7/user_attributes']);
    const order = flow.actions
      .map((a) =>
        a.type === 'Navigation/NAVIGATE'
          ? `NAVIGATE ${(a as { routeName?: string }).routeName}`
          : a.type,
      )
      .filter((t) =>
        ['SET_AUTH_HEADER', 'SET_SESSION', `NAVIGATE ${Routes.AUTH_LOADING}`].includes(t),
      );
    expect(order).toEqual(['SET_AUTH_HEADER', 'SET_SESSION', `NAVIGATE ${Routes.AUTH_LOADING}`]);
    expect(loadingSeen()).toBe(false);
    expect(state().authReducer.session).toMatchObject({ id: 7, authToken: 'tok-agent-7' });
    // The attribute change went out with the new token.
    expect(requests()[1].headers.authorization).toBe('tok-agent-7');
    expect(pushCalls).toContainEqual({ op: 'setExternalUserId', id: '7' });
    expect(crashRecord.user).toEqual({ id: '7', email: 'agent@pallavox.test' });
  });

  it('sends an unfinished sign-up to the sign-up screen: two requests, token set then removed, nothing stored', async () => {
    flow.store.dispatch(CREATE_SESSION({ email: 'new@pallavox.test', password: 'new-password' }));
    await onSignUpScreen();
    expect(recordedEvents).toEqual([]);
    expect(apiRequests()).toEqual(['POST /api/session', 'GET /api/users/11?company_id=4']);
    expect(requests()[1].headers.authorization).toBe('tok-new-11');
    const headers = flow.actions
      .filter((a) => a.type === SET_AUTH_HEADER.type)
      .map((a) => a.payload);
    // The token is set for the role question and taken off after it. Without the null the client
    // would go on acting as user 11 while the store holds no session.
    expect(headers).toEqual(['tok-new-11', null]);
    expect(getActiveRoute(state().navigatorReducer)).toMatchObject({
      routeName: Routes.SIGN_UP,
      params: { facebookToken: undefined },
    });
    expect(state().authReducer.session).toBeNull();
    expect(flow.typesOf()).not.toContain(SET_SESSION.type);
    // The client no longer carries the token.
    await flow.sim.api.fetchCompanies();
    expect(requests()[2].headers.authorization).toBeUndefined();
  });

  it('signs in a live-chat agent with an unfinished sign-up; no attribute request when hasMobile is set', async () => {
    flow.store.dispatch(CREATE_SESSION({ email: 'lina@pallavox.test', password: 'lina-password' }));
    await settled();
    expect(apiRequests()).toEqual(['POST /api/session', 'GET /api/users/12?company_id=3']);
    expect(state().authReducer.session).toMatchObject({ id: 12, roleCode: 'live_chat_agent' });
    // Needs no extra wait: createSession puts the attribute action, if it puts one, before it
    // records the login event that settled waited for.
    expect(flow.typesOf()).not.toContain(UPDATE_USER_ATTRIBUTES.type);
  });

  it('with a Facebook token: busy while it runs, and an unfinished sign-up keeps the token for the sign-up page', async () => {
    flow.store.dispatch(CREATE_SESSION({ fbToken: 'fb-token-new' }));
    await onSignUpScreen();
    expect(loadingSeen()).toBe(true);
    expect(state().authReducer.loading).toBe(false);
    expect(getActiveRoute(state().navigatorReducer)).toMatchObject({
      routeName: Routes.SIGN_UP,
      params: { facebookToken: 'fb-token-new' },
    });
  });

  it('takes a session handed over by the sign-up page without any request', async () => {
    // Both attributes are needed for zero requests. A step other than 'none' would trigger the
    // role question, and hasMobile other than true would trigger the PUT.
    const session = {
      id: 7,
      authToken: 'tok-agent-7',
      email: 'agent@pallavox.test',
      userAttributes: { onboardingSignupStep: 'none', hasMobile: true },
    } as Session;
    flow.store.dispatch(CREATE_SESSION({ session }));
    await settled();
    expect(requests()).toEqual([]);
    expect(state().authReducer.session).toEqual(session);
  });

  it.each([
    ['a wrong password', { email: 'agent@pallavox.test', password: 'nope' }, 'Invalid credentials'],
    [
      'a Facebook-only account',
      { email: 'fb-only@pallavox.test', password: 'x' },
      'Your account requires signing in with Facebook',
    ],
  ])(
    'refused for %s: the server text, the login event, Facebook logged out',
    async (_c, input, text) => {
      flow.store.dispatch(CREATE_SESSION(input));
      await settled();
      await until(() => state().errorReducer.errorOccurred);
      expect(state().errorReducer).toEqual({
        errorOccurred: true,
        isSignInError: false,
        customDescription: text,
      });
      expect(state().authReducer.session).toBeNull();
      expect(facebookCalls).toContain('logOut');
    },
  );

  it.each([
    ['an empty body', { empty: true }],
    ['a record without an id', { body: { auth_token: 'x' } }],
    ['a list', { body: [] }],
  ])(
    'a 200 sign-in answer holding %s is a failure: the error shows, nobody is signed in',
    async (_c, fault) => {
      flow.sim.sim.faults.push({ method: 'POST', path: '/api/session', ...fault });
      // crashRecord is not reset in beforeEach, so the count is compared with its value before the
      // sign-in: exactly one more report is expected.
      const reports = crashRecord.reports.length;
      flow.store.dispatch(
        CREATE_SESSION({ email: 'agent@pallavox.test', password: 'demo-password' }),
      );
      await settled();
      await until(() => state().errorReducer.errorOccurred);
      expect(state().errorReducer).toMatchObject({ errorOccurred: true, customDescription: '' });
      expect(state().authReducer.session).toBeNull();
      expect(crashRecord.reports.length).toBe(reports + 1);
      expect(facebookCalls).toContain('logOut');
    },
  );

  it('a failure raised while signing in shows the sign-in advice', async () => {
    // createSession takes this session without a request and then reads userAttributes, where the
    // getter throws. The error lands in its catch block, not in the branch for refused answers,
    // which is why isSignInError is true here and false for a wrong password. That path records no
    // login event, so the wait is on the error.
    const broken = {
      id: 7,
      get userAttributes(): never {
        throw new Error('broken record');
      },
    } as unknown as Session;
    flow.store.dispatch(CREATE_SESSION({ session: broken }));
    await until(() => state().errorReducer.errorOccurred);
    expect(state().errorReducer).toMatchObject({ isSignInError: true, customDescription: '' });
    expect(state().authReducer.loading).toBe(false);
  });
});

/**
 * Signs in as user 7, waits until the hasMobile write has been stored, then clears both records,
 * so that tests can count from requests()[0] without the sign-in's own POST and PUT. The login
 * event stays in recordedEvents; later waits look for logout.
 */
async function signIn() {
  flow.store.dispatch(CREATE_SESSION({ email: 'agent@pallavox.test', password: 'demo-password' }));
  await until(() => state().authReducer.session?.userAttributes?.hasMobile === true);
  flow.sim.sim.requests = [];
  flow.actions.length = 0;
}

describe('logout', () => {
  it('signs out with the old token and does every other step even with the server down', async () => {
    await signIn();
    // An unrelated key shows that the storage is cleared as a whole.
    await flow.memory.storage.setItem('other', 'x');
    flow.sim.sim.faults.push({ method: 'POST', path: '/api/session/logout', status: 500 });
    flow.store.dispatch(LOGOUT());
    await until(() => recordedEvents.some((e) => e.name === 'logout'));
    expect(requests()[0].headers.authorization).toBe('tok-agent-7');
    expect(
      flow.actions.filter((a) => a.type === SET_AUTH_HEADER.type).map((a) => a.payload),
    ).toEqual([null]);
    expect(getActiveRoute(state().navigatorReducer)?.routeName).toBe(Routes.AUTH_LOADING);
    expect(flow.memory.items.has('other')).toBe(false);
    expect(pushCalls).toContainEqual({ op: 'removeExternalUserId' });
    expect(facebookCalls).toContain('logOut');
    // The 500 is not passed to a failure handler, so the agent sees no error for a sign-out that
    // took effect locally.
    expect(state().errorReducer.errorOccurred).toBe(false);
  });

  it('after a 401 the ended session sends nothing more, and none of its answers reach the store', async () => {
    await signIn();
    const faults = flow.sim.sim.faults;
    // Companies are on their way across the sign-out; the old header stays
    // while the logout request is out; the team list is refused with 401.
    faults.push({ method: 'GET', path: '/api/companies', delayMs: 100 });
    // The companies answer, due after 100 ms, arrives while the logout request is held for 200 ms.
    // That is the window in which a late answer could still be written to the store.
    faults.push({ method: 'POST', path: '/api/session/logout', delayMs: 200 });
    faults.push({ method: 'GET', path: '/api/users', status: 401 });
    flow.store.dispatch(FETCH_COMPANIES());
    flow.store.dispatch(FETCH_ACTIVE_COMPANY_USERS(3));
    await until(() => flow.actions.some((a) => a.type === LOGOUT.type));
    const signedOutAt = flow.actions.length;
    // The inbox stays drawn until the gate takes over, and still asks for things.
    flow.store.dispatch(
      FETCH_FILTER_CONVERSATIONS({
        conversationState: 'main',
        selectedAssignee: 'all',
        selectedChannels: [],
        facebookPageRemoteId: '1001',
        pageStateToSend: 1,
      }),
    );
    flow.store.dispatch(FETCH_USER_INFORMATION_BY_ID());
    await until(() => recordedEvents.some((e) => e.name === 'logout'));
    await flow.idle();

    const afterSignOut = flow.actions.slice(signedOutAt).map((a) => a.type);
    expect(afterSignOut).not.toContain(SET_COMPANIES.type);
    expect(afterSignOut).not.toContain(SET_SESSION.type);
    expect(afterSignOut).not.toContain(SET_ERROR.type);
    expect(state().companiesReducer.data).toEqual([]);
    expect(state().errorReducer.errorOccurred).toBe(false);
    // The px-user-id header is appended, or nothing when it is missing. The trailing blank in the
    // expected strings thus means that none of the three requests carried it; the two later
    // dispatches do not appear at all.
    const sent = requests().map((r) => `${r.method} ${r.path} ${r.headers['px-user-id'] ?? ''}`);
    expect(sent).toEqual(['GET /api/companies ', 'GET /api/users ', 'POST /api/session/logout ']);
  });

  it("closes the ended session's event stream, so it cannot reconnect with the old headers", async () => {
    await signIn();
    const openStreams = () => flow.sim.sim.streams.list().length;
    flow.store.dispatch(SUBSCRIBE_SOURCE_EVENTS());
    await until(() => state().conversationsReducer.sessionSuffix !== null);
    expect(openStreams()).toBe(1);
    flow.store.dispatch(LOGOUT());
    await until(() => flow.eventSourceHelper.connection === null);
    await until(() => openStreams() === 0);
  });

  it('still signs out when no answer can come at all', async () => {
    await signIn();
    // With the server closed the request ends without a status. If logoutRequest threw in that
    // case, logout would jump to its catch block and skip the local steps, so this pins that a
    // failed answer comes back instead.
    await flow.sim.server.close();
    flow.store.dispatch(LOGOUT());
    await until(() => recordedEvents.some((e) => e.name === 'logout'));
    expect(pushCalls).toContainEqual({ op: 'removeExternalUserId' });
  });
});

describe('refreshing the user and its attributes', () => {
  it('keeps the token and npsAttributes and drops members the user record lacks', async () => {
    await signIn();
    // npsAttributes and localOnly are planted in the stored session. The refresh carries the first
    // over by hand, while the second is lost because the server's record replaces the session; its
    // disappearance also tells the test that the refresh is done.
    flow.store.dispatch(
      SET_SESSION({ ...state().authReducer.session!, npsAttributes: { score: 9 }, localOnly: 1 }),
    );
    flow.store.dispatch(FETCH_USER_INFORMATION_BY_ID());
    await until(() => state().authReducer.session?.localOnly === undefined);
    expect(requests()[0]).toMatchObject({ path: '/api/users/7', query: {} });
    expect(state().authReducer.session).toMatchObject({
      id: 7,
      authToken: 'tok-agent-7',
      npsAttributes: { score: 9 },
    });
  });

  it('a failed attribute change shows the error and leaves the session as it was', async () => {
    await signIn();
    const before = state().authReducer.session;
    flow.sim.sim.faults.push({ method: 'PUT', path: '/api/users/7/user_attributes', status: 500 });
    flow.store.dispatch(UPDATE_USER_ATTRIBUTES({ lcFilterSetting: '{}' }));
    await until(() => state().errorReducer.errorOccurred);
    expect(state().authReducer.session).toBe(before);
  });

  it('a 401 signs the agent out and leaves no error showing', async () => {
    await signIn();
    flow.sim.sim.faults.push({ method: 'GET', path: '/api/users/7', status: 401 });
    flow.store.dispatch(FETCH_USER_INFORMATION_BY_ID());
    await until(() => recordedEvents.some((e) => e.name === 'logout'));
    expect(state().authReducer.session).toBeNull();
    expect(state().errorReducer.errorOccurred).toBe(false);
  });
});
