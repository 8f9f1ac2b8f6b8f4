/**
 * Gives TypeScript importers the type of the millisecond limit that testLimit.js exports.
 */
export declare const TEST_LIMIT_MS: number;
