import { type ComponentType, useEffect, useState } from 'react';

import {
  type SignedInScreensModule,
  loadSignedInScreensModule,
  signedInScreensAtStart,
} from './signedInScreensLoader';

let loaded = signedInScreensAtStart;
let loading: Promise<SignedInScreensModule> | null = null;

/** Loads the screens drawn after sign-in, once; a failed load is tried again when next asked. */
export function loadSignedInScreens(): Promise<SignedInScreensModule> {
  loading ??= loadSignedInScreensModule().then(
    (screens) => {
      loaded = screens;
      return screens;
    },
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/**
 * A part of a signed-in screen, drawn from the loaded module; until it has
 * come, nothing is drawn in its place (the load starts then at the latest).
 * A failed load fails the screen, whose error boundary offers to try again.
 */
export function deferred<P extends object>(
  pick: (screens: SignedInScreensModule) => ComponentType<P>,
): ComponentType<P> {
  function Deferred(props: P) {
    const [, setArrived] = useState(loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (loaded) return undefined;
      let live = true;
      loadSignedInScreens().then(
        (screens) => live && setArrived(screens),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    if (!loaded) return null;
    const Ready = pick(loaded);
    return <Ready {...props} />;
  }
  return Deferred;
}

const LOAD_AFTER_MS = 1000;

/**
 * Where the signed-in screens are not there from the start (the browser),
 * they load a second after start, or at the first key or touch if that comes
 * sooner: after the first form is drawn, long before a sign-in has its answer.
 */
export function preloadSignedInScreens(): void {
  if (loaded || typeof window === 'undefined') return;
  const events = ['keydown', 'pointerdown', 'input'] as const;
  const start = () => {
    for (const name of events) window.removeEventListener(name, start, true);
    void loadSignedInScreens();
  };
  for (const name of events) window.addEventListener(name, start, true);
  setTimeout(start, LOAD_AFTER_MS);
}
