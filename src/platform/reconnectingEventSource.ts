// A server-sent-events connection that stays up: after a drop it connects
// again with jittered exponential backoff, and at once when the app returns
// to the foreground. Listeners are kept here, so they survive reconnections.
// The raw event source underneath is the platform's (see sse.ts).

export interface RawEvent {
  data?: string | null;
  /** The HTTP status of a refused connection, on "error". */
  status?: number;
}

/**
 * The platform's event source. Besides "open", "error" and the named events
 * it fires "comment" for each comment line the service sends, where it can.
 */
export interface RawSource {
  addEventListener(type: string, listener: (event: RawEvent) => void): void;
  removeEventListener(type: string, listener: (event: RawEvent) => void): void;
  close(): void;
}

export type CreateRawSource = (url: string, headers: Record<string, string>) => RawSource;

export type DataListener = (data: string) => void;

/**
 * Heard by listeners when the service refused the credentials (401): the
 * stream then stops for good. Its data is `{"status":401}`.
 */
export const STREAM_REFUSED = 'stream:refused';

/** Heard by listeners each time the connection is lost; it is being tried again. Its data is empty. */
export const STREAM_DOWN = 'stream:down';

/** Events of this stream itself, never asked of the raw source. */
const OWN_EVENTS = new Set([STREAM_REFUSED, STREAM_DOWN]);

/** A connection that lasted this long was a good one: the backoff starts over. */
const STABLE_MS = 30000;
/** After this long in the background a stream believed open may be long dead. */
const LONG_BACKGROUND_MS = 30000;
/** Silence over this many of the service's comment intervals counts as a drop. */
const SILENT_INTERVALS = 3;

export interface ReconnectOptions {
  create: CreateRawSource;
  /** Calls back with true when the app comes to the foreground, false when it leaves; returns the unsubscribe. */
  onAppState?: (callback: (active: boolean) => void) => () => void;
  baseDelayMs?: number;
  maxDelayMs?: number;
  random?: () => number;
  now?: () => number;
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
  const {
    create,
    baseDelayMs = 1000,
    maxDelayMs = 30000,
    random = Math.random,
    now = Date.now,
  } = options;
  const listeners = new Map<string, Set<DataListener>>();
  const forwarders = new Map<string, (event: RawEvent) => void>();
  let source: RawSource | null = null;
  let open = false;
  let closed = false;
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stableTimer: ReturnType<typeof setTimeout> | null = null;
  let silenceTimer: ReturnType<typeof setTimeout> | null = null;
  let lastComment: number | null = null;
  let commentInterval: number | null = null;
  let leftAt: number | null = null;

  const deliver = (type: string, data: string) => {
    for (const listener of [...(listeners.get(type) ?? [])]) listener(data);
  };

  function clearConnectionTimers() {
    if (stableTimer) clearTimeout(stableTimer);
    if (silenceTimer) clearTimeout(silenceTimer);
    stableTimer = null;
    silenceTimer = null;
  }

  /** Anything heard from the service; silence is measured from here. */
  function heard() {
    if (silenceTimer) clearTimeout(silenceTimer);
    silenceTimer = null;
    if (!open || commentInterval === null) return;
    silenceTimer = setTimeout(onSilence, SILENT_INTERVALS * commentInterval);
  }

  const forwarderFor = (type: string) => {
    let forward = forwarders.get(type);
    if (!forward) {
      forward = (event: RawEvent) => {
        heard();
        deliver(type, event.data ?? '');
      };
      forwarders.set(type, forward);
    }
    return forward;
  };

  const onOpen = () => {
    open = true;
    clearConnectionTimers();
    stableTimer = setTimeout(() => {
      stableTimer = null;
      attempt = 0;
    }, STABLE_MS);
    heard();
  };
  const onComment = () => {
    const at = now();
    if (lastComment !== null && at > lastComment) commentInterval = at - lastComment;
    lastComment = at;
    heard();
  };
  const onError = (event?: RawEvent) => {
    open = false;
    clearConnectionTimers();
    // The raw source's own retrying is replaced by ours.
    drop();
    if (event?.status === 401) {
      // Retrying cannot help; whoever listens ends the session.
      closed = true;
      deliver(STREAM_REFUSED, JSON.stringify({ status: 401 }));
      return;
    }
    deliver(STREAM_DOWN, '');
    schedule();
  };
  // A socket can die without a word: the service's comments stopping tells.
  const onSilence = () => {
    silenceTimer = null;
    onError();
  };

  function drop() {
    if (!source) return;
    source.removeEventListener('open', onOpen);
    source.removeEventListener('error', onError);
    source.removeEventListener('comment', onComment);
    for (const [type, forward] of forwarders) source.removeEventListener(type, forward);
    source.close();
    source = null;
  }

  function connect() {
    if (closed) return;
    drop();
    open = false;
    clearConnectionTimers();
    lastComment = null;
    source = create(url, headers);
    source.addEventListener('open', onOpen);
    source.addEventListener('error', onError);
    source.addEventListener('comment', onComment);
    for (const type of listeners.keys())
      if (!OWN_EVENTS.has(type)) source.addEventListener(type, forwarderFor(type));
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

  const stopAppState = options.onAppState?.((active) => {
    if (!active) {
      leftAt ??= now();
      return;
    }
    const away = leftAt === null ? 0 : now() - leftAt;
    leftAt = null;
    if (closed || (open && away <= LONG_BACKGROUND_MS)) return;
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
        if (!OWN_EVENTS.has(type)) source?.addEventListener(type, forwarderFor(type));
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
      clearConnectionTimers();
      stopAppState?.();
      drop();
    },
  };
}
