import { analytics } from '../platform/analytics';
import { crashReporter } from '../platform/crashReporter';
import { facebookLogin } from '../platform/facebookLogin';
import { type BuildSettings, getBuildSettings } from './config';

// The very first step of start-up, before the store exists: the crash reporter
// is installed so that every later failure is reported.

export type StartupResult =
  { settings: BuildSettings; error?: undefined } | { settings?: undefined; error: Error };

function start(): StartupResult {
  try {
    const settings = getBuildSettings();
    crashReporter.configure(settings.CRASH_REPORT_DSN);
    analytics.configure(settings.ANALYTICS_KEY, settings.ANALYTICS_HOST);
    facebookLogin.initialize(settings.FACEBOOK_APP_ID);
    return { settings };
  } catch (error) {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }
}

export const startup: StartupResult = start();
