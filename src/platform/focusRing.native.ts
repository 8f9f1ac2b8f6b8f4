import type { UseFocusRing } from './focusRing';

// The system draws keyboard focus on the phone.
export const useFocusRing = (() => undefined) satisfies UseFocusRing;
