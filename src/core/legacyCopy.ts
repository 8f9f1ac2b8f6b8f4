import { withinDepth } from './depthLimit';
import { isRecord } from './isRecord';
import type { SavedSlices } from './savedCopy';

// The copy as earlier builds wrote it: one entry "persist:root" holding a
// record of JSON texts, one per slice, and the version inside "_persist".
// It is read once, on the first start after the upgrade, then removed.

export const LEGACY_COPY_KEY = 'persist:root';

export interface LegacyCopy {
  version: number | undefined;
  slices: SavedSlices;
}

/** A version counts as recorded unless it is missing or the "none configured" -1. */
function recordedVersion(meta: unknown): number | undefined {
  const version = isRecord(meta) ? meta.version : undefined;
  return typeof version === 'number' && version !== -1 ? version : undefined;
}

/** The slices of an earlier build's copy; null when it is damaged (as that build dropped it). */
export function readLegacyCopy(text: string): LegacyCopy | null {
  try {
    const raw = JSON.parse(text) as unknown;
    if (!isRecord(raw)) return null;
    const slices: Record<string, unknown> = {};
    let meta: unknown;
    for (const [key, value] of Object.entries(raw)) {
      if (typeof value !== 'string') return null;
      if (key === '_persist') meta = JSON.parse(value);
      else {
        const slice: unknown = JSON.parse(value);
        // Nested past the depth limit: that slice keeps its initial value.
        if (withinDepth(slice)) slices[key] = slice;
      }
    }
    return { version: recordedVersion(meta), slices };
  } catch {
    return null;
  }
}
