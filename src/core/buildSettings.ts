// The build settings and their check, with no platform import, so that the
// build scripts check a build's environment by the same rule as the app.

export interface BuildSettings {
  API_URL: string;
  LIVE_CHAT_API_URL: string;
  PUBLIC_URL: string;
  REDIRECT_URL: string;
  SESSION_KEY_VERSION: string;
  PUSH_APP_ID: string;
  /** Crash-report address; empty disables the reporter. */
  CRASH_REPORT_DSN: string;
  /** Analytics key and host; an empty key disables analytics. */
  ANALYTICS_KEY: string;
  ANALYTICS_HOST: string;
  /** Facebook app id; empty means Facebook login is not configured. */
  FACEBOOK_APP_ID: string;
}

export const REQUIRED_SETTINGS = [
  'API_URL',
  'LIVE_CHAT_API_URL',
  'PUBLIC_URL',
  'REDIRECT_URL',
  'SESSION_KEY_VERSION',
  'PUSH_APP_ID',
] as const;

export const OPTIONAL_SETTINGS = [
  'CRASH_REPORT_DSN',
  'ANALYTICS_KEY',
  'ANALYTICS_HOST',
  'FACEBOOK_APP_ID',
] as const;

export class MissingBuildSettingError extends Error {
  constructor(readonly setting: string) {
    super(
      `Build setting ${setting} is missing: set CONFIG_${setting} in the environment of the build.`,
    );
    this.name = 'MissingBuildSettingError';
  }
}

/** Checks a build's `extra` and returns the settings; throws naming the first one missing. */
export function parseBuildSettings(extra: Record<string, unknown> | undefined): BuildSettings {
  const read = (name: string, required: boolean): string => {
    const value = extra?.[name];
    if (typeof value === 'string' && value !== '') return value;
    if (required) throw new MissingBuildSettingError(name);
    return '';
  };
  const settings = {} as Record<string, string>;
  for (const name of REQUIRED_SETTINGS) settings[name] = read(name, true);
  for (const name of OPTIONAL_SETTINGS) settings[name] = read(name, false);
  return settings as unknown as BuildSettings;
}
