/**
 * Does nothing when loaded; the empty export only makes it a module.
 */
export {};
