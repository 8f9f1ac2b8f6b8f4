import { useEffect } from 'react';

// A visible ring on whatever the keyboard has focused, in the browser: its
// own ring is thin and, on a tinted row or the gradient, hard to see. Only
// for keyboard focus (`:focus-visible`), so a click or a tap draws none. The
// phone draws the system's own focus (focusRing.native.ts).

export type UseFocusRing = (colour: string) => void;

const STYLE_ID = 'keyboard-focus-ring';

export const useFocusRing = ((colour) => {
  useEffect(() => {
    const doc = (globalThis as { document?: Document }).document;
    if (!doc) return undefined;
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    // Inside its box, so a scrolling list or a pane's edge does not clip it.
    style.textContent = `:focus-visible { outline: 3px solid ${colour} !important; outline-offset: -3px; }`;
    doc.head.appendChild(style);
    return () => style.remove();
  }, [colour]);
}) satisfies UseFocusRing;
