import { startWorkflow, until } from '../../jest/workflow';
import type { RecordedRequest } from '../../simulator/server';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../simulator/seed';
import {
  CREATE_SESSION,
  FETCH_ACTIVE_CHATBOT,
  FETCH_CONTACT_INFO,
  FETCH_FILTER_CONVERSATIONS,
  FETCH_COMPANIES,
  LOGOUT,
  SEND_MESSAGE,
  SUBSCRIBE_SOURCE_EVENTS,
  UPDATE_SELECTED_REMOTE_USER_ID,
} from './actions';
import { recordedEvents } from '../platform/analytics';
import { crashRecord, crashReporter } from '../platform/crashReporter';
import { sentryScrubbing } from '../platform/crashReportScrubbing';
import type { TokenVault } from '../platform/secureStore';

// After a whole session, the token, the password and the e-mail are found
// only where they must be: the Authorization header (and the live-chat
// identity headers), the inbox request's `user_auth_token`, the crash
// reporter's user context, and the phone's secure store.

const TOKEN = 'tok-agent-7';
const SECRETS = { token: TOKEN, password: DEMO_PASSWORD, 'e-mail': DEMO_EMAIL };

/** Which secrets a text holds, also percent-encoded. */
const secretsIn = (text: string) =>
  Object.entries(SECRETS)
    .filter(([, secret]) => text.includes(secret) || text.includes(encodeURIComponent(secret)))
    .map(([name]) => name);

it('a scripted session leaves its secrets only where they belong', async () => {
  const vault = { token: null as string | null } as TokenVault & { token: string | null };
  vault.read = async () => vault.token;
  vault.write = async (value) => {
    vault.token = value;
  };
  const consoleOutput: string[] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleOutput.push(
        args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
      );
    }),
  );
  recordedEvents.length = 0;
  crashRecord.reports.length = 0;

  const flow = await startWorkflow({ vault });
  const state = () => flow.store.getState();
  const requests: RecordedRequest[] = [];
  const savedCopies: string[] = [];
  const keepCopy = () =>
    savedCopies.push([...flow.memory.items.values(), ...flow.memory.copyItems.values()].join('\n'));
  try {
    flow.store.dispatch(CREATE_SESSION({ email: DEMO_EMAIL, password: DEMO_PASSWORD }));
    await until(() => !!state().authReducer.session);
    flow.store.dispatch(FETCH_ACTIVE_CHATBOT({ id: 21 }));
    await until(() => state().activeChatbotReducer.data?.id === 21);
    keepCopy();
    // The inbox, with its stream.
    flow.store.dispatch(SUBSCRIBE_SOURCE_EVENTS());
    await until(() => state().conversationsReducer.sessionSuffix !== null);
    flow.store.dispatch(
      FETCH_FILTER_CONVERSATIONS({
        conversationState: 'main',
        selectedAssignee: 'all',
        selectedChannels: [],
        facebookPageRemoteId: '1001',
        pageStateToSend: 1,
      }),
    );
    await until(() => state().conversationsReducer.filteredConversationRemoteUserIds.length > 0);
    // A chat, and an answer in it.
    flow.store.dispatch(UPDATE_SELECTED_REMOTE_USER_ID('5000'));
    await until(() => (state().messagesReducer['5000']?.messages ?? []).length > 0);
    flow.store.dispatch(FETCH_CONTACT_INFO({ remoteUserId: '5000', connectedPageId: 11 }));
    let sent = false;
    flow.store.dispatch(
      SEND_MESSAGE({
        remoteUserId: '5000',
        remotePageId: '1001',
        connectedPageId: 11,
        message: 'Thanks for writing',
        finishSendingCallback: () => void (sent = true),
      }),
    );
    await until(() => sent);
    keepCopy();
    // A failed request, reported with its request (which carried the token).
    flow.sim.sim.faults.push({ method: 'GET', path: '/api/companies', status: 500 });
    flow.store.dispatch(FETCH_COMPANIES());
    await until(() => state().errorReducer.errorOccurred);
    // A crash report of a failure that quotes the credentials.
    crashReporter.report(
      Object.assign(new Error(`sign-in as ${DEMO_EMAIL} failed`), {
        request: { email: DEMO_EMAIL, password: DEMO_PASSWORD, authToken: TOKEN },
      }),
    );
    keepCopy();
    expect(vault.token).toBe(TOKEN);
    // Signed out.
    requests.push(...flow.sim.sim.requests);
    flow.sim.sim.requests = [];
    flow.store.dispatch(LOGOUT());
    await until(() => !state().authReducer.session);
    await until(() => flow.sim.sim.requests.some((r) => r.path === '/api/session/logout'));
    await flow.idle();
    keepCopy();
    requests.push(...flow.sim.sim.requests);
  } finally {
    await flow.close();
    for (const spy of spies) spy.mockRestore();
  }

  const found: Record<string, string[]> = {};
  const search = (place: string, text: string) => {
    const held = secretsIn(text);
    if (held.length > 0) found[place] = [...(found[place] ?? []), ...held];
  };
  // The phone's saved copy: the token lives in the secure store only.
  savedCopies.forEach((copy, index) =>
    // The session's own e-mail is kept; a slice is its own JSON text.
    search(`saved copy ${index}`, copy.replaceAll(`"email":"${DEMO_EMAIL}"`, '')),
  );
  // Crash reports leave scrubbed; the user context is where the e-mail may be.
  search(
    'crash reports',
    JSON.stringify(
      crashRecord.reports.map((r) =>
        r instanceof Error ? { ...r, message: r.message, stack: r.stack } : r,
      ),
    ),
  );
  expect(crashRecord.reports.length).toBeGreaterThanOrEqual(2);
  expect(crashRecord.user?.email).toBe(DEMO_EMAIL);
  // Breadcrumbs the phone's reporter would keep: every request and console line.
  for (const request of requests) {
    const query = new URLSearchParams(request.query).toString();
    const url = `http://127.0.0.1${request.path}${query ? `?${query}` : ''}`;
    search(`request URL ${request.method} ${request.path}`, url);
    search(
      'breadcrumbs',
      JSON.stringify(
        sentryScrubbing.beforeBreadcrumb({
          category: 'xhr',
          data: { url, method: request.method },
        }),
      ),
    );
  }
  for (const line of consoleOutput) {
    search('console output', line);
    search(
      'breadcrumbs',
      JSON.stringify(sentryScrubbing.beforeBreadcrumb({ category: 'console', message: line })),
    );
  }
  search('analytics events', JSON.stringify(recordedEvents));
  // Request bodies: only the sign-in carries the password, only the inbox request the token.
  for (const request of requests) {
    const body = JSON.stringify(request.body ?? null);
    if (request.path === '/api/session') continue;
    search(
      `request body ${request.path}`,
      request.path === '/api/live_chat/filtered_conversations'
        ? body.replace(`"user_auth_token":"${TOKEN}"`, '')
        : body,
    );
  }
  expect(found).toEqual({});
  // The places that must hold the token do.
  const inbox = requests.find((r) => r.path === '/api/live_chat/filtered_conversations');
  expect(inbox?.body).toMatchObject({ user_auth_token: TOKEN });
  expect(requests.find((r) => r.path === '/api/companies')?.headers.authorization).toBe(TOKEN);
  expect(requests.find((r) => r.path === '/api/session')?.body).toMatchObject({
    password: DEMO_PASSWORD,
  });
  expect(recordedEvents.length).toBeGreaterThan(0);
}, 20000);
