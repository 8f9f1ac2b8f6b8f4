// What one tab tells the other tabs of the same origin, in the browser: a
// BroadcastChannel where there is one, else the storage event of a
// localStorage entry (every other tab of the origin sees its change). The
// phone runs one instance and has no other tab (tabChannel.native.ts).

/** A sign-out in one tab, naming the agent whose session ended. */
export interface TabMessage {
  signedOut: string;
}

export interface TabChannel {
  /** Tells every other tab; never the sender itself. */
  post(message: TabMessage): void;
  /** Calls back with each message another tab posts; returns the unsubscribe. */
  listen(listener: (message: TabMessage) => void): () => void;
}

const NAME = 'pallavox-tabs';

function messageOf(data: unknown): TabMessage | null {
  if (typeof data !== 'object' || data === null || !('signedOut' in data)) return null;
  const { signedOut } = data;
  return typeof signedOut === 'string' ? { signedOut } : null;
}

function parsed(text: string | null): unknown {
  try {
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

export function broadcastTabChannel(
  open: (name: string) => BroadcastChannel = (name) => new BroadcastChannel(name),
): TabChannel {
  let channel: BroadcastChannel | null = null;
  // Opened on first use: a store made for a test never opens one.
  const opened = () => (channel ??= open(NAME));
  return {
    post: (message) => opened().postMessage(message),
    listen(listener) {
      const onMessage = (event: MessageEvent) => {
        const message = messageOf(event.data);
        if (message) listener(message);
      };
      opened().addEventListener('message', onMessage);
      return () => opened().removeEventListener('message', onMessage);
    },
  };
}

type StorageWindow = Pick<Window, 'addEventListener' | 'removeEventListener' | 'localStorage'>;

/** Older browsers: a write to one entry is an event in every other tab. */
export function storageEventTabChannel(target: StorageWindow): TabChannel {
  let sent = 0;
  return {
    post(message) {
      sent += 1;
      // A new value each time, or a repeated message would change nothing.
      target.localStorage.setItem(
        NAME,
        JSON.stringify({ ...message, sent: `${Date.now()}-${sent}` }),
      );
    },
    listen(listener) {
      const onStorage = (event: StorageEvent) => {
        if (event.key !== NAME) return;
        const message = messageOf(parsed(event.newValue));
        if (message) listener(message);
      };
      target.addEventListener('storage', onStorage);
      return () => target.removeEventListener('storage', onStorage);
    },
  };
}

const none: TabChannel = { post: () => undefined, listen: () => () => undefined };

function pick(): TabChannel {
  if (typeof BroadcastChannel === 'function') return broadcastTabChannel();
  const target = (globalThis as { window?: StorageWindow }).window;
  return target?.localStorage ? storageEventTabChannel(target) : none;
}

export const tabChannel: TabChannel = pick();
