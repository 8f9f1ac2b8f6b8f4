// A server-sent-events connection that stays up: after a drop it connects
// again with jittered exponential backoff, and at once when the app returns
// to the foreground. Listeners are kept here, so they survive reconnections.
// The raw event source underneath is the platform's (see sse.ts).

export interface RawEvent {
  data?: string | null;
}

export interface RawSource {
  addEventListener(type: string, listener: (event: RawEvent) => void): void;
  removeEventListener(type: string, listener: (event: RawEvent) => void): void;
  close(): void;
}

export type CreateRawSource = (url: string, headers: Record<string, string>) => RawSource;

export type DataListener = (data: string) => void;

export interface ReconnectOptions {
  create: CreateRawSource;
  /** Calls back when the app comes to the foreground; returns the unsubscribe. */
  onForeground?: (callback: () => void) => () => void;
  baseDelayMs?: number;
  maxDelayMs?: number;
  random?: () => number;
}

export interface EventStream {
  addEventListener(type: string, listener: DataListener): void;
  removeEventListener(type: string, listener: DataListener): void;
  close(): void;
}

export function openReconnectingEventSource(
  url: string,
  headers: Record<string, string>,
  options: ReconnectOptions,
): EventStream {
  const { create, baseDelayMs = 1000, maxDelayMs = 30000, random = Math.random } = options;
  const listeners = new Map<string, Set<DataListener>>();
  const forwarders = new Map<string, (event: RawEvent) => void>();
  let source: RawSource | null = null;
  let open = false;
  let closed = false;
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const forwarderFor = (type: string) => {
    let forward = forwarders.get(type);
    if (!forward) {
      forward = (event: RawEvent) => {
        for (const listener of [...(listeners.get(type) ?? [])]) listener(event.data ?? '');
      };
      forwarders.set(type, forward);
    }
    return forward;
  };

  const onOpen = () => {
    open = true;
    attempt = 0;
  };
  const onError = () => {
    open = false;
    // The raw source's own retrying is replaced by ours.
    drop();
    schedule();
  };

  function drop() {
    if (!source) return;
    source.removeEventListener('open', onOpen);
    source.removeEventListener('error', onError);
    for (const [type, forward] of forwarders) source.removeEventListener(type, forward);
    source.close();
    source = null;
  }

  function connect() {
    if (closed) return;
    drop();
    source = create(url, headers);
    source.addEventListener('open', onOpen);
    source.addEventListener('error', onError);
    for (const type of listeners.keys()) source.addEventListener(type, forwarderFor(type));
  }

  function schedule() {
    if (closed || timer) return;
    const ceiling = Math.min(maxDelayMs, baseDelayMs * 2 ** attempt);
    attempt += 1;
    // Between half and all of the ceiling, so clients dropped together do not return together.
    const delay = ceiling / 2 + (random() * ceiling) / 2;
    timer = setTimeout(() => {
      timer = null;
      connect();
    }, delay);
  }

  const stopForeground = options.onForeground?.(() => {
    if (closed || open) return;
    if (timer) clearTimeout(timer);
    timer = null;
    attempt = 0;
    connect();
  });

  connect();

  return {
    addEventListener(type, listener) {
      let set = listeners.get(type);
      if (!set) {
        set = new Set();
        listeners.set(type, set);
        source?.addEventListener(type, forwarderFor(type));
      }
      set.add(listener);
    },
    removeEventListener(type, listener) {
      const set = listeners.get(type);
      if (!set) return;
      set.delete(listener);
      if (set.size === 0) {
        listeners.delete(type);
        const forward = forwarders.get(type);
        if (forward) source?.removeEventListener(type, forward);
      }
    },
    close() {
      closed = true;
      if (timer) clearTimeout(timer);
      timer = null;
      stopForeground?.();
      drop();
    },
  };
}
