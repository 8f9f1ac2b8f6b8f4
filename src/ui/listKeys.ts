/** What a key press asks of a list: a step to the next or previous row, or nothing. */
export interface ListKey {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
}

/** Down or j: the next row; up or k: the previous one. A chord is the browser's or the system's. */
export function listKeyStep(event: ListKey): 1 | -1 | null {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return null;
  if (event.key === 'ArrowDown' || event.key === 'j') return 1;
  if (event.key === 'ArrowUp' || event.key === 'k') return -1;
  return null;
}

/** The row to focus after a step: from the list itself the current row, else the first. */
export function rowAfterStep(from: number, step: 1 | -1, count: number, current: number): number {
  if (count === 0) return -1;
  if (from < 0) return current >= 0 && current < count ? current : 0;
  return Math.min(count - 1, Math.max(0, from + step));
}
