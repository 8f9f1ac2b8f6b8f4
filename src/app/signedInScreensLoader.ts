import type * as SignedInScreens from './signedInScreens';

// In the browser the signed-in screens are a file of their own, fetched when
// asked for.

export type SignedInScreensModule = typeof SignedInScreens;

/** None at start: the module comes when loaded. */
export const signedInScreensAtStart: SignedInScreensModule | null = null;

export const loadSignedInScreensModule = (): Promise<SignedInScreensModule> =>
  import('./signedInScreens');
