import type { UnknownAction } from '@reduxjs/toolkit';

import { uploadFile } from '../src/api/uploads';
import type { Binding, WorkerDeps } from '../src/core/registry';
import { createAppStore } from '../src/core/store';
import type { KeyValueStorage } from '../src/platform/keyValueStorage';
import type { TokenVault } from '../src/platform/secureStore';
import { memoryStorage } from './memoryStorage';

export interface TestStoreOptions {
  storage?: KeyValueStorage;
  vault?: TokenVault | null;
  bindings?: readonly Binding[];
  deps?: Partial<WorkerDeps>;
  saveThrottleMs?: number;
}

export type RecordedAction = UnknownAction & { payload?: unknown };

/** The real store with its registry, restored from the given storage. */
export async function restoredStore(options: TestStoreOptions = {}) {
  const actions: RecordedAction[] = [];
  const made = createAppStore({
    onAction: (action) => actions.push(action),
    storage: options.storage ?? memoryStorage().storage,
    vault: options.vault ?? null,
    bindings: options.bindings ?? [],
    deps: { api: null, eventSourceHelper: null, uploads: uploadFile, ...options.deps },
    saveThrottleMs: options.saveThrottleMs ?? 0,
  });
  await new Promise<void>((resolve) => {
    if (made.persistor.getState().bootstrapped) resolve();
    const stop = made.persistor.subscribe(() => {
      if (made.persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return { ...made, actions };
}
