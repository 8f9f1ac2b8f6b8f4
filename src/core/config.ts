import Constants from 'expo-constants';

import { type BuildSettings, parseBuildSettings } from './buildSettings';

// Build settings, read once from the build's `extra` (app.config.ts). There are
// no defaults here: a build without a required setting must not start.

export { type BuildSettings, MissingBuildSettingError, parseBuildSettings } from './buildSettings';

let cached: BuildSettings | null = null;

export function getBuildSettings(): BuildSettings {
  cached ??= parseBuildSettings(Constants.expoConfig?.extra);
  return cached;
}
