import Constants from 'expo-constants';
import * as Updates from 'expo-updates';
import { type ComponentType, useEffect } from 'react';
import { AppState } from 'react-native';

import type { RunningRelease, WithOtaUpdates } from './updates';

/** Updates run only when the build verifies their signature. */
function signedUpdatesEnabled(): boolean {
  const updates = Constants.expoConfig?.updates;
  return Updates.isEnabled && !__DEV__ && Boolean(updates?.codeSigningCertificate);
}

async function installNewerRelease(): Promise<void> {
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    const fetched = await Updates.fetchUpdateAsync();
    if (fetched.isNew) await Updates.reloadAsync();
  } catch {
    // No network or a rejected signature: keep running the installed release.
  }
}

/** Wraps the root: on every return to the foreground, look for a release and install it at once. */
export const withOtaUpdates = (<P extends object>(Root: ComponentType<P>) => {
  function OtaUpdates(props: P) {
    useEffect(() => {
      if (!signedUpdatesEnabled()) return undefined;
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active') void installNewerRelease();
      });
      return () => subscription.remove();
    }, []);
    return <Root {...props} />;
  }
  return OtaUpdates;
}) satisfies WithOtaUpdates;

/** The version, and the update that runs when it is not the one the build carries. */
export const runningRelease: RunningRelease = () => {
  const version = `Version ${Constants.expoConfig?.version ?? 'unknown'}`;
  if (Updates.isEmbeddedLaunch || !Updates.updateId) return `${version} (as installed)`;
  return `${version} (update ${Updates.updateId.slice(0, 8)})`;
};
