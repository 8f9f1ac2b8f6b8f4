import { type Saga, type Task } from 'redux-saga';
import { call, cancel, fork, select, take } from 'redux-saga/effects';

import { crashReporter } from '../platform/crashReporter';
import { LOGOUT } from './actions';

const LOGOUT_TYPE = LOGOUT.type;

import type { ApiClient } from '../api/apiClient';
import type { Uploads } from '../api/uploads';
import type { EventSourceHelper } from '../inbox/eventSourceHelper';
import type { KeyValueStorage } from '../platform/keyValueStorage';

/**
 * What workers are given besides their action. `api` is the one API client,
 * `eventSourceHelper` the owner of the live event stream.
 */
export interface WorkerDeps {
  api: ApiClient | null;
  /** The key-value storage the saved copy lives in (signing out clears it). */
  storage: KeyValueStorage;
  eventSourceHelper: EventSourceHelper | null;
  /** Direct uploads; tests shorten their waits. */
  uploads: Uploads;
}

export type WorkerArgName = keyof WorkerDeps;

/* A binding's worker takes its extra arguments in the listed order, then the action. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each worker has its own argument types; the table only fixes their order
export type Worker = (...args: any[]) => Generator<unknown, unknown, any>;

export interface Binding {
  type: string;
  worker: Worker;
  args: readonly WorkerArgName[];
  /** Runs without a session too (signing in and out, the support form). */
  signedOut?: boolean;
}

/**
 * Last line of defence: a failure that escapes a worker's own handling is
 * reported and ends only that worker, never the registry. Cancellation is not
 * a failure and passes through untouched.
 */
function guarded(worker: Worker): Worker {
  return function* guardedWorker(...args: unknown[]) {
    try {
      return yield call(worker, ...args);
    } catch (failure) {
      crashReporter.report(failure);
      return undefined;
    }
  };
}

const hasSession = (state: { authReducer?: { session?: { authToken?: string } | null } }) =>
  !!state.authReducer?.session?.authToken;

/**
 * One root saga: every bound type is latest-wins. A sign-out ends the
 * session's work: every worker still running is cancelled, so none of its
 * answers reach the store, and until the next sign-in only the bindings
 * marked `signedOut` start, so no request goes out for a session that ended;
 * its event stream is closed too.
 */
export function createRegistry(bindings: readonly Binding[], deps: WorkerDeps): Saga {
  const byType = new Map(
    bindings.map((binding) => [
      binding.type,
      {
        binding,
        worker: guarded(binding.worker),
        args: binding.args.map((name) => deps[name]),
      },
    ]),
  );
  const types = [...new Set([...byType.keys(), LOGOUT_TYPE])];
  return function* registry() {
    const running = new Map<string, Task>();
    // One loop for every type, so a sign-out's cancelling always comes before
    // the sign-out's own worker starts.
    for (;;) {
      const action = (yield take(types)) as { type: string };
      if (action.type === LOGOUT_TYPE) {
        for (const task of running.values()) if (task.isRunning()) yield cancel(task);
        running.clear();
        // A stream left open would reconnect with the ended session's headers.
        try {
          deps.eventSourceHelper?.unmount();
        } catch (failure) {
          crashReporter.report(failure);
        }
      }
      const bound = byType.get(action.type);
      if (!bound) continue;
      const previous = running.get(action.type);
      if (previous?.isRunning()) yield cancel(previous);
      running.delete(action.type);
      if (!bound.binding.signedOut && !((yield select(hasSession)) as boolean)) continue;
      running.set(action.type, (yield fork(bound.worker, ...bound.args, action)) as Task);
    }
  };
}

export type RegistryTask = Task;
