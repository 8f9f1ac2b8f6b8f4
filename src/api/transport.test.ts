/*
 * Runs the transport against a simulator server over real connections: how addresses are built,
 * which requests a cancelled saga gives up, and which answer record comes out of each kind of
 * answer or failure. One simulator serves the whole run, and its state is shared: tests push
 * faults into it and read back what it recorded, so that state is emptied before each test. The
 * cancellation tests hold an answer, cancel the saga, then look at both the request's own promise
 * and the connections the simulator saw close. The answer tests call a bare service, without a
 * saga or a client.
 */
import { runSaga } from 'redux-saga';
import { call } from 'redux-saga/effects';

import { startSimulator } from '../../jest/simulator';
import { until } from '../../jest/waitUntil';
import type { Fault } from '../../simulator/server';
import { type ApiClient, create } from './apiClient';
import { RequestFailure, addressOf, createService } from './transport';

type Sim = Awaited<ReturnType<typeof startSimulator>>;

/**
 * Assigned in `beforeAll`, which runs after the `it.each` tables are built. Anything that needs
 * the simulator's origin must therefore sit in a function called during a test, as `patient` does.
 */
let sim: Sim;

beforeAll(async () => {
  sim = await startSimulator({ apiTimeout: 300 });
  sim.api.setHeader('Authorization', 'tok-agent-7');
});
afterAll(() => sim.close());
beforeEach(() => {
  sim.sim.faults = [];
  sim.sim.releaseHanging();
  // `cancelledWhileHeld` waits for a recorded request by method and path, so a matching one left
  // from an earlier test would end that wait before the new request had arrived.
  sim.sim.requests = [];
  sim.sim.abandoned = [];
});

describe('addresses', () => {
  // Each row is base, path, query and expected address. In the last row the base loses both
  // closing slashes and the path both leading ones, then one slash joins them. `n: 0` stays
  // because only null and undefined are dropped. In the second row `&` becomes `%26`, so the value
  // cannot split into a second parameter.
  it.each([
    ['http://h/api', '/users/7', {}, 'http://h/api/users/7'],
    [
      'http://h/live-chat/',
      '/contacts/search',
      { query: 'a b&c' },
      'http://h/live-chat/contacts/search?query=a%20b%26c',
    ],
    [
      'http://h/api',
      'tags',
      { name: 'x', absent: undefined, none: null },
      'http://h/api/tags?name=x',
    ],
    ['http://h/api//', '//session', { on: true, n: 0 }, 'http://h/api/session?on=true&n=0'],
  ])('%s + %s', (base, path, query, address) => expect(addressOf(base, path, query)).toBe(address));
});

const agent = { userId: 7, userAuthToken: 'tok-agent-7', remoteFbPageId: '1001' };
const page1 = (api: ApiClient) =>
  api.getFilteredConversations(
    { ...agent, conversationState: 'main', selectedAssignee: 'all', selectedChannels: [] },
    1,
  );

/**
 * Starts the request in a saga while the simulator holds its answer, and
 * cancels the saga once the request is there. `sent` is the request's own
 * promise: a request given up settles at once, one still waiting settles when
 * the answer is let go (`release`).
 */
async function cancelledWhileHeld(
  method: string,
  path: string,
  request: () => Promise<{ ok: boolean; problem?: string | null }>,
) {
  // The fault must be in place before the saga starts, or the answer could come back before there
  // is anything to cancel.
  sim.sim.faults.push({ method, path, holdAnswer: true });
  let sent: Promise<{ ok: boolean; problem?: string | null }> | undefined;
  let settled = false;
  const task = runSaga({}, function* () {
    // The assignment keeps the promise for the test and also returns it to `call`, so redux-saga
    // waits on the very object that carries the `CANCEL` member.
    yield call(() => (sent = request()));
    // Reached only if the saga resumes after the call. A cancelled saga never does, even when its
    // write is answered later.
    settled = true;
  });
  // Cancelling earlier could abort the request before it reached the simulator, which would then
  // have no closed connection to record.
  await until(() => sim.sim.requests.some((r) => r.method === method && r.path === path));
  task.cancel();
  const release = () => {
    sim.sim.faults = [];
    sim.sim.releaseHanging();
  };
  // `sent` travels inside an object because an async function that returned the bare promise would
  // wait for it. A held write settles only after `release`, which the caller could then never
  // reach.
  return { sent: sent!, settled: () => settled, release };
}

describe('a cancelled worker', () => {
  // No time limit: only the cancellation can give a request up.
  const patient = () => {
    const api = create(`${sim.origin}/api`, {
      liveChat: `${sim.origin}/live-chat/`,
      publicWeb: `${sim.origin}/public`,
      timeout: 0,
      abortOnCancel: true,
    });
    // This client is separate from the one set up in `beforeAll`, so it needs the session header
    // itself.
    api.setHeader('Authorization', 'tok-agent-7');
    return api;
  };

  // The fourth value says whether cancellation gives the request up. The inbox row shows that the
  // method alone does not decide: a POST is aborted only if its operation sets `read`, while the
  // other POST runs to its end.
  it.each([
    ['a read', 'GET', '/api/companies', true, (api: ApiClient) => api.fetchCompanies()],
    [
      'a page of the inbox, a read sent as POST',
      'POST',
      '/api/live_chat/filtered_conversations',
      true,
      page1,
    ],
    [
      'a write',
      'POST',
      '/api/contacts/7000/variable_values',
      false,
      (api: ApiClient) => api.addAttribute(7000, 'EMAIL', 'a@b.c'),
    ],
    [
      'a write',
      'PUT',
      '/api/contacts/7000',
      false,
      (api: ApiClient) => api.updateContactInfo({ id: 7000, firstName: 'Ava' }, 11),
    ],
    [
      'a write',
      'DELETE',
      '/api/tags/unassign_tag',
      false,
      (api: ApiClient) => api.unassignTag('vip', 7000, 11),
    ],
  ])('%s (%s %s) given up before its answer: %s', async (_name, method, path, givenUp, request) => {
    const { sent, settled, release } = await cancelledWhileHeld(method, path, () =>
      request(patient()),
    );
    // A read is awaited before `release`, which proves that it settled without an answer. A write
    // has to be released first: with no time limit and no abort, awaiting it while it is held
    // would never end.
    if (givenUp) {
      expect(await sent).toMatchObject({ ok: false, problem: 'CANCEL_ERROR' });
      // The simulator saw the connection close while it still held the answer.
      await until(() => sim.sim.abandoned.length > 0);
      expect(sim.sim.abandoned).toMatchObject([{ method, path }]);
      release();
    } else {
      release();
      expect((await sent).ok).toBe(true);
      expect(sim.sim.abandoned).toEqual([]);
    }
    expect(settled()).toBe(false);
  });
});

/**
 * An answer record flattened for `toEqual`: the error is reduced to its code, so messages and
 * stacks take no part in the comparison.
 */
type Expected = {
  ok: boolean;
  status: number | null;
  problem: string | null;
  data: unknown;
  /** The code of the request failure carried, or an error of another kind, or none. */
  failure: string | 'Error' | null;
};

describe('what comes back becomes the answer record the failure handling reads', () => {
  // All cases go to the same address, so the faults leave out method and path. For text that is
  // not JSON, a 200 has no problem of its own and falls back to `CLIENT_ERROR` with a plain
  // `Error`, while a 500 keeps `SERVER_ERROR` and its `RequestFailure`. A 304 lies outside the
  // 2xx, 4xx and 5xx ranges and so ends as `UNKNOWN_ERROR`. The time limit also aborts the fetch,
  // but `timedOut` is checked first, which gives `TIMEOUT_ERROR` and not `CANCEL_ERROR`.
  const cases: [string, Omit<Fault, 'method' | 'path'>, Expected][] = [
    [
      'a JSON answer',
      {},
      { ok: true, status: 200, problem: null, data: expect.anything() as unknown, failure: null },
    ],
    [
      'an empty 200',
      { empty: true },
      { ok: true, status: 200, problem: null, data: null, failure: null },
    ],
    [
      'a 200 that is not JSON',
      { garbage: true },
      { ok: false, status: 200, problem: 'CLIENT_ERROR', data: null, failure: 'Error' },
    ],
    [
      'a 500 that is not JSON',
      { garbage: true, status: 500 },
      { ok: false, status: 500, problem: 'SERVER_ERROR', data: null, failure: 'ERR_BAD_RESPONSE' },
    ],
    [
      'a 401',
      { status: 401 },
      {
        ok: false,
        status: 401,
        problem: 'CLIENT_ERROR',
        data: { errors: ['Simulated failure 401'] },
        failure: 'ERR_BAD_REQUEST',
      },
    ],
    [
      'a 422 with its errors',
      { status: 422, body: { errors: ['Invalid credentials'] } },
      {
        ok: false,
        status: 422,
        problem: 'CLIENT_ERROR',
        data: { errors: ['Invalid credentials'] },
        failure: 'ERR_BAD_REQUEST',
      },
    ],
    [
      'a 503',
      { status: 503 },
      {
        ok: false,
        status: 503,
        problem: 'SERVER_ERROR',
        data: { errors: ['Simulated failure 503'] },
        failure: 'ERR_BAD_RESPONSE',
      },
    ],
    [
      'a 304',
      { status: 304 },
      { ok: false, status: 304, problem: 'UNKNOWN_ERROR', data: null, failure: 'ERR_BAD_STATUS' },
    ],
    [
      'a dropped connection',
      { drop: true },
      { ok: false, status: null, problem: 'NETWORK_ERROR', data: null, failure: 'ERR_NETWORK' },
    ],
    [
      'a connection dropped after the work',
      { dropAnswer: true },
      { ok: false, status: null, problem: 'NETWORK_ERROR', data: null, failure: 'ERR_NETWORK' },
    ],
    [
      'no answer within the time limit',
      { hang: true },
      { ok: false, status: null, problem: 'TIMEOUT_ERROR', data: null, failure: 'ECONNABORTED' },
    ],
  ];

  it.each(cases)('%s', async (_name, fault, expected) => {
    sim.sim.faults.push({ method: 'GET', path: '/api/companies', ...fault });
    // The service itself: what it hands to the operations' decode steps.
    const service = createService(`${sim.origin}/api`, {
      fromLiveChat: false,
      timeout: 300,
      shared: { Authorization: 'tok-agent-7' },
      abortOnCancel: true,
    });
    // The service's base already ends in `/api`, so `/companies` meets the fault set for
    // `/api/companies`.
    const answer = await service.request({ method: 'GET', path: '/companies' });
    const { originalError } = answer;
    expect({
      ok: answer.ok,
      status: answer.status,
      problem: answer.problem,
      data: answer.data,
      failure:
        originalError instanceof RequestFailure
          ? originalError.code
          : originalError instanceof Error
            ? 'Error'
            : originalError,
    }).toEqual(expected);
    // `toEqual` allows no further members with a value, so a `config` that began to carry headers,
    // and with them the session token, would fail here.
    if (originalError instanceof RequestFailure)
      expect(originalError.config).toEqual({
        method: 'get',
        baseURL: `${sim.origin}/api`,
        url: '/companies',
      });
  });

  it('a refused connection is a network failure', async () => {
    const down = create('http://127.0.0.1:9/api', {
      liveChat: 'http://127.0.0.1:9/lc/',
      publicWeb: 'http://127.0.0.1:9/p',
    });
    // Goes through a client operation and not the bare service, so the failure record must also
    // survive the operation's own handling.
    const answer = await down.fetchCompanies();
    expect(answer).toMatchObject({ ok: false, status: null, data: null, problem: 'NETWORK_ERROR' });
    expect(answer.originalError).toBeInstanceOf(RequestFailure);
  });
});
