import { type Middleware, type UnknownAction, configureStore, isAction } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { attachDrafts, createDraftStore } from '../chat/draftStore';
import { createAnswerKeeper } from '../chat/keptAnswers';
import { attachSavedReplies, createSavedReplyStore } from '../chat/replies/savedReplyStore';
import { crashReporter } from '../platform/crashReporter';
import type { OnAppActivity, OnComingToFront } from '../platform/appActivity';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import type { SavedCopyStorage } from '../platform/savedCopyStorage';
import type { TokenVault } from '../platform/secureStore';
import type { TabChannel } from '../platform/tabChannel';
import { LOGOUT, RESET_LOCAL_DATA, SEND_MESSAGE, SET_SESSION } from '../core/actions';
import { type CopyKeeping, createPersistor, withSavedCopy } from '../core/persistor';
import { type Binding, type WorkerDeps, createRegistry } from '../core/registry';
import { copyOwnerOf, createVaultKeeper } from '../core/savedCopy';
import type { AppStore } from '../core/storeShape';
import { copyKeeping } from './keptSlices';
import { rootReducer } from './rootReducer';

export interface StoreOptions {
  /** The key-value storage of the drafts, cleared at sign-out; earlier builds kept the copy here. */
  storage: KeyValueStorage;
  /** Where the saved copy lives, a key per slice and per record. */
  copyStorage: SavedCopyStorage;
  vault: TokenVault | null;
  bindings: readonly Binding[];
  deps: Omit<WorkerDeps, 'storage'>;
  /**
   * Pause between a change and its write to the saved copy; the changes
   * within it share one write, which holds only what they changed.
   */
  saveThrottleMs?: number;
  /** Tells when the app leaves the front; what waits to be saved is written then. */
  onAppActivity?: OnAppActivity;
  /**
   * Tells when the app may be back in front: the saved copy is looked at
   * again then, in case another tab's sign-out never reached this one.
   */
  onComingToFront?: OnComingToFront;
  /** Sees every action in the order dispatched (tests record them here). */
  onAction?: (action: UnknownAction) => void;
  /**
   * The other tabs of the same origin, which share this one's storage: a
   * sign-out in any of them signs every one out.
   */
  tabs?: TabChannel;
  /** What the saved copy keeps and how earlier copies are read; this build's unless a test brings a later one. */
  keeping?: CopyKeeping;
}

/** Bursts of stream events share a write; a change is on disk well within a second. */
export const SAVE_THROTTLE_MS = 200;

type AppStoreState = ReturnType<AppStore['getState']>;

export function createAppStore({
  storage,
  vault,
  bindings,
  deps,
  copyStorage,
  saveThrottleMs = SAVE_THROTTLE_MS,
  onAppActivity,
  onComingToFront,
  onAction,
  tabs,
  keeping = copyKeeping,
}: StoreOptions) {
  let vaultKeeper: ReturnType<typeof createVaultKeeper> | null = null;
  let saved: ReturnType<typeof createPersistor> | null = null;
  // Drafts keep their own entry beside the saved copy.
  const drafts = createDraftStore(storage, { report: (failure) => crashReporter.report(failure) });
  const keeper = createAnswerKeeper(storage, drafts, (failure) => crashReporter.report(failure));
  // Saved replies outlive a sign-out, for the same agent's next one.
  const replies = createSavedReplyStore(storage, {
    report: (failure) => crashReporter.report(failure),
  });
  const observer: Middleware<object, AppStoreState> = (api) => (next) => (action) => {
    if (isAction(action)) onAction?.(action);
    if (LOGOUT.match(action)) {
      const elsewhere = action.payload?.elsewhere === true;
      const owner = copyOwnerOf(api.getState());
      // Read before the sign-out empties the session.
      const ownerId = api.getState().authReducer.session?.id;
      if (action.payload?.sessionEnded && ownerId !== undefined) void keeper.sessionEnded(ownerId);
      vaultKeeper?.signedOut();
      saved?.persistor.signedOut({ elsewhere });
      drafts.signedOut({ elsewhere });
      if (!elsewhere && owner !== null) tabs?.post({ signedOut: owner });
    }
    if (SEND_MESSAGE.match(action)) drafts.sendDispatched();
    if (SET_SESSION.match(action)) void keeper.signedIn(action.payload.id);
    const result = next(action);
    if (RESET_LOCAL_DATA.match(action)) saved?.persistor.localDataReset();
    return result;
  };
  const effectRunner = createSagaMiddleware({
    onError: (failure) => crashReporter.report(failure),
  });
  const store = configureStore({
    reducer: withSavedCopy(rootReducer),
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
  attachSavedReplies(store, replies);
  // The sign-out clears this storage; what a session that ended kept, and the saved replies, stay.
  const workerStorage: KeyValueStorage = {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    clear: () => keeper.clearAround(() => replies.clearAround(() => storage.clear())),
  };
  const registry = effectRunner.run(createRegistry(bindings, { ...deps, storage: workerStorage }));
  if (vault) {
    const keeper = createVaultKeeper(vault, () => store.getState().authReducer.session?.authToken);
    vaultKeeper = keeper;
    store.subscribe(keeper.changed);
  }
  saved = createPersistor({
    storage,
    copyStorage,
    vault,
    throttleMs: saveThrottleMs,
    getState: store.getState,
    dispatch: store.dispatch,
    keeping,
    // A restart right after signing in finds the session.
    writtenAtOnce: (state) => state.authReducer.session,
    report: (failure) => crashReporter.report(failure),
    onRestored: () => vaultKeeper?.restored(),
    // Another tab signed out or in while this one was not told: it signs out too.
    onChangedHands: () => {
      if (store.getState().authReducer.session) store.dispatch(LOGOUT({ elsewhere: true }));
    },
  });
  store.subscribe(saved.changed);
  const { persistor } = saved;
  // The drafts are the agent's of the restored copy, then of each sign-in.
  const restoredOnce = persistor.subscribe(() => {
    restoredOnce();
    const owner = copyOwnerOf(store.getState());
    if (owner === null) drafts.signedOut();
    else drafts.ownedBy(owner);
    replies.ownedBy(owner);
    store.subscribe(() => {
      const now = copyOwnerOf(store.getState());
      drafts.ownedBy(now);
      replies.ownedBy(now);
    });
  });
  tabs?.listen(() => {
    if (store.getState().authReducer.session) store.dispatch(LOGOUT({ elsewhere: true }));
  });
  // A tab that missed the other tab's message (its channel closed, the
  // browser asleep) finds out from the copy: emptied by a sign-out, or taken
  // over by another agent's sign-in.
  onComingToFront?.(() => {
    const agent = copyOwnerOf(store.getState());
    if (agent === null || !persistor.isRestored()) return;
    void persistor.isOnDiskFor(agent).then((ours) => {
      if (ours === false && copyOwnerOf(store.getState()) === agent)
        store.dispatch(LOGOUT({ elsewhere: true }));
    });
  });
  // The system may end an app it has sent to the background without a word.
  onAppActivity?.((active) => {
    if (active) return;
    void persistor.flush();
    void drafts.flushed();
  });
  return { store: store satisfies AppStore, persistor, registry, effectRunner, drafts, replies };
}
