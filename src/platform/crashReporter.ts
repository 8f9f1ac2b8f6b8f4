// Crash reports on web and in tests: kept in memory (no report service there).
// The phone build sends them to Sentry (crashReporter.native.ts).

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
    crashRecord.reports.push(failure);
  },
  setUser(user) {
    crashRecord.user = user;
  },
};
