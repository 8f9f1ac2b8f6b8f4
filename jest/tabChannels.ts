import type { TabChannel, TabMessage } from '../src/platform/tabChannel';

/**
 * Tabs of one origin in one test: each channel made here hears what the
 * others post, a turn later as a BroadcastChannel does, never its own.
 */
export function tabChannels() {
  const listeners = new Map<number, Set<(message: TabMessage) => void>>();
  let made = 0;
  return () => {
    made += 1;
    const own = made;
    const mine = new Set<(message: TabMessage) => void>();
    listeners.set(own, mine);
    const channel: TabChannel = {
      post(message) {
        for (const [tab, heard] of listeners)
          if (tab !== own) for (const listener of heard) setTimeout(() => listener(message), 0);
      },
      listen(listener) {
        mine.add(listener);
        return () => mine.delete(listener);
      },
    };
    return channel;
  };
}
