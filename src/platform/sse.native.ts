import { AppState } from 'react-native';
import RNEventSource from 'react-native-sse';

import {
  type EventStream,
  type ReconnectOptions,
  openReconnectingEventSource,
} from './reconnectingEventSource';

const onActive = (callback: () => void) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') callback();
  });
  return () => subscription.remove();
};

export function openEventSource(
  url: string,
  headers: Record<string, string>,
  options: Partial<ReconnectOptions> = {},
): EventStream {
  return openReconnectingEventSource(url, headers, {
    create: (address, extra) =>
      new RNEventSource(address, {
        headers: extra,
        // A stream the server ends is reopened by the library after this pause
        // (jittered per connection); errors are retried by our own backoff.
        pollingInterval: 1000 + Math.round(Math.random() * 2000),
        timeout: 0,
      }) as never,
    onForeground: onActive,
    ...options,
  });
}
