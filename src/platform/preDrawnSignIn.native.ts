import type { PreDrawnSignIn } from './preDrawnSignIn';

// A phone app has no page to draw a form into before it starts.
export const preDrawnSignIn: PreDrawnSignIn = {
  peek: () => null,
  takeOver: () => null,
  restoreFocus: () => undefined,
  dismiss: () => undefined,
  rememberSession: () => undefined,
};
