import { type Saga, type Task } from 'redux-saga';
import type { UnknownAction } from '@reduxjs/toolkit';
import { cancel } from 'redux-saga/effects';

import { crashReporter } from '../platform/crashReporter';
import { LOGOUT } from './actions';

const LOGOUT_TYPE = LOGOUT.type;

import type { ApiClient } from '../api/apiClient';
import type { Uploads } from '../api/uploads';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import { forked, nextAction, selectFrom } from './effects';

/**
 * What workers are given besides their action. `api` is the one API client.
 * A subsystem that owns a service adds it here beside the service (the live
 * stream adds `eventSourceHelper`), so this floor names no subsystem.
 */
export interface WorkerDeps {
  api: ApiClient | null;
  /** The key-value storage the saved copy lives in (signing out clears it). */
  storage: KeyValueStorage;
  /** Direct uploads; tests shorten their waits. */
  uploads: Uploads;
}

export type WorkerArgName = keyof WorkerDeps;

/**
 * The dependencies a binding names, in its order. A store made without one
 * (some tests) binds no worker that needs it.
 */
type DepsOf<N extends readonly WorkerArgName[]> = {
  [I in keyof N]: NonNullable<WorkerDeps[N[I]]>;
};

/** An action creator of the catalogue: its type text and the test for its actions. */
interface ActionCreatorOf<A extends UnknownAction> {
  type: string;
  match(action: unknown): action is A;
}

type WorkerRun = Generator<unknown, unknown, unknown>;

/** A bound worker, ready for the registry: it starts from the store's dependencies and an action. */
export interface Binding {
  type: string;
  /** Runs without a session too (signing in and out, the support form). */
  signedOut?: boolean;
  start(deps: WorkerDeps, action: UnknownAction): WorkerRun;
}

/**
 * Binds a worker to an action type. The worker takes the named dependencies
 * in their order, then the action, and the compiler holds it to both: a worker
 * that expects another payload or other dependencies does not bind.
 */
export function bind<A extends UnknownAction, const N extends readonly WorkerArgName[]>(
  creator: ActionCreatorOf<A>,
  args: N,
  worker: (...params: [...DepsOf<N>, A]) => WorkerRun,
  options: { signedOut?: boolean } = {},
): Binding {
  return {
    type: creator.type,
    ...(options.signedOut ? { signedOut: true } : {}),
    *start(deps, action) {
      if (!creator.match(action)) return undefined;
      // `map` cannot keep the tuple's per-position types the names fixed above.
      const given = args.map((name) => deps[name]) as DepsOf<N>;
      return yield* worker(...given, action);
    },
  };
}

/**
 * Last line of defence: a failure that escapes a worker's own handling is
 * reported and ends only that worker, never the registry. Cancellation is not
 * a failure and passes through untouched.
 */
function* guarded(binding: Binding, deps: WorkerDeps, action: UnknownAction) {
  try {
    return yield* binding.start(deps, action);
  } catch (failure) {
    crashReporter.report(failure);
    return undefined;
  }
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
  const byType = new Map(bindings.map((binding) => [binding.type, binding]));
  const types = [...new Set([...byType.keys(), LOGOUT_TYPE])];
  return function* registry() {
    const running = new Map<string, Task>();
    // One loop for every type, so a sign-out's cancelling always comes before
    // the sign-out's own worker starts.
    for (;;) {
      const action = yield* nextAction(types);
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
      const binding = byType.get(action.type);
      if (!binding) continue;
      const previous = running.get(action.type);
      if (previous?.isRunning()) yield cancel(previous);
      running.delete(action.type);
      if (!binding.signedOut && !(yield* selectFrom(hasSession))) continue;
      running.set(action.type, yield* forked(guarded, binding, deps, action));
    }
  };
}

export type RegistryTask = Task;
