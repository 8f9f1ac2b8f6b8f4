import Constants from 'expo-constants';
import type { ComponentType } from 'react';

// Over-the-air updates exist only in the phone build (updates.native.tsx).

/** What every variant offers: the root, wrapped or as it is. */
export type WithOtaUpdates = <P extends object>(Root: ComponentType<P>) => ComponentType<P>;

export function withOtaUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}

/** The release that runs, as Settings shows it: the app's version and where its code came from. */
export type RunningRelease = () => string;

export function runningRelease(): string {
  return `Version ${Constants.expoConfig?.version ?? 'unknown'} (web)`;
}
