import RNEventSource from 'react-native-sse';

import {
  type RawEvent,
  type RawSource,
  openReconnectingEventSource,
} from './reconnectingEventSource';
import type { OpenEventSource } from './sse';
import { onAppActivity } from './appActivity';

interface LibraryInternals {
  _lastIndexProcessed: number;
  _handleEvent(response: string): void;
}

/**
 * Comment lines are parsed away by the library: count them in what it just read.
 * A closed source stays closed: after an error answer the library polls again
 * once its error listeners have run, and ours close it right there, so it
 * would reopen behind our backoff with the old headers, and keep polling.
 */
export class CommentingEventSource extends RNEventSource<'comment'> {
  private ended = false;

  constructor(...args: ConstructorParameters<typeof RNEventSource>) {
    super(...args);
    const self = this as unknown as LibraryInternals;
    const handle = self._handleEvent.bind(this);
    self._handleEvent = (response: string) => {
      const from = self._lastIndexProcessed;
      handle(response);
      const read = response.substring(from, self._lastIndexProcessed);
      for (const line of read.split(/\r\n|\r|\n/))
        if (line.startsWith(':')) this.dispatch('comment', { type: 'comment' } as never);
    };
  }

  override open() {
    if (!this.ended) super.open();
  }

  override close() {
    this.ended = true;
    super.close();
  }
}

type Listener = (event: RawEvent) => void;

function phoneSource(url: string, headers: Record<string, string>): RawSource {
  const source = new CommentingEventSource(url, {
    headers,
    // A stream the server ends is reopened by the library after this pause
    // (jittered per connection); errors are retried by our own backoff.
    pollingInterval: 1000 + Math.round(Math.random() * 2000),
    timeout: 0,
  });
  const wrapped = new Map<string, Map<Listener, (event: unknown) => void>>();
  return {
    addEventListener(type, listener) {
      const forward = (event: unknown) => {
        const { data, xhrStatus } = (event ?? {}) as { data?: string; xhrStatus?: number };
        listener({ data, status: xhrStatus });
      };
      if (!wrapped.has(type)) wrapped.set(type, new Map());
      wrapped.get(type)!.set(listener, forward);
      source.addEventListener(type as never, forward as never);
    },
    removeEventListener(type, listener) {
      const forward = wrapped.get(type)?.get(listener);
      if (!forward) return;
      wrapped.get(type)!.delete(listener);
      source.removeEventListener(type as never, forward as never);
    },
    close: () => source.close(),
  };
}

export const openEventSource = ((url, headers, options = {}) =>
  openReconnectingEventSource(url, headers, {
    create: phoneSource,
    onAppState: onAppActivity,
    ...options,
  })) satisfies OpenEventSource;
