// Values nested or spread far beyond any record the platform sends, as text
// (JSON.parse itself reads any depth) and the depth of what a reader gave.

/** `levels` records inside each other under `key`, the innermost holding a text. */
export function nestedText(levels: number, key = 'a_b', inner = '{"text":"deep"}'): string {
  return `${`{"${key}":`.repeat(levels)}${inner}${'}'.repeat(levels)}`;
}

/** `levels` lists inside each other. */
export const nestedListText = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

/** One record with `width` members, each a small record. */
export const wideText = (width: number) =>
  `{${Array.from({ length: width }, (_, i) => `"key_${i}":{"n":${i}}`).join(',')}}`;

/** How many objects deep a value goes; walked with a list, so any depth is measured. */
export function depthOf(value: unknown): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [next, depth] = pending.pop()!;
    if (typeof next !== 'object' || next === null) continue;
    if (depth > deepest) deepest = depth;
    for (const member of Object.values(next)) pending.push([member, depth + 1]);
  }
  return deepest;
}
