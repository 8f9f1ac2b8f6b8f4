import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { OnlineState } from './network';

// Whether the phone is online, from NetInfo. Until its first report the
// device counts as online: a wrong "Offline" is worse than a late one.

export type { OnlineState } from './network';

let online = true;
const listeners = new Set<() => void>();
let stop: (() => void) | null = null;

const onState = (state: NetInfoState) => {
  // Reachability unknown (null) is not offline.
  const next = state.isConnected !== false && state.isInternetReachable !== false;
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener();
};

export const onlineState = {
  get: () => online,
  subscribe(listener) {
    listeners.add(listener);
    stop ??= NetInfo.addEventListener(onState);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && stop) {
        stop();
        stop = null;
      }
    };
  },
} satisfies OnlineState;
