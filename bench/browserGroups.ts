// The browser cases come in groups measured together (a slow-network
// navigation needs no sign-in, scrolling back a chat needs its opening); each
// group with the names of the rows it prints, so `--only` can pick groups.

export type BrowserGroup = 'navigation' | 'signIn' | 'burst' | 'chat' | 'inboxScroll';

const size = (n: number) => (n >= 1000 ? `${n / 1000}k` : String(n));

/** The groups, their rows named as they print with `conversations` loaded. */
export const browserGroups = (
  conversations: number,
): readonly { id: BrowserGroup; names: readonly string[] }[] => [
  {
    id: 'navigation',
    names: [
      'navigation to a usable sign-in form, Chromium',
      'the same on a slow network (150 ms, 1.6 Mbit/s)',
    ],
  },
  { id: 'signIn', names: ['sign-in click to first inbox row, Chromium'] },
  {
    id: 'burst',
    names: [
      `burst of 20 contact writes to the last row drawn, ${size(conversations)} loaded, Chromium`,
    ],
  },
  {
    id: 'chat',
    names: [
      'opening a chat with 3 pages of history to the newest message drawn, Chromium',
      'scrolling back through those 3 pages, p95 frame',
    ],
  },
  { id: 'inboxScroll', names: [`steady scroll of the ${size(conversations)} inbox, p95 frame`] },
];
