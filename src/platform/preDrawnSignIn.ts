import { PRE_DRAWN, type PreDrawnControl, type PreDrawnField } from './preDrawnPage';

// The app's side of the sign-in form drawn into the page at build time
// (preDrawnPage.ts): it takes over what was typed there and removes it. The
// phone has no such page (preDrawnSignIn.native.ts); where no page is there
// (tests) every call finds nothing.

export interface TypedBeforeStart {
  email: string;
  password: string;
  /** The field that had the focus, if one had. */
  focused: PreDrawnField | null;
  /** The caret or selection in the focused field, where the browser tells it. */
  selection: { start: number; end: number } | null;
  /** Whether the button was pressed, or Enter typed, with both fields filled. */
  submitted: boolean;
  /** The form's other control pressed last (Facebook's sign-in, the sign-up link), if one was. */
  pressed: PreDrawnControl | null;
}

/** What every variant offers. */
export interface PreDrawnSignIn {
  /** What has been typed into the drawn form so far; null when none is there. */
  peek(): TypedBeforeStart | null;
  /** What was typed into the drawn form, which is removed; null when none is there. */
  takeOver(): TypedBeforeStart | null;
  /** Gives the app's field the focus and caret the drawn one had. */
  restoreFocus(typed: TypedBeforeStart): void;
  /** Removes the drawn form unread: the app opens signed in. */
  dismiss(): void;
  /** Whether a session exists, for the page's next start to leave the form undrawn. */
  rememberSession(signedIn: boolean): void;
}

const page = (): Document | undefined =>
  (globalThis as { document?: Document }).document ?? undefined;

function selectionOf(input: HTMLInputElement): TypedBeforeStart['selection'] {
  // Null for an e-mail input: browsers keep its caret to themselves.
  const { selectionStart, selectionEnd } = input;
  return selectionStart === null || selectionEnd === null
    ? null
    : { start: selectionStart, end: selectionEnd };
}

function read(): { typed: TypedBeforeStart; container: HTMLElement } | null {
  const doc = page();
  const container = doc?.getElementById(PRE_DRAWN.container);
  if (!doc || !container) return null;
  const field = (name: PreDrawnField) =>
    container.querySelector<HTMLInputElement>(`input[data-testid="${name}"]`);
  const focused = PRE_DRAWN.fields.find((name) => field(name) === doc.activeElement) ?? null;
  const focusedInput = focused ? field(focused) : null;
  return {
    container,
    typed: {
      email: field('login-email')?.value ?? '',
      password: field('login-password')?.value ?? '',
      focused,
      selection: focusedInput ? selectionOf(focusedInput) : null,
      submitted: container.hasAttribute(PRE_DRAWN.submittedAttribute),
      pressed:
        PRE_DRAWN.otherControls.find(
          (id) => id === container.getAttribute(PRE_DRAWN.pressedAttribute),
        ) ?? null,
    },
  };
}

export const preDrawnSignIn: PreDrawnSignIn = {
  peek: () => read()?.typed ?? null,
  takeOver() {
    const found = read();
    found?.container.remove();
    return found?.typed ?? null;
  },
  restoreFocus(typed) {
    if (!typed.focused) return;
    const input = page()?.querySelector<HTMLInputElement>(`input[data-testid="${typed.focused}"]`);
    if (!input) return;
    input.focus();
    if (!typed.selection) return;
    try {
      input.setSelectionRange(typed.selection.start, typed.selection.end);
    } catch {
      // An input type without a caret the page may set: the browser's own place stays.
    }
  },
  dismiss() {
    page()?.getElementById(PRE_DRAWN.container)?.remove();
  },
  rememberSession(signedIn) {
    try {
      const storage = (globalThis as { localStorage?: Storage }).localStorage;
      if (signedIn) storage?.setItem(PRE_DRAWN.sessionHintKey, '1');
      else storage?.removeItem(PRE_DRAWN.sessionHintKey);
    } catch {
      // Storage refused: the next start draws the form and the app decides.
    }
  },
};
