/*
 * Tries the scrubbing at three levels: whole workflows whose failed requests end up in
 * `crashRecord`, a real Sentry client whose transport keeps the envelopes in memory, and the
 * scrubbing functions called directly. A workflow's report is searched as it was recorded and then
 * again after passing through the client, which scrubs it a second time. Besides looking for
 * leftover secrets, the tests check that useful facts such as the status survive. `crashRecord`,
 * `flow` and Sentry's scopes outlive a single test, so they are emptied or replaced along the way.
 */
import { inspect } from 'node:util';

import {
  type Event,
  ServerRuntimeClient,
  addBreadcrumb,
  captureException,
  createStackParser,
  createTransport,
  extraErrorDataIntegration,
  getCurrentScope,
  getIsolationScope,
  setCurrentClient,
  setUser,
} from '@sentry/core';

import { signedInWorkflow, startWorkflow, until } from '../../jest/workflow';
import { CREATE_SESSION, FETCH_COMPANIES, FETCH_MORE_MESSAGES } from '../core/actions';
import { crashRecord } from './crashReporter';
import {
  reportableFailure,
  scrubBreadcrumb,
  scrubEvent,
  sentryScrubbing,
} from './crashReportScrubbing';

type Flow = Awaited<ReturnType<typeof startWorkflow>>;

const PASSWORD = 'wrong-but-secret-9';
const EMAIL = 'agent@pallavox.test';
const TOKEN = 'tok-agent-7';

let flow: Flow | null = null;
beforeEach(() => {
  // Emptied in place, because the reporter keeps pushing to this same module-level array.
  crashRecord.reports.length = 0;
});
afterEach(async () => {
  await flow?.close();
  // Back to null, so that a later test which starts no workflow does not close this one again.
  flow = null;
});

/** Everything a report holds, as text: its own members, nested, errors included. */
const textOf = (value: unknown) => inspect(value, { depth: 10, breakLength: Infinity });

/**
 * Puts a failure through a real Sentry client with our options and returns
 * the envelopes it would send. The extra-error-data integration stands for an
 * SDK that serialises every member of the failure.
 */
async function sentThroughSentry(
  failure: unknown,
  breadcrumb?: Parameters<typeof addBreadcrumb>[0],
) {
  const sent: string[] = [];
  const client = new ServerRuntimeClient({
    dsn: 'https://public@sentry.example/1',
    integrations: [extraErrorDataIntegration({ depth: 6 })],
    stackParser: createStackParser(),
    transport: (options) =>
      createTransport(options, async (request) => {
        // A body may be text or bytes; both are kept as text so that one substring search works
        // for either.
        sent.push(
          typeof request.body === 'string' ? request.body : Buffer.from(request.body).toString(),
        );
        return { statusCode: 200 };
      }),
    ...sentryScrubbing,
  });
  // Sentry's scopes are global to the process. Without clearing both, a breadcrumb or user from an
  // earlier call would show up in this envelope.
  getCurrentScope().clear();
  getIsolationScope().clear();
  // The client has to be current before the user, breadcrumb and failure are handed over, since
  // those calls find it through the scope and a breadcrumb added without a client is dropped.
  setCurrentClient(client);
  client.init();
  setUser({ id: '7', email: EMAIL });
  // Passes `beforeBreadcrumb` here, and `beforeSend` later as part of the event.
  if (breadcrumb) addBreadcrumb(breadcrumb);
  captureException(failure);
  // Capturing returns before the envelope is sent; reading `sent` without waiting could find it
  // empty and let every "does not contain" check pass for nothing.
  await client.flush(2000);
  return sent.join('\n');
}

describe('what a failure hands the crash reporter', () => {
  it('a failed sign-in: the report keeps the status but not the e-mail or the password', async () => {
    flow = await startWorkflow();
    flow.store.dispatch(CREATE_SESSION({ email: EMAIL, password: PASSWORD }));
    await until(() => flow!.store.getState().errorReducer.errorOccurred);
    // One failed request gives one report, not one for each layer that sees the failure.
    expect(crashRecord.reports).toHaveLength(1);
    const [report] = crashRecord.reports;
    const handed = textOf(report);
    expect(handed).not.toContain(PASSWORD);
    expect(handed).not.toContain(EMAIL);
    expect(handed).toContain('422');
    expect(handed).toContain('/session');

    const envelope = await sentThroughSentry(report);
    expect(envelope).not.toContain(PASSWORD);
    expect(envelope).toContain('422');
    // The user context is the one set at sign-in, and only there.
    expect(envelope.split(EMAIL)).toHaveLength(2);
    // Splitting into two pieces above means the address occurs exactly once; this line pins that
    // one place to the user record.
    expect(envelope).toContain(`"user":{"id":"7","email":"${EMAIL}"}`);
  });

  it.each([
    ['a main API request', FETCH_COMPANIES(), { method: 'GET', path: '/api/companies' }],
    [
      'a live-chat request with the PX-* identity',
      FETCH_MORE_MESSAGES({ remoteUserId: '5000', pageState: 'page-2' }),
      { method: 'GET', path: '/live-chat/conversations/messages/5000/page-2' },
    ],
  ])('a failed %s of a signed-in agent carries no token', async (_case, action, fault) => {
    flow = await signedInWorkflow();
    flow.sim.sim.faults.push({ ...fault, status: 500 });
    // Drops whatever starting and signing in may have reported, because the wait below needs the
    // count to be exactly 1.
    crashRecord.reports.length = 0;
    flow.store.dispatch(action);
    await until(() => crashRecord.reports.length === 1);
    const [report] = crashRecord.reports;
    expect(textOf(report)).not.toContain(TOKEN);
    expect(textOf(report)).toContain('500');
    const envelope = await sentThroughSentry(report);
    expect(envelope).not.toContain(TOKEN);
    expect(envelope).toContain('500');
  });

  // This failure skips `reportableFailure`, so its `config` reaches the event through the
  // extra-data integration and only `beforeSend` filters it. The headers go by their names, but
  // `data` is a JSON string, whose members have to be found by the text patterns.
  it('a raw request failure given to Sentry directly is scrubbed by its options as well', async () => {
    const failure = Object.assign(new Error('Request failed with status code 422'), {
      config: {
        url: '/session',
        data: JSON.stringify({ email: EMAIL, password: PASSWORD }),
        headers: { Authorization: TOKEN, 'PX-User-Authtoken': TOKEN },
      },
    });
    const envelope = await sentThroughSentry(failure, {
      category: 'navigation',
      message: `to https://app.pallavox.test/app/login?facebookToken=fb-secret-1&x=1`,
    });
    // The e-mail is missing from this list on purpose: `sentThroughSentry` sets it as the user
    // context, which is kept.
    for (const secret of [PASSWORD, TOKEN, 'fb-secret-1']) expect(envelope).not.toContain(secret);
    expect(envelope).toContain('Request failed with status code 422');
    // A parameter's value ends at the `&`, so `facebookToken=fb-secret-1&x=1` becomes
    // `facebookToken=[Filtered]&x=1`.
    expect(envelope).toContain('x=1');
  });
});

describe('reportableFailure', () => {
  class NamedError extends Error {
    constructor(message: string) {
      super(message);
      // Assigning makes `name` an enumerable member, so `Object.keys` lists it. It must not count
      // as extra data, or every such error would be copied.
      this.name = 'NamedError';
    }
  }

  it('hands on an error with nothing secret as it is, its own name member included', () => {
    for (const failure of [new Error('plain'), new NamedError('shape')])
      expect(reportableFailure(failure)).toBe(failure);
  });

  // The last column holds the copy's enumerable members. It is empty where only the message
  // changed, as name, message and stack are not enumerable on the copy. In the first row
  // `authToken` is filtered for containing "token", while `step: 2` passes through.
  it.each([
    [
      'a secret member',
      Object.assign(new NamedError('refused'), { authToken: TOKEN, step: 2 }),
      { step: 2, authToken: '[Filtered]' },
    ],
    ['a message quoting a header', new Error(`Authorization: ${TOKEN} refused`), {}],
    ['a message quoting the live-chat token header', new Error(`PX-User-Authtoken: ${TOKEN}`), {}],
    ['a message quoting a bearer token', new Error(`Authorization: Bearer ${TOKEN}`), {}],
    // Every pair of a cookie header is its value, not only the first.
    ['a message quoting a cookie header', new Error(`Cookie: theme=dark; sid=${TOKEN}`), {}],
    [
      'a member quoting headers as a console prints them',
      Object.assign(new NamedError('refused'), {
        headers: `{ 'PX-User-Authtoken': '${TOKEN}', Cookie: 'sid=${TOKEN}' }`,
      }),
      { headers: "{ 'PX-User-Authtoken': '[Filtered]', Cookie: '[Filtered]' }" },
    ],
  ])('copies an error with %s, scrubbed, keeping its kind', (_case, failure, members) => {
    const report = reportableFailure(failure) as Error;
    expect(report).not.toBe(failure);
    // The copy is a plain `Error`, not a `NamedError`; its kind survives only in the name carried
    // over.
    expect(report.name).toBe(failure.name);
    // The printed form includes the stack, whose first lines repeat the message, so scrubbing the
    // message alone would fail here.
    expect(textOf(report)).not.toContain(TOKEN);
    expect({ ...report }).toEqual(members);
  });

  it('scrubs a failure that is not an error', () => {
    expect(reportableFailure({ status: 500, headers: { Authorization: TOKEN } })).toEqual({
      status: 500,
      headers: { Authorization: '[Filtered]' },
    });
  });
});

describe('the Sentry hooks', () => {
  // Members go by name: `cookies` is replaced as a whole, so `s-1` vanishes without being looked
  // at. Quoted secrets go by pattern: `auth_token=t-1&page=2` keeps `page=2`.
  it('beforeSend scrubs headers, bodies, extras and texts, and keeps the user context', () => {
    const event: Event = {
      message: `signing in {"email":"${EMAIL}","password":"${PASSWORD}"}`,
      request: {
        url: 'https://api.pallavox.test/session?auth_token=t-1&page=2',
        headers: { Authorization: TOKEN, Accept: 'application/json' },
        data: { email: EMAIL, password: PASSWORD },
        cookies: { session: 's-1' },
      },
      extra: { answer: { authToken: TOKEN, facebookToken: 'fb-2', id: 7 } },
      user: { id: '7', email: EMAIL },
      exception: { values: [{ type: 'Error', value: `Authorization: ${TOKEN}` }] },
    };
    const scrubbed = scrubEvent(event);
    // The user is left out of the searched text because its e-mail is meant to stay.
    const text = JSON.stringify({ ...scrubbed, user: undefined });
    for (const secret of [PASSWORD, TOKEN, EMAIL, 't-1', 'fb-2', 's-1'])
      expect(text).not.toContain(secret);
    expect(scrubbed.user).toEqual({ id: '7', email: EMAIL });
    expect(scrubbed.request?.url).toContain('page=2');
    expect(scrubbed.request?.headers?.Accept).toBe('application/json');
    expect(scrubbed.extra?.answer).toMatchObject({ id: 7 });
    // The event handed in is left as it was.
    expect(event.request?.headers?.Authorization).toBe(TOKEN);
  });

  // Each row lists the texts that must be gone, then those that must remain. In the headers row
  // the cookie's value runs through both pairs, `theme=dark; sid=s-31`, and stops at the line
  // break, so `Accept` on the next line is untouched.
  it.each([
    [
      'a request breadcrumb with a token in its address',
      {
        category: 'xhr',
        data: { method: 'GET', url: '/x?user_auth_token=t-9&a=b', status_code: 500 },
      },
      ['t-9'],
      ['a=b', '500'],
    ],
    [
      'a console breadcrumb quoting a session',
      { category: 'console', message: `{"auth_token":"${TOKEN}","id":7}` },
      [TOKEN],
      ['"id":7'],
    ],
    [
      'a console breadcrumb quoting the live-chat request headers',
      {
        category: 'console',
        message: `PX-User-Id: 7\nPX-User-Authtoken: ${TOKEN}\nCookie: theme=dark; sid=s-31\nAccept: */*`,
      },
      [TOKEN, 's-31'],
      ['PX-User-Id: 7', 'PX-User-Authtoken: [Filtered]', 'Cookie: [Filtered]', 'Accept: */*'],
    ],
    [
      'a breadcrumb naming an e-mail',
      { category: 'ui', message: `typed ${EMAIL} into the form` },
      [EMAIL],
      ['typed', 'into the form'],
    ],
  ])('beforeBreadcrumb: %s', (_case, breadcrumb, gone, kept) => {
    const text = textOf(scrubBreadcrumb(breadcrumb));
    for (const secret of gone) expect(text).not.toContain(secret);
    // Without this half, a filter that wiped the whole breadcrumb would pass.
    for (const part of kept) expect(text).toContain(part);
  });

  it('survives records that refer to themselves', () => {
    const looped: Record<string, unknown> = { password: PASSWORD };
    // An object met a second time is replaced by `[Circular]`, giving `{ password: '[Filtered]',
    // self: '[Circular]' }`. Otherwise the walk would revisit it, and a cycle left in the result
    // would make `JSON.stringify` throw.
    looped.self = looped;
    expect(JSON.stringify(scrubEvent<Event>({ extra: { looped } }))).not.toContain(PASSWORD);
  });
});
