import { type Saga, type Task } from 'redux-saga';
import { all, call, takeLatest } from 'redux-saga/effects';

import { crashReporter } from '../platform/crashReporter';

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

/** One root saga: every bound type is latest-wins. */
export function createRegistry(bindings: readonly Binding[], deps: WorkerDeps): Saga {
  return function* registry() {
    yield all(
      bindings.map((binding) =>
        takeLatest(
          binding.type,
          guarded(binding.worker),
          ...binding.args.map((name) => deps[name]),
        ),
      ),
    );
  };
}

export type RegistryTask = Task;
