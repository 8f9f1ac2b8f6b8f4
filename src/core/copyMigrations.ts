import { isRecord } from './isRecord';
import type { SavedSlices } from './savedCopy';

// Numbered migrations of the saved copy, as Zulip's mobile app numbers its
// persisted state's: a build reads the copies of earlier versions by running
// the steps after the copy's version in order, so an update keeps the
// session and whatever can be carried over. A step takes and gives the
// slices as read (each conversation's record inside the inbox slice, each
// history inside the messages slice), before any slice's rules are checked.

/** Turns the slices of a copy of the version before it into those of its own version. */
export type CopyMigration = (slices: SavedSlices) => SavedSlices;

export interface CopyMigrations {
  /**
   * The oldest version read without a step; copies that record none, or 0
   * (redux-persist's builds before versions were counted), are of its form.
   */
  base: number;
  /** Step n brings a copy of version n - 1 to version n; none may be missing after `base`. */
  steps: Readonly<Record<number, CopyMigration>>;
}

/** The version this build writes: its last step's, or the base. */
export const copyVersion = ({ base, steps }: CopyMigrations) =>
  Math.max(base, ...Object.keys(steps).map(Number));

export interface MigratedCopy {
  slices: SavedSlices;
  /**
   * `current`: the copy is of this build's version, as read; `migrated`: it
   * was brought up to it (and is to be written again whole); `sessionOnly`:
   * it could not be (a newer build's copy, or a step that failed), and only
   * its session is kept; `dropped`: its version cannot be read, or is older
   * than any this build reads, and none of it is used.
   */
  outcome: 'current' | 'migrated' | 'sessionOnly' | 'dropped';
  /** What a failing step threw, to be reported. */
  failure?: unknown;
}

/**
 * What a copy that cannot be read in this build's form still gives: the
 * session, which its own rules check as ever (and the drafts, which follow
 * it). Everything else the inbox loads again, as after a sign-in; Zulip's
 * `dropCache` keeps its accounts the same way.
 */
function sessionOnly(slices: SavedSlices, failure?: unknown): MigratedCopy {
  return {
    slices: 'authReducer' in slices ? { authReducer: slices.authReducer } : {},
    outcome: 'sessionOnly',
    failure,
  };
}

/** The copy's slices in this build's form; never throws. */
export function migrateCopy(
  slices: SavedSlices,
  version: number | undefined,
  migrations: CopyMigrations,
): MigratedCopy {
  const current = copyVersion(migrations);
  const from = version === undefined || version === 0 ? migrations.base : version;
  if (!Number.isInteger(from) || from < migrations.base) return { slices: {}, outcome: 'dropped' };
  if (from === current) return { slices, outcome: 'current' };
  // A newer build's copy (this one was installed over it, or a tab of it
  // still runs): its session is still this agent's.
  if (from > current) return sessionOnly(slices);
  let migrated = slices;
  try {
    for (let to = from + 1; to <= current; to += 1) {
      const step = migrations.steps[to];
      if (!step) throw new Error(`The saved copy has no step to version ${to}.`);
      migrated = step(migrated);
      if (!isRecord(migrated)) throw new Error(`The step to version ${to} gave no slices.`);
    }
  } catch (failure) {
    return sessionOnly(slices, failure);
  }
  return { slices: migrated, outcome: 'migrated' };
}
