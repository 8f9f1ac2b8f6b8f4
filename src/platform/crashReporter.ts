// Crash reports on web and in tests: kept in memory (no report service there),
// in the scrubbed form a service would be given. The phone build sends them to
// Sentry (crashReporter.native.ts).

import { reportableFailure } from './crashReportScrubbing';

export interface CrashUser {
  id: string;
  email?: string;
}

export interface CrashReporter {
  /** Disabled when the address is empty. */
  configure(dsn: string): void;
  report(failure?: unknown): void;
  setUser(user: CrashUser): void;
}

export const crashRecord: { configuredWith?: string; reports: unknown[]; user?: CrashUser } = {
  reports: [],
};

export const crashReporter: CrashReporter = {
  configure(dsn) {
    crashRecord.configuredWith = dsn;
  },
  report(failure) {
    try {
      crashRecord.reports.push(reportableFailure(failure));
    } catch {
      // the reporter never disturbs its caller
    }
  },
  setUser(user) {
    crashRecord.user = user;
  },
};
