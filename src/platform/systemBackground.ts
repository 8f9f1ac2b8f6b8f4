import { useEffect } from 'react';

// The window's own background, behind every screen: on web the page's body,
// so no white shows past the app's edges in the dark scheme. The phone sets
// its root view's colour (systemBackground.native.ts).

/** What every variant offers. */
export type UseSystemBackground = (colour: string) => void;

export const useSystemBackground = ((colour) => {
  useEffect(() => {
    const body = (globalThis as { document?: { body?: { style: { backgroundColor: string } } } })
      .document?.body;
    if (body) body.style.backgroundColor = colour;
  }, [colour]);
}) satisfies UseSystemBackground;
