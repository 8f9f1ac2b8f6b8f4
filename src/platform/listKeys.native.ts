import type { WatchListKeys } from './listKeys';

// A phone's list is moved through by touch and the system's own focus.
export const watchListKeys = (() => () => undefined) satisfies WatchListKeys;
