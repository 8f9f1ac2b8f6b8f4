import type { UnknownAction } from '@reduxjs/toolkit';

import { uploadFile } from '../src/api/uploads';
import {
  SUBSCRIBE_LC_CONNECTION_SUCCESS,
  SUBSCRIBE_MESSAGES,
  SUBSCRIBE_SOURCE_EVENTS,
} from '../src/core/actions';
import type { CopyKeeping } from '../src/core/persistor';
import type { Binding, WorkerDeps } from '../src/core/registry';
import { createAppStore } from '../src/app/store';
import type { OnAppActivity, OnComingToFront } from '../src/platform/appActivity';
import type { TokenVault } from '../src/platform/secureStore';
import type { TabChannel } from '../src/platform/tabChannel';
import { type MemoryStorage, memoryStorage } from './memoryStorage';

export interface TestStoreOptions {
  /** The store's storage and the saved copy's: a restart on the same one finds the copy. */
  storage?: MemoryStorage;
  vault?: TokenVault | null;
  bindings?: readonly Binding[];
  deps?: Partial<WorkerDeps>;
  saveThrottleMs?: number;
  onAppActivity?: OnAppActivity;
  onComingToFront?: OnComingToFront;
  /** The other tabs' channel; none by default. */
  tabs?: TabChannel;
  /** What the saved copy keeps, and its migrations: this build's by default. */
  keeping?: CopyKeeping;
}

export type RecordedAction = UnknownAction & { payload?: unknown };

// Live subscriptions run for as long as their screen: they never finish.
const LIVE_SUBSCRIPTIONS: readonly string[] = [
  SUBSCRIBE_SOURCE_EVENTS.type,
  SUBSCRIBE_LC_CONNECTION_SUCCESS.type,
  SUBSCRIBE_MESSAGES.type,
];

/** The bindings, each counting its running workers (a cancelled or failed one has ended too). */
function countedBindings(bindings: readonly Binding[]) {
  const running = new Map<string, number>();
  const change = (type: string, by: number) => running.set(type, (running.get(type) ?? 0) + by);
  const counted = bindings.map((binding): Binding => ({
    ...binding,
    *start(deps, action) {
      change(binding.type, 1);
      try {
        return yield* binding.start(deps, action);
      } finally {
        change(binding.type, -1);
      }
    },
  }));
  const busy = () =>
    [...running].some(([type, count]) => count > 0 && !LIVE_SUBSCRIPTIONS.includes(type));
  return { counted, busy };
}

/**
 * Resolves once no worker runs (live subscriptions aside), the state a test
 * asserts "nothing more happens" in. No time limit of its own (the test's
 * limit catches a worker that never ends).
 */
function idleWaiter(busy: () => boolean) {
  return async () => {
    // One turn first, so a worker whose action was just dispatched has started.
    do await new Promise((resolve) => setTimeout(resolve, 2));
    while (busy());
  };
}

/** The real store with its registry, restored from the given storage. */
export async function restoredStore(options: TestStoreOptions = {}) {
  const actions: RecordedAction[] = [];
  const { counted, busy } = countedBindings(options.bindings ?? []);
  const storage = options.storage ?? memoryStorage().storage;
  const made = createAppStore({
    onAction: (action) => actions.push(action),
    storage,
    copyStorage: storage.copy,
    vault: options.vault ?? null,
    bindings: counted,
    deps: { api: null, eventSourceHelper: null, uploads: uploadFile, ...options.deps },
    saveThrottleMs: options.saveThrottleMs ?? 0,
    onAppActivity: options.onAppActivity,
    onComingToFront: options.onComingToFront,
    tabs: options.tabs,
    keeping: options.keeping,
  });
  await new Promise<void>((resolve) => {
    const stop = made.persistor.subscribe(() => {
      stop();
      resolve();
    });
    if (made.persistor.isRestored()) resolve();
  });
  return { ...made, actions, idle: idleWaiter(busy) };
}
