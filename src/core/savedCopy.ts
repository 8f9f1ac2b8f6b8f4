import type { PersistedState, Transform } from 'redux-persist';
import { createTransform } from 'redux-persist';

import type { ConversationMessages, MessagesState } from '../chat/messagesReducer';
import type { ConversationsState } from '../inbox/conversationsReducer';
import type { TokenVault } from '../platform/secureStore';
import type { AuthState } from './authReducer';
import { type RootState, type SliceName, rootReducer } from './rootReducer';

// Rules of the saved copy of the store: what is left out, which versions are
// used, and how a damaged copy is mended on restore.

export const SAVED_COPY_KEY = 'root';
export const SAVED_COPY_VERSION = 2;
export const NOT_SAVED: SliceName[] = ['navigatorReducer'];

type SavedSlices = Partial<Record<SliceName, unknown>> & PersistedState;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The sign-in flag is never saved; on the phone the token lives in the secure store. */
export function authTransform(vault: TokenVault | null): Transform<AuthState, AuthState> {
  return createTransform<AuthState, AuthState>(
    (auth) => {
      const { loading: _loading, ...saved } = auth;
      if (vault && saved.session) {
        const { authToken: _token, ...session } = saved.session;
        return { ...saved, session: session as AuthState['session'] };
      }
      return saved;
    },
    (saved) => saved,
    { whitelist: ['authReducer'] },
  );
}

function withoutOlderPages(messages: MessagesState): MessagesState {
  if (!isRecord(messages)) return messages;
  const kept: MessagesState = {};
  for (const [id, entry] of Object.entries(messages)) {
    if (!isRecord(entry)) {
      kept[id] = entry;
      continue;
    }
    const { moreMessages: _older, ...rest } = entry as ConversationMessages;
    kept[id] = rest;
  }
  return kept;
}

/** Older pages of a history are never saved, nor taken from a copy that has them. */
export const messagesTransform = createTransform<MessagesState, MessagesState>(
  withoutOlderPages,
  withoutOlderPages,
  { whitelist: ['messagesReducer'] },
);

/** The filtered id set does not survive a restart. */
export const conversationsTransform = createTransform<ConversationsState, ConversationsState>(
  (conversations) => ({ ...conversations, filteredConversationRemoteUserIds: [] }),
  (saved) => (isRecord(saved) ? { ...saved, filteredConversationRemoteUserIds: [] } : saved),
  { whitelist: ['conversationsReducer'] },
);

const initialSlices = rootReducer(undefined, { type: '@@saved-copy/INIT' }) as RootState;

/**
 * Whether a saved value could stand where the initial value stands: same kind
 * of value, member by member for records with fixed members.
 */
function sameShape(initial: unknown, saved: unknown): boolean {
  if (initial === null || initial === undefined)
    return saved === null || isRecord(saved) || saved === undefined;
  if (Array.isArray(initial)) return Array.isArray(saved);
  if (isRecord(initial)) {
    if (!isRecord(saved)) return false;
    return Object.keys(initial).every(
      (key) => !(key in saved) || sameShape(initial[key], saved[key]),
    );
  }
  return typeof initial === typeof saved;
}

const sliceChecks: Partial<Record<SliceName, (saved: unknown) => boolean>> = {
  // Maps whose members are records: every member must be one.
  messagesReducer: (saved) =>
    isRecord(saved) &&
    Object.values(saved).every(
      (entry) =>
        isRecord(entry) &&
        (entry.messages === undefined || Array.isArray(entry.messages)) &&
        (entry.pagination === undefined || isRecord(entry.pagination)),
    ),
  authReducer: (saved) =>
    isRecord(saved) &&
    (saved.session === null || saved.session === undefined || isRecord(saved.session)),
};

function sliceIsUsable(name: SliceName, saved: unknown): boolean {
  const check = sliceChecks[name];
  if (check && !check(saved)) return false;
  return sameShape(initialSlices[name], saved);
}

/** A version counts as recorded unless it is missing or redux-persist's "none configured" (-1). */
function recordedVersion(state: PersistedState | undefined): number | undefined {
  const version = state?._persist?.version;
  return typeof version === 'number' && version !== -1 ? version : undefined;
}

/**
 * Restore rules: a copy of a foreign version is dropped whole; a slice of the
 * wrong shape falls back to its initial value; the phone's token comes back
 * from the secure store.
 */
export function createRestore(vault: TokenVault | null) {
  return async (state: PersistedState, _currentVersion: number): Promise<PersistedState> => {
    if (!isRecord(state)) return undefined;
    const version = recordedVersion(state);
    if (version !== undefined && version !== 0 && version !== SAVED_COPY_VERSION) {
      if (vault) await vault.write(null).catch(() => undefined);
      return undefined;
    }
    const saved = state as SavedSlices;
    const restored: Record<string, unknown> = { _persist: saved._persist };
    for (const name of Object.keys(initialSlices) as SliceName[]) {
      if (NOT_SAVED.includes(name) || !(name in saved)) continue;
      if (sliceIsUsable(name, saved[name])) restored[name] = saved[name];
    }
    if (vault) {
      const auth = restored.authReducer as AuthState | undefined;
      const token = await vault.read().catch(() => null);
      if (auth?.session && token) {
        restored.authReducer = { ...auth, session: { ...auth.session, authToken: token } };
      }
    }
    return restored as PersistedState;
  };
}

/** Keeps the secure store in step with the session's token. */
export function followToken(
  getToken: () => string | undefined,
  subscribe: (listener: () => void) => () => void,
  vault: TokenVault,
): () => void {
  let last = getToken();
  return subscribe(() => {
    const token = getToken();
    if (token === last) return;
    last = token;
    void vault.write(token ?? null).catch(() => undefined);
  });
}
