import * as SignedInScreens from './signedInScreens';

// A phone's bundle holds every screen from the start.

export type SignedInScreensModule = typeof SignedInScreens;

export const signedInScreensAtStart: SignedInScreensModule | null = SignedInScreens;

export const loadSignedInScreensModule = (): Promise<SignedInScreensModule> =>
  Promise.resolve(SignedInScreens);
