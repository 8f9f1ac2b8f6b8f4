/*
 * Runs small fake workers in a restored store to check the registry's rules: the newest action of
 * a type wins, an escaped failure ends one worker only, and a sign-out ends them all. The workers
 * wait on promises that the test settles by hand, so a test dispatches, settles the pending
 * requests in the order it wants, awaits `idle` and then looks at the state. `setUp` restores a
 * signed-in session first, because without one the registry starts only the bindings marked
 * `signedOut`.
 */
import { call, put } from 'redux-saga/effects';

import { memoryStorage, savedCopyText } from '../../jest/memoryStorage';
import { restoredStore } from '../../jest/testStore';
import { crashRecord } from '../platform/crashReporter';
import {
  CREATE_SESSION,
  FETCH_COMPANIES,
  LOGOUT,
  SEARCH_CONTACTS,
  SET_ERROR,
  SET_FOUND_CONTACTS,
  FETCH_ACTIVE_CHATBOT,
} from './actions';
import { bind } from './registry';

/** A request whose answer the test hands over when it likes. */
function deferredRequests() {
  // Requests in the order they were made, across all workers; an answered one stays in the list,
  // so the indexes do not shift.
  const pending: { query: string; answer: (names: string[]) => void; fail: (e: Error) => void }[] =
    [];
  // A promise's executor runs at once, so the entry is in `pending` as soon as the worker has made
  // its call, with no wait in the test.
  const request = (query: string) =>
    new Promise<string[]>((answer, fail) => pending.push({ query, answer, fail }));
  return { pending, request };
}

type FakeApi = { request: (query: string) => Promise<string[]> };

function* searchWorker(api: FakeApi, action: ReturnType<typeof SEARCH_CONTACTS>) {
  try {
    const names: string[] = yield call(api.request, action.payload.query);
    yield put(SET_FOUND_CONTACTS(names.map((n) => ({ remoteUserId: n, firstName: n }))));
  } catch {
    // Leaves a visible mark in `errorReducer`, by which the first test can tell that a cancelled
    // worker never reached this branch.
    yield put(SET_ERROR({ errorOccurred: true }));
  }
}

function* chatbotWorker(api: FakeApi, action: ReturnType<typeof FETCH_ACTIVE_CHATBOT>) {
  // The callback comes only after this wait, so a worker cancelled here never calls it.
  yield call(api.request, String(action.payload.id));
  action.payload.callback?.();
}

function* explodingWorker(): Generator {
  // Suspends once before throwing, so the failure comes after the worker was started and not while
  // the registry is forking it.
  yield call(() => Promise.resolve());
  throw new Error('escaped the worker');
}

function* signInWorker(api: FakeApi) {
  yield call(api.request, 'sign-in');
}

async function setUp() {
  const requests = deferredRequests();
  // Answers held back by the test show the order of events; the real client could not do that.
  const api: FakeApi = { request: requests.request };
  const bindings = [
    bind(SEARCH_CONTACTS, [], (action) => searchWorker(api, action)),
    bind(FETCH_ACTIVE_CHATBOT, [], (action) => chatbotWorker(api, action)),
    bind(FETCH_COMPANIES, [], explodingWorker),
  ];
  // `signedInCopy` is a const declared further down; that works because `setUp` first runs inside
  // a test, when the whole module has been evaluated.
  const made = await restoredStore({ storage: signedInCopy(), bindings });
  return { ...made, ...requests };
}

/** Storage holding the copy of a signed-in agent. */
const signedInCopy = () =>
  memoryStorage({
    'persist:root': savedCopyText({ authReducer: { session: { id: 7, authToken: 'tok' } } }, 2),
  }).storage;

describe('registry, latest-wins', () => {
  it('merges only the newest answer; the cancelled worker neither resumes nor handles failure', async () => {
    const { store, pending, idle } = await setUp();
    store.dispatch(SEARCH_CONTACTS({ query: 'an' }));
    store.dispatch(SEARCH_CONTACTS({ query: 'ann' }));
    // Two entries: cancelling the older worker does not take back the request it already made.
    expect(pending.map((p) => p.query)).toEqual(['an', 'ann']);

    pending[1].answer(['ann']);
    await idle();
    expect(store.getState().contactsReducer.contacts).toEqual([
      { remoteUserId: 'ann', firstName: 'ann' },
    ]);

    // The older answer arrives late, once as success and once as failure: neither changes anything.
    const before = store.getState();
    pending[0].answer(['an', 'andy']);
    await idle();
    pending[0].fail(new Error('late failure'));
    await idle();
    // `toBe` compares the reference, so even an equal but rebuilt state would fail.
    expect(store.getState()).toBe(before);
    expect(store.getState().errorReducer.errorOccurred).toBe(false);
  });

  it('never calls the callback of a cancelled worker, and calls the newest one once', async () => {
    const { store, pending, idle } = await setUp();
    const older = jest.fn();
    const newer = jest.fn();
    store.dispatch(FETCH_ACTIVE_CHATBOT({ id: 1, callback: older }));
    store.dispatch(FETCH_ACTIVE_CHATBOT({ id: 2, callback: newer }));
    // Answers the older request first; its worker was already cancelled when the second action was
    // dispatched.
    pending.forEach((p) => p.answer([]));
    await idle();
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);
  });

  it('leaves workers of other types running', async () => {
    const { store, pending, idle } = await setUp();
    const callback = jest.fn();
    store.dispatch(FETCH_ACTIVE_CHATBOT({ id: 1, callback }));
    store.dispatch(SEARCH_CONTACTS({ query: 'x' }));
    store.dispatch(SEARCH_CONTACTS({ query: 'y' }));
    // Three requests are pending: the chatbot's, then "x" and "y". The second search cancels only
    // the first, because running workers are kept by action type.
    pending.forEach((p) => p.answer(['y']));
    await idle();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('survives a worker whose failure escapes: it is reported and the others go on', async () => {
    const { store, pending, idle } = await setUp();
    // The crash record is shared beyond this test, so only the reports added from here on are
    // compared.
    const reportsBefore = crashRecord.reports.length;
    store.dispatch(FETCH_COMPANIES());
    await idle();
    expect(crashRecord.reports.slice(reportsBefore)).toEqual([new Error('escaped the worker')]);
    store.dispatch(SEARCH_CONTACTS({ query: 'still' }));
    // Index 0 is the search, since the exploding worker makes no request through the fake API.
    pending[0].answer(['still']);
    await idle();
    expect(store.getState().contactsReducer.contacts).toHaveLength(1);
  });

  it('starts the worker of an action no reducer folds, after the reducers ran', async () => {
    const { store, pending, actions } = await setUp();
    const before = store.getState();
    store.dispatch(SEARCH_CONTACTS({ query: 'q' }));
    expect(store.getState()).toBe(before);
    // Checked without awaiting `idle`: the registry starts the worker within the dispatch itself.
    expect(pending).toHaveLength(1);
    expect(actions.map((a) => a.type)).toContain('SEARCH_CONTACTS');
  });
});

describe('registry, the end of a session', () => {
  it('a sign-out cancels every running worker: late answers and callbacks change nothing', async () => {
    const { store, pending, idle } = await setUp();
    const callback = jest.fn();
    store.dispatch(SEARCH_CONTACTS({ query: 'an' }));
    store.dispatch(FETCH_ACTIVE_CHATBOT({ id: 1, callback }));
    store.dispatch(LOGOUT());
    // Taken after the sign-out, so that its own changes to the state do not count as a difference.
    const before = store.getState();
    pending.forEach((p) => p.answer(['an']));
    await idle();
    expect(store.getState()).toBe(before);
    expect(callback).not.toHaveBeenCalled();
  });

  it('signed out, only the workers marked for it start', async () => {
    const { store, pending } = await setUp();
    store.dispatch(LOGOUT());
    store.dispatch(SEARCH_CONTACTS({ query: 'after the sign-out' }));
    // None of the bindings from `setUp` is marked `signedOut`, so the search is dropped before its
    // worker can ask anything.
    expect(pending).toEqual([]);

    const requests = deferredRequests();
    const api: FakeApi = { request: requests.request };
    // This store gets no saved session, and one of its two bindings is marked to run without one.
    const { store: signedOut } = await restoredStore({
      bindings: [
        bind(SEARCH_CONTACTS, [], (action) => searchWorker(api, action)),
        bind(CREATE_SESSION, [], () => signInWorker(api), { signedOut: true }),
      ],
    });
    signedOut.dispatch(SEARCH_CONTACTS({ query: 'nobody signed in' }));
    signedOut.dispatch(CREATE_SESSION({ email: 'a@b.c', password: 'p' }));
    // Two actions but one request: the search finds no session and is skipped, while the sign-in
    // passes on its mark.
    expect(requests.pending).toHaveLength(1);
  });
});
