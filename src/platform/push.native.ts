/*
 * Adapts the OneSignal SDK to the PushService interface. A change of display mode only sets a
 * module flag; the one foreground handler reads it as each notification is about to show, so a
 * later mode needs no new listener.
 */
import { type NotificationWillDisplayEvent, OneSignal } from 'react-native-onesignal';

import type { OpenedNotificationData, PushService } from './push';

let hideInFocus = false;
let foregroundHandlerAdded = false;

function onForeground(event: NotificationWillDisplayEvent) {
  if (hideInFocus) event.preventDefault();
}

// Failures of the push service are never shown; a call that throws is dropped.
function quietly(run: () => void) {
  try {
    run();
  } catch {
    // nothing to do: the next gate pass registers again
  }
}

export const push = {
  initialize(appId) {
    quietly(() => OneSignal.initialize(appId));
  },
  setInFocusDisplayMode(mode) {
    hideInFocus = mode === 0;
    if (foregroundHandlerAdded) return;
    foregroundHandlerAdded = true;
    quietly(() => OneSignal.Notifications.addEventListener('foregroundWillDisplay', onForeground));
  },
  setExternalUserId(id) {
    quietly(() => OneSignal.login(id));
  },
  removeExternalUserId() {
    quietly(() => OneSignal.logout());
  },
  // The caller gets only the additional data, or {} when there is none. The handler is kept in a
  // constant because removeEventListener needs the same function that was added.
  addOpenedListener(listener) {
    const handler = (event: { notification: { additionalData?: object } }) =>
      listener((event.notification.additionalData ?? {}) as OpenedNotificationData);
    OneSignal.Notifications.addEventListener('click', handler);
    return () => OneSignal.Notifications.removeEventListener('click', handler);
  },
} satisfies PushService;
