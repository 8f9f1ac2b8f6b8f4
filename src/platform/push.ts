// Push notifications on web and in tests: no push service exists there, so
// this implementation records what the client asked of it and lets tests and
// the browser journeys deliver an "opened notification". The phone build uses
// OneSignal (push.native.ts).

export interface OpenedNotificationData {
  botId?: string | number;
  remoteUserId?: string;
  [key: string]: unknown;
}

export type OpenedNotificationListener = (data: OpenedNotificationData) => void;

export interface PushService {
  initialize(appId: string): void;
  /** 0: a notification arriving while the app is in front is not displayed. */
  setInFocusDisplayMode(mode: 0 | 1 | 2): void;
  setExternalUserId(id: string): void;
  removeExternalUserId(): void;
  /** Returns the function that removes the listener. */
  addOpenedListener(listener: OpenedNotificationListener): () => void;
}

export type PushCall =
  | { op: 'initialize'; appId: string }
  | { op: 'setInFocusDisplayMode'; mode: number }
  | { op: 'setExternalUserId'; id: string }
  | { op: 'removeExternalUserId' };

const listeners = new Set<OpenedNotificationListener>();

export const pushCalls: PushCall[] = [];

/** Delivers an opened notification to the listeners, as the service would. */
export function openNotification(data: OpenedNotificationData): void {
  for (const listener of [...listeners]) listener(data);
}

export const push: PushService = {
  initialize(appId) {
    pushCalls.push({ op: 'initialize', appId });
  },
  setInFocusDisplayMode(mode) {
    pushCalls.push({ op: 'setInFocusDisplayMode', mode });
  },
  setExternalUserId(id) {
    pushCalls.push({ op: 'setExternalUserId', id });
  },
  removeExternalUserId() {
    pushCalls.push({ op: 'removeExternalUserId' });
  },
  addOpenedListener(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
