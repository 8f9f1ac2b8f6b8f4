import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from './crashReporter';

let enabled = false;

export const crashReporter: CrashReporter = {
  configure(dsn) {
    if (!dsn) return;
    // Installs the global handlers: later failures are reported without further calls.
    Sentry.init({ dsn, sendDefaultPii: false });
    enabled = true;
  },
  report(failure) {
    if (!enabled) return;
    try {
      if (failure === undefined) Sentry.captureMessage('Request failed without an error');
      else Sentry.captureException(failure);
    } catch {
      // the reporter never disturbs its caller
    }
  },
  setUser(user) {
    if (enabled) Sentry.setUser(user);
  },
};
