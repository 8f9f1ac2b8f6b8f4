// Whether the live stream is up, kept beside the store: it is the stream
// owner's own state, never saved, and read only by the connection bar.

export type StreamState =
  | { kind: 'idle' }
  | { kind: 'up' }
  /** Connecting, or lost and being tried again, since `since` (ms). */
  | { kind: 'down'; since: number };

export interface StreamStatus {
  get(): StreamState;
  subscribe(listener: () => void): () => void;
  /** No stream is wanted (signed out, between pages). */
  idle(): void;
  up(): void;
  /** Keeps the first moment of an outage: retries do not restart it. */
  down(at: number): void;
}

export function createStreamStatus(): StreamStatus {
  let state: StreamState = { kind: 'idle' };
  const listeners = new Set<() => void>();
  const set = (next: StreamState) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    idle() {
      if (state.kind !== 'idle') set({ kind: 'idle' });
    },
    up() {
      if (state.kind !== 'up') set({ kind: 'up' });
    },
    down(at) {
      if (state.kind !== 'down') set({ kind: 'down', since: at });
    },
  };
}

/** The process's one stream status, told by the one stream owner. */
export const streamStatus = createStreamStatus();

/** An outage shorter than this is not shown: a quick reconnection is no news. */
export const CONNECTING_SHOWN_AFTER_MS = 2000;

export type ConnectionNotice = 'Offline' | 'Connecting…' | null;

/** What the connection bar says, and when that may change by time alone. */
export function connectionNotice(
  state: StreamState,
  online: boolean,
  now: number,
): { notice: ConnectionNotice; recheckInMs: number | null } {
  if (!online) return { notice: 'Offline', recheckInMs: null };
  if (state.kind !== 'down') return { notice: null, recheckInMs: null };
  const left = state.since + CONNECTING_SHOWN_AFTER_MS - now;
  return left < 0
    ? { notice: 'Connecting…', recheckInMs: null }
    : { notice: null, recheckInMs: left + 1 };
}
