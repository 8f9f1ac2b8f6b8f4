// Notifications of the browser, shown while the app's page is not in front:
// the Notification API, under the agent's permission, asked for only when
// the agent turns them on. The phone has push notifications instead, so its
// adapter shows nothing (desktopNotifications.native.ts).

export type NoticePermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface DesktopNotice {
  /** One notice per tag: a newer one with the same tag replaces it. */
  tag: string;
  title: string;
  body: string;
  /** The agent clicked it: the page is brought to the front first. */
  onClick: () => void;
}

export interface DesktopNotifications {
  permission(): NoticePermission;
  /** Asks the browser; only ever called from the agent's own press. */
  requestPermission(): Promise<NoticePermission>;
  /** Whether the page is in front of the agent. */
  inFront(): boolean;
  show(notice: DesktopNotice): void;
}

interface NotificationApi {
  permission: string;
  requestPermission(): Promise<string>;
  new (
    title: string,
    options: { body: string; tag: string },
  ): {
    onclick: (() => void) | null;
    close(): void;
  };
}

const api = (): NotificationApi | undefined =>
  (globalThis as { Notification?: NotificationApi }).Notification;

const asPermission = (value: string): NoticePermission =>
  value === 'granted' || value === 'denied' ? value : 'default';

export const desktopNotifications = {
  permission: () => {
    const notification = api();
    return notification ? asPermission(notification.permission) : 'unsupported';
  },
  requestPermission: async () => {
    const notification = api();
    if (!notification) return 'unsupported';
    try {
      return asPermission(await notification.requestPermission());
    } catch {
      return asPermission(notification.permission);
    }
  },
  inFront: () => {
    const doc = (globalThis as { document?: Document }).document;
    return !doc || doc.visibilityState === 'visible';
  },
  show: (notice) => {
    const Notification = api();
    if (!Notification || Notification.permission !== 'granted') return;
    try {
      const shown = new Notification(notice.title, { body: notice.body, tag: notice.tag });
      shown.onclick = () => {
        (globalThis as { focus?: () => void }).focus?.();
        shown.close();
        notice.onClick();
      };
    } catch {
      // A browser that refuses to show one from a page (some phones' browsers): nothing shows.
    }
  },
} satisfies DesktopNotifications;
