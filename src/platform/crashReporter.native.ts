import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from './crashReporter';
import { reportableFailure, sentryScrubbing } from './crashReportScrubbing';

let enabled = false;

export const crashReporter = {
  configure(dsn) {
    if (!dsn) return;
    // Installs the global handlers: later failures are reported without further calls.
    // Reports and breadcrumbs the SDK makes on its own are scrubbed as well.
    Sentry.init({ dsn, sendDefaultPii: false, ...sentryScrubbing });
    enabled = true;
  },
  report(failure) {
    if (!enabled) return;
    try {
      if (failure === undefined) Sentry.captureMessage('Request failed without an error');
      else {
        const report = reportableFailure(failure);
        // The request facts kept on a scrubbed failure go along as extra data.
        Sentry.captureException(report, report instanceof Error ? { extra: { ...report } } : {});
      }
    } catch {
      // the reporter never disturbs its caller
    }
  },
  setUser(user) {
    if (enabled) Sentry.setUser(user);
  },
} satisfies CrashReporter;
