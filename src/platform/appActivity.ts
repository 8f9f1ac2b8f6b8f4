// Whether the app is in front of the agent: on web the page's visibility,
// which also turns hidden as the page is reloaded or closed. The phone
// follows the app's state (appActivity.native.ts).

/** Calls back with true when the app comes to the front, false when it leaves it. */
export type OnAppActivity = (callback: (active: boolean) => void) => () => void;

export const onAppActivity: OnAppActivity = (callback) => {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return () => undefined;
  const listener = () => callback(doc.visibilityState === 'visible');
  doc.addEventListener('visibilitychange', listener);
  return () => doc.removeEventListener('visibilitychange', listener);
};

/** Calls back each time the app may have come back in front of the agent. */
export type OnComingToFront = (callback: () => void) => () => void;

/**
 * The page turning visible, or its window taking the focus (a tab shown
 * beside another one, or a window brought forward, turns no page visible).
 */
export const onComingToFront: OnComingToFront = (callback) => {
  const win = (globalThis as { window?: Window }).window;
  const doc = win?.document;
  if (!win || !doc) return () => undefined;
  const onVisibility = () => {
    if (doc.visibilityState === 'visible') callback();
  };
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('focus', callback);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('focus', callback);
  };
};
