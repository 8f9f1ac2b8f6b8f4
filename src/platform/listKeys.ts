// Moving through a list's rows with the keyboard, in the browser: the rows
// are found in the page by their test id's prefix (the one name a drawn row
// carries into the page) and focused in turn. The phone's lists take no
// such keys (listKeys.native.ts).

export interface ListKeyEvent {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

export interface ListKeysOptions {
  /** The prefix of each row's test id; the rest of it is the row's id. */
  rowIdPrefix: string;
  /** The row shown as current, which focus enters the list at. */
  currentRowId: () => string | null;
  step: (event: ListKeyEvent) => 1 | -1 | null;
  target: (from: number, step: 1 | -1, count: number, current: number) => number;
}

export type WatchListKeys = (container: unknown, options: ListKeysOptions) => () => void;

const isElement = (node: unknown): node is HTMLElement =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;

export const watchListKeys = ((container, options) => {
  if (!isElement(container)) return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    const step = options.step(event);
    if (step === null) return;
    const active = container.ownerDocument.activeElement;
    if (!active || !container.contains(active)) return;
    const rows = [
      ...container.querySelectorAll<HTMLElement>(`[data-testid^="${options.rowIdPrefix}"]`),
    ];
    const from = rows.findIndex((row) => row === active || row.contains(active));
    // A control inside a row keeps its own keys.
    if (from >= 0 && rows[from] !== active) return;
    const currentId = options.currentRowId();
    const current = rows.findIndex(
      (row) => row.dataset.testid === `${options.rowIdPrefix}${currentId}`,
    );
    const next = options.target(from, step, rows.length, current);
    if (next < 0) return;
    event.preventDefault();
    rows[next].focus();
  };
  container.addEventListener('keydown', onKey);
  return () => container.removeEventListener('keydown', onKey);
}) satisfies WatchListKeys;
