/*
 * Opens event streams through the `eventsource` package and adapts them to the raw source that the
 * shared reconnecting code drives. That code gets webSource as its factory; the fetch inside adds
 * the headers and passes the answer through watchComments. Comment lines then reach their own set
 * of listeners, while other events come from the package through one wrapper per listener.
 */
import { EventSource } from 'eventsource';

import { onAppActivity } from './appActivity';
import {
  type EventStream,
  type RawEvent,
  type RawSource,
  type ReconnectOptions,
  openReconnectingEventSource,
} from './reconnectingEventSource';

// Event streams on web and in Node: the fetch-based `eventsource` package,
// with our headers put on its requests. The phone uses react-native-sse
// (sse.native.ts). Either way reconnection is ours.

/**
 * The same answer, with `onComment` called for every comment line that
 * passes through (the package parses them away unseen).
 */
export function watchComments(response: Response, onComment: () => void): Response {
  // An answer with another status or without a body comes back as the very same object, so a
  // refusal reaches the package untouched.
  if (response.status !== 200 || !response.body) return response;
  const decoder = new TextDecoder();
  // Kept across chunks, so a colon that opens a chunk counts only if the chunk before ended a
  // line. It starts true because the first line may be a comment.
  let atLineStart = true;
  const watcher = new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      // Streaming mode holds back a character split over two chunks until its remaining bytes
      // arrive.
      for (const char of decoder.decode(chunk, { stream: true })) {
        if (atLineStart && char === ':') onComment();
        // Either half of "\r\n" leaves this true, so ":a\r\n:b" counts two comments.
        atLineStart = char === '\n' || char === '\r';
      }
      // The original bytes go on, not the decoded text, and only after their comments were told.
      controller.enqueue(chunk);
    },
  });
  return new Response(response.body.pipeThrough(watcher), {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

type Listener = (event: RawEvent) => void;

/** What every variant offers. */
export type OpenEventSource = (
  url: string,
  headers: Record<string, string>,
  options?: Partial<ReconnectOptions>,
) => EventStream;

function webSource(url: string, headers: Record<string, string>): RawSource {
  const commentListeners = new Set<Listener>();
  const wrapped = new Map<string, Map<Listener, (event: Event) => void>>();
  const source = new EventSource(url, {
    fetch: async (input, init) => {
      // The package's own headers are spread last, so they win over ours of the same spelling.
      const response = await fetch(input, { ...init, headers: { ...headers, ...init.headers } });
      return watchComments(response, () => {
        // Goes over a copy, so a listener may add or remove listeners while it is being called.
        for (const listener of [...commentListeners]) listener({});
      });
    },
  });
  return {
    addEventListener(type, listener) {
      if (type === 'comment') {
        commentListeners.add(listener);
        return;
      }
      const forward = (event: Event) =>
        listener({
          data: (event as MessageEvent).data as string | undefined,
          status: (event as Event & { code?: number }).code,
        });
      if (!wrapped.has(type)) wrapped.set(type, new Map());
      // Removal needs the same function that was added, so the wrapper is kept under its type and
      // listener.
      wrapped.get(type)!.set(listener, forward);
      source.addEventListener(type, forward);
    },
    removeEventListener(type, listener) {
      if (type === 'comment') {
        commentListeners.delete(listener);
        return;
      }
      const forward = wrapped.get(type)?.get(listener);
      if (!forward) return;
      wrapped.get(type)!.delete(listener);
      source.removeEventListener(type, forward);
    },
    close: () => source.close(),
  };
}

export function openEventSource(
  url: string,
  headers: Record<string, string>,
  options: Partial<ReconnectOptions> = {},
): EventStream {
  // The caller's options come last and can replace the source factory and the app-state hook as
  // well as the delays.
  return openReconnectingEventSource(url, headers, {
    create: webSource,
    onAppState: onAppActivity,
    ...options,
  });
}
