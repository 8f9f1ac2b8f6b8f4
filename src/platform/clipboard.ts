// The clipboard on web and in tests: the browser's asynchronous clipboard,
// where the page may write to it (a secure origin, inside a user's gesture);
// the phone uses expo-clipboard (clipboard.native.ts).

/** What every variant offers: whether the text reached the clipboard. */
export interface Clipboard {
  copy(text: string): Promise<boolean>;
}

interface BrowserClipboard {
  writeText?: (text: string) => Promise<void>;
}

export const clipboard = {
  async copy(text: string): Promise<boolean> {
    const nav = (globalThis as { navigator?: { clipboard?: BrowserClipboard } }).navigator;
    const write = nav?.clipboard?.writeText;
    if (!write) return false;
    try {
      await write.call(nav.clipboard, text);
      return true;
    } catch {
      // Refused (no permission, not focused): the toast says it did not work.
      return false;
    }
  },
} satisfies Clipboard;
