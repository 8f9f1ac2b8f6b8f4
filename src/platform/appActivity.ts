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
