import type { OnEscape } from './escapeKey';

// The phone closes a layer with its back key, through the layer's Modal.
export const onEscape = (() => () => undefined) satisfies OnEscape;
