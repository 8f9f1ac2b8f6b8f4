import { startTransition, useEffect, useState } from 'react';

/**
 * False while a screen draws for the first time, true from the drawing after,
 * which runs as a transition: what the screen shows first (and what it asks
 * the server for) is not held back by the parts that can follow a frame later,
 * and an urgent update, such as the answer the screen waits for, is drawn
 * before them.
 */
export function useAfterFirstDraw(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    startTransition(() => setAfter(true));
  }, []);
  return after;
}
