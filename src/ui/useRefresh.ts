import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Begins a reload and calls `done` once its answer is in. Returns what stops
 * listening for it, or null when there was nothing to reload.
 */
export type RefreshStart = (done: () => void) => (() => void) | null;

/**
 * Pull to refresh: one reload at a time, shown as refreshing until it says it
 * is done, or until `giveUpMs` when given. Leaving (unmounting, or a new
 * `key`) stops listening.
 */
export function useRefresh(start: RefreshStart, key?: string, giveUpMs?: number) {
  const [refreshing, setRefreshing] = useState(false);
  const stop = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      stop.current?.();
      setRefreshing(false);
    },
    [key],
  );
  const onRefresh = useCallback(() => {
    if (stop.current) return;
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopListening: (() => void) | null = null;
    const end = () => {
      ended = true;
      stopListening?.();
      clearTimeout(timer);
      stop.current = null;
    };
    const done = () => {
      if (ended) return;
      end();
      setRefreshing(false);
    };
    stopListening = start(done);
    // Nothing to reload, or the answer was in at once.
    if (stopListening === null || ended) {
      end();
      return;
    }
    if (giveUpMs !== undefined) timer = setTimeout(done, giveUpMs);
    stop.current = end;
    setRefreshing(true);
  }, [start, giveUpMs]);
  return { refreshing, onRefresh };
}
