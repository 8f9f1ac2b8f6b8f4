/*
 * Plays an event stream without a network. Opening one returns the client's side and records the
 * test's side in a shared list, in order of opening, through which the test emits data and sees
 * whether the client closed it.
 */
import type { DataListener, EventStream } from '../src/platform/reconnectingEventSource';

/** An event stream held in memory: the test plays the service. */
export function memoryStreams() {
  const opened: {
    url: string;
    headers: Record<string, string>;
    emit: (name: string, data: string) => void;
    closed: boolean;
  }[] = [];
  const open = (url: string, headers: Record<string, string>): EventStream => {
    const listeners = new Map<string, Set<DataListener>>();
    const stream = {
      url,
      headers,
      closed: false,
      // Goes through a copy, so listeners added or removed during delivery do not alter this
      // round.
      emit: (name: string, data: string) =>
        [...(listeners.get(name) ?? [])].forEach((l) => l(data)),
    };
    opened.push(stream);
    return {
      addEventListener: (name, listener) => {
        // A set calls a listener once even if it was added twice.
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)!.add(listener);
      },
      removeEventListener: (name, listener) => listeners.get(name)?.delete(listener),
      close: () => {
        stream.closed = true;
      },
    };
  };
  return { opened, open };
}
