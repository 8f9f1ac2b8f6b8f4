// The count of unread conversations where the agent sees it outside the app.
// In a browser the tab's title starts with it ("(3) Pallavox"); a browser has
// no app badge. The phone's variant is appBadge.native.ts.

export interface AppBadge {
  /** 0 clears it. */
  show(count: number): void;
}

/** The title with the count in front, any earlier count taken off. */
export function titleWithCount(title: string, count: number): string {
  const bare = title.replace(/^\(\d+\) /, '');
  return count > 0 ? `(${String(count)}) ${bare}` : bare;
}

export const appBadge: AppBadge = {
  show(count) {
    const page = (globalThis as { document?: { title: string } }).document;
    if (!page) return;
    const next = titleWithCount(page.title, count);
    if (next !== page.title) page.title = next;
  },
};
