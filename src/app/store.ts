import { type Middleware, type UnknownAction, configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { type PersistConfig, persistReducer, persistStore } from 'redux-persist';

import { attachDrafts, createDraftStore } from '../chat/draftStore';
import { crashReporter } from '../platform/crashReporter';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import type { TokenVault } from '../platform/secureStore';
import { LOGOUT, SEND_MESSAGE } from '../core/actions';
import { type Binding, type WorkerDeps, createRegistry } from '../core/registry';
import type { AppStore, RootState } from '../core/storeShape';
import { rootReducer } from './rootReducer';
import {
  NOT_SAVED,
  SAVED_COPY_KEY,
  SAVED_COPY_VERSION,
  activeChatbotTransform,
  authTransform,
  conversationsTransform,
  createRestore,
  createVaultKeeper,
  messagesTransform,
  tightCopy,
} from '../core/savedCopy';

export interface StoreOptions {
  storage: KeyValueStorage;
  vault: TokenVault | null;
  bindings: readonly Binding[];
  deps: Omit<WorkerDeps, 'storage'>;
  /**
   * Pause between two slices of the saved copy, in milliseconds. The writer
   * serialises one changed slice per pause and writes the whole copy once
   * none is left, so this spreads the work off the input path; a long pause
   * would delay the write by one pause per changed slice.
   */
  saveThrottleMs?: number;
  /** Sees every action in the order dispatched (tests record them here). */
  onAction?: (action: UnknownAction) => void;
}

/**
 * The saved copy's writes. A write the storage refuses (typically: it is
 * full) is reported and written again as the tight copy; from then on this
 * run writes only tight copies. The first refusal of each kind is reported,
 * not every change's; a refused tight copy leaves the previous copy in place.
 */
export function createCopyWriter(storage: KeyValueStorage, report: (failure: unknown) => void) {
  let tight = false;
  const reported = { whole: false, tight: false };
  const reportFirst = (kind: keyof typeof reported, failure: unknown) => {
    if (reported[kind]) return;
    reported[kind] = true;
    report(failure);
  };
  let last: { key: string; value: string } | null = null;
  return {
    storage: {
      ...storage,
      setItem(key: string, value: string) {
        last = { key, value };
        return storage.setItem(key, tight ? tightCopy(value) : value);
      },
    } satisfies KeyValueStorage,
    writeFailed(failure: Error) {
      if (tight) {
        reportFirst('tight', failure);
        return;
      }
      reportFirst('whole', failure);
      tight = true;
      const refused = last;
      if (!refused) return;
      storage
        .setItem(refused.key, tightCopy(refused.value))
        .catch((again: unknown) => reportFirst('tight', again));
    },
  };
}

/** Fourteen slices at most: a first full write lands within half a second. */
export const SAVE_PAUSE_MS = 30;

export function createAppStore({
  storage,
  vault,
  bindings,
  deps,
  saveThrottleMs = SAVE_PAUSE_MS,
  onAction,
}: StoreOptions) {
  let vaultKeeper: ReturnType<typeof createVaultKeeper> | null = null;
  // Drafts keep their own entry beside the saved copy.
  const drafts = createDraftStore(storage, { report: (failure) => crashReporter.report(failure) });
  const observer: Middleware = () => (next) => (action) => {
    onAction?.(action as UnknownAction);
    if ((action as UnknownAction).type === LOGOUT.type) {
      vaultKeeper?.signedOut();
      drafts.signedOut();
    }
    if ((action as UnknownAction).type === SEND_MESSAGE.type) drafts.sendDispatched();
    return next(action);
  };
  const copyWriter = createCopyWriter(storage, (failure) => crashReporter.report(failure));
  const persistConfig: PersistConfig<RootState> = {
    key: SAVED_COPY_KEY,
    version: SAVED_COPY_VERSION,
    storage: copyWriter.storage,
    writeFailHandler: copyWriter.writeFailed,
    blacklist: NOT_SAVED,
    transforms: [
      authTransform(vault),
      messagesTransform,
      conversationsTransform,
      activeChatbotTransform,
    ],
    migrate: createRestore(vault),
    throttle: saveThrottleMs,
    // No time limit on the restore: a slow read that timed out would be
    // followed by a write of the empty state over the saved copy.
    timeout: 0,
  };
  const effectRunner = createSagaMiddleware({
    onError: (failure) => crashReporter.report(failure),
  });
  const store = configureStore({
    reducer: persistReducer<RootState>(persistConfig, rootReducer),
    // Payloads carry callbacks and navigation parameters carry functions, and
    // reducers are kept pure by their own tests.
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(
        observer,
        effectRunner,
      ),
    devTools: false,
  });
  attachDrafts(store, drafts);
  const registry = effectRunner.run(createRegistry(bindings, { ...deps, storage }));
  if (vault) {
    const keeper = createVaultKeeper(vault, () => store.getState().authReducer.session?.authToken);
    vaultKeeper = keeper;
    store.subscribe(keeper.changed);
  }
  const persistor = persistStore(store, null, () => vaultKeeper?.restored());
  return { store: store satisfies AppStore, persistor, registry, effectRunner, drafts };
}
