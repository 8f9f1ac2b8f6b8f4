import { type LiveChatHeaderParams, getHeaders } from '../../api/liveChatHeaders';
import {
  type DataListener,
  type EventStream,
  STREAM_DOWN,
} from '../../platform/reconnectingEventSource';
import { type StreamStatus, streamStatus } from './streamStatus';

export interface Registration {
  name: string;
  listener: DataListener;
  remove: () => void;
}

export type OpenEventStream = (url: string, headers: Record<string, string>) => EventStream;

/** One event stream with the listeners registered through it. */
export class Connection {
  readonly registrations: Registration[] = [];
  private readonly source: EventStream;
  private successes = 0;
  private downBeforeFirstSuccess = false;

  constructor(
    readonly url: string,
    readonly headers: Record<string, string>,
    open: OpenEventStream,
    status: StreamStatus = streamStatus,
    now: () => number = Date.now,
  ) {
    status.down(now());
    this.source = open(url, headers);
    // Registered first, so every other listener of a success sees it counted.
    this.source.addEventListener('success', () => {
      this.successes += 1;
      status.up();
    });
    this.source.addEventListener(STREAM_DOWN, () => {
      if (this.successes === 0) this.downBeforeFirstSuccess = true;
      status.down(now());
    });
  }

  /**
   * Whether events may have gone by unheard before this session: the service
   * set one up before and the stream came back after a drop, or the first
   * attempts failed while the page's first load was already answered.
   */
  get reconnected(): boolean {
    return this.successes > 1 || (this.successes === 1 && this.downBeforeFirstSuccess);
  }

  addEventListener(name: string, listener: DataListener): Registration {
    this.source.addEventListener(name, listener);
    const registration: Registration = {
      name,
      listener,
      remove: () => this.source.removeEventListener(name, listener),
    };
    this.registrations.push(registration);
    return registration;
  }

  removeListener(name: string, listener: DataListener) {
    this.source.removeEventListener(name, listener);
    const index = this.registrations.findIndex((r) => r.name === name && r.listener === listener);
    if (index >= 0) this.registrations.splice(index, 1);
  }

  removeAllListeners() {
    for (const registration of this.registrations.splice(0)) registration.remove();
  }

  close() {
    this.source.close();
  }
}

export interface EventSourceHelper {
  readonly connection: Connection | null;
  connectSSE(params: LiveChatHeaderParams): Connection | null;
  unmount(): void;
}

// Workers that use the stream are given its owner with their other dependencies.
declare module '../../core/registry' {
  interface WorkerDeps {
    eventSourceHelper: EventSourceHelper | null;
  }
}

/**
 * The owner of the one live-chat stream. While a connection exists it is
 * handed out as it is, whatever parameters are given: it belongs to the page
 * that was active when it was made.
 */
export function createEventSourceHelper(
  liveChatBase: () => string,
  open: OpenEventStream,
  status: StreamStatus = streamStatus,
): EventSourceHelper {
  let connection: Connection | null = null;
  return {
    get connection() {
      return connection;
    },
    connectSSE(params) {
      if (!connection)
        connection = new Connection(
          `${liveChatBase()}conversations?include_done=1`,
          getHeaders(params),
          open,
          status,
        );
      return connection;
    },
    unmount() {
      if (!connection) return;
      const current = connection;
      connection = null;
      status.idle();
      current.removeAllListeners();
      current.close();
    },
  };
}
