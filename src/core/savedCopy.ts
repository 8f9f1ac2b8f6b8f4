import type { TokenVault } from '../platform/secureStore';
import type { AuthState } from './authReducer';
import { isRecord } from './isRecord';
import type { KeptSlice } from './keptSlice';
import type { RootState, SliceName } from './storeShape';

// Rules of the saved copy of the store that no slice owns: whose copy it is,
// how a restored slice is checked against its declaration, and the token
// kept apart on the phone. What each slice keeps is declared beside its
// reducer (keptSlice.ts); where each part is written is the copy's form
// (savedCopyForm.ts).

/** The declarations of the saved slices, by name; a slice with none is never saved. */
export type KeptSlices = { [Name in SliceName]?: KeptSlice<RootState[Name]> };

/** Slices as read from a copy: anything may be in them. */
export type SavedSlices = Partial<Record<SliceName, unknown>>;

/** A declaration as the persistor walks them, one slice after another. */
export type AnyKeptSlice = KeptSlice<unknown>;

/** The declared slices in their order, each with its declaration. */
export function keptSliceList(slices: KeptSlices): [SliceName, AnyKeptSlice][] {
  // Each declaration was checked against its own slice's state where the
  // composition root gathered them; walked together they take any state.
  return Object.entries(slices) as [SliceName, AnyKeptSlice][];
}

/** Whose the copy of this state is: the signed-in agent's id; null when signed out. */
export function copyOwnerOf(state: Pick<RootState, 'authReducer'>): string | null {
  const id = state.authReducer.session?.id;
  return id === undefined || id === null ? null : String(id);
}

/** Whether a saved slice, as taken, can stand in for the initial one. */
export function sliceIsUsable(kept: AnyKeptSlice | undefined, saved: unknown): boolean {
  if (!isRecord(saved)) return false;
  if (kept?.each) return Object.values(saved).every(kept.each);
  const fields = kept?.fields ?? {};
  for (const field in fields)
    if (!(fields as Record<string, (value: unknown) => boolean>)[field](saved[field])) return false;
  return true;
}

/** A saved slice as it is taken: what does not survive a restart put back. */
function taken(kept: AnyKeptSlice, saved: unknown): unknown {
  return isRecord(saved) && kept.restored ? kept.restored(saved) : saved;
}

/**
 * Restore rules, on slices in this build's form (copyMigrations.ts): a copy
 * without a signed-in session, or whose owner is not its session's agent, is
 * dropped whole; a slice that is not usable keeps its initial value; the
 * phone's token comes back from the secure store, and a session without one
 * is a signed-out start. Undefined: nothing is used.
 */
export async function restoreSlices(
  saved: SavedSlices,
  vault: TokenVault | null,
  owner: string | null,
  slices: KeptSlices,
): Promise<Partial<RootState> | undefined> {
  const restored: Record<string, unknown> = {};
  for (const [name, kept] of keptSliceList(slices)) {
    if (!(name in saved)) continue;
    const slice = taken(kept, saved[name]);
    if (sliceIsUsable(kept, slice)) restored[name] = slice;
  }
  const auth = restored.authReducer as AuthState | undefined;
  if (vault && auth?.session) {
    const token = await vault.read().catch(() => null);
    if (token) restored.authReducer = { ...auth, session: { ...auth.session, authToken: token } };
  }
  // A session that comes back without its token (a phone restored from a
  // backup, whose keystore is empty) is a signed-out start: nothing of the
  // earlier agent's copy is used.
  const restoredAuth = restored.authReducer as AuthState | undefined;
  if (!restoredAuth?.session?.authToken) return undefined;
  // What the copy holds belongs to one agent: a copy whose session ended
  // (another tab wrote into it after the sign-out) or that names another
  // agent, or none, is nobody's to restore.
  if (copyOwnerOf({ authReducer: restoredAuth }) !== owner) return undefined;
  return restored;
}

/**
 * Keeps the secure store in step with the session's token: after the
 * restore it holds the restored token or none (a damaged or missing copy
 * leaves nothing behind), then every change of the token and every sign-out
 * is written, one write after the other so that a slow write never lands
 * after a later one.
 */
export function createVaultKeeper(vault: TokenVault, getToken: () => string | undefined) {
  let writes: Promise<void> = Promise.resolve();
  let restored = false;
  let last: string | undefined;
  const write = (token: string | null) => {
    writes = writes.then(() => vault.write(token)).catch(() => undefined);
  };
  return {
    /** Once the saved copy is restored. */
    restored() {
      restored = true;
      last = getToken();
      if (!last) write(null);
    },
    /** After every change of the state. */
    changed() {
      if (!restored) return;
      const token = getToken();
      if (token === last) return;
      last = token;
      write(token ?? null);
    },
    /** On every sign-out, also one whose session never held the stored token. */
    signedOut() {
      last = undefined;
      write(null);
    },
  };
}
