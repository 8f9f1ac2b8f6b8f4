import { type ComponentType, Suspense, lazy } from 'react';

import {
  type SignedInScreensModule,
  loadSignedInScreensModule,
  signedInScreensAtStart,
} from './signedInScreensLoader';

let loaded = signedInScreensAtStart;
let loading: Promise<SignedInScreensModule> | null = null;

/** Loads the screens drawn after sign-in, once. */
export function loadSignedInScreens(): Promise<SignedInScreensModule> {
  loading ??= loadSignedInScreensModule().then((screens) => {
    loaded = screens;
    return screens;
  });
  return loading;
}

/**
 * A part of a signed-in screen, drawn from the loaded module; until it has
 * come, nothing is drawn in its place (the load starts then at the latest).
 */
export function deferred<P extends object>(
  pick: (screens: SignedInScreensModule) => ComponentType<P>,
): ComponentType<P> {
  const Lazy = lazy(() => loadSignedInScreens().then((screens) => ({ default: pick(screens) })));
  function Deferred(props: P) {
    if (loaded) {
      const Ready = pick(loaded);
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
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
