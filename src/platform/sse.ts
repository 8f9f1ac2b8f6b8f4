import { EventSource } from 'eventsource';

import {
  type EventStream,
  type ReconnectOptions,
  openReconnectingEventSource,
} from './reconnectingEventSource';

// Event streams on web and in Node: the fetch-based `eventsource` package,
// with our headers put on its requests. The phone uses react-native-sse
// (sse.native.ts). Either way reconnection is ours.

const onVisible = (callback: () => void) => {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return () => undefined;
  const listener = () => {
    if (doc.visibilityState === 'visible') callback();
  };
  doc.addEventListener('visibilitychange', listener);
  return () => doc.removeEventListener('visibilitychange', listener);
};

export function openEventSource(
  url: string,
  headers: Record<string, string>,
  options: Partial<ReconnectOptions> = {},
): EventStream {
  return openReconnectingEventSource(url, headers, {
    create: (address, extra) =>
      new EventSource(address, {
        fetch: (input, init) => fetch(input, { ...init, headers: { ...extra, ...init.headers } }),
      }) as never,
    onForeground: onVisible,
    ...options,
  });
}
