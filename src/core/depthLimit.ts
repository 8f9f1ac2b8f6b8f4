/**
 * How deep a value from outside may go. Real records nest a dozen levels;
 * every walk of a value (key conversion, the store's freeze, equality,
 * JSON.stringify, drawing) recurses, and a phone's stack ends long before a
 * desktop's. A deeper value is unreadable.
 */
export const MAX_DEPTH = 100;

/** Whether a value nests no deeper than MAX_DEPTH; the walk itself never goes past it. */
export function withinDepth(value: unknown, depth = 1): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (depth > MAX_DEPTH) return false;
  const members = value as Record<string, unknown>;
  // for-in, not Object.values: no list made per record of a large copy.
  for (const key in members) {
    const member = members[key];
    if (typeof member === 'object' && member !== null && !withinDepth(member, depth + 1))
      return false;
  }
  return true;
}
