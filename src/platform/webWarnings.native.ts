import type { QuietUntrueWarnings } from './webWarnings';

// The phone has the native animated module: nothing to quiet.
export const quietUntrueWarnings: QuietUntrueWarnings = () => undefined;
