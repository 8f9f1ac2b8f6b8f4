import type { AppBadge } from './appBadge';

// The phone's app badge. expo-notifications (`setBadgeCountAsync`) is not
// part of this build: push arrives through OneSignal, whose SDK sets no
// badge count of its own choosing. So this adapter does nothing, and the
// count shows in the app only (rows, folder menu). Adding expo-notifications
// makes `show` a call to `Notifications.setBadgeCountAsync(count)`.

export const appBadge = {
  show: () => undefined,
} satisfies AppBadge;
