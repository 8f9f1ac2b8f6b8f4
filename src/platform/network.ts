// Whether the device is online, on web and in tests: the browser's
// `navigator.onLine` and its events. The phone asks NetInfo (network.native.ts).

export interface OnlineState {
  get(): boolean;
  /** Returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const target = () =>
  (globalThis as { window?: Pick<Window, 'addEventListener' | 'removeEventListener'> }).window;

export const onlineState: OnlineState = {
  get: () => (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine !== false,
  subscribe(listener) {
    const events = target();
    if (!events?.addEventListener) return () => undefined;
    events.addEventListener('online', listener);
    events.addEventListener('offline', listener);
    return () => {
      events.removeEventListener('online', listener);
      events.removeEventListener('offline', listener);
    };
  },
};
