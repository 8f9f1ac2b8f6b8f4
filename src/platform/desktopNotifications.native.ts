import type { DesktopNotifications } from './desktopNotifications';

// The phone is told of new messages by push notifications, which arrive also
// while the app is not running; the app shows none of its own.
export const desktopNotifications = {
  permission: () => 'unsupported',
  requestPermission: () => Promise.resolve('unsupported'),
  inFront: () => true,
  show: () => undefined,
} satisfies DesktopNotifications;
