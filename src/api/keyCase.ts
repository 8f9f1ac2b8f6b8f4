// Key case conversion between the client's camel case and the server's snake case.
// Only keys change; values, list order and key order stay.

const DIGITS = /^\d+$/;

/** remotePageId -> remote_page_id; snake-case keys and digit keys stay. */
export function toSnakeKey(key: string): string {
  if (DIGITS.test(key)) return key;
  return key.replace(/([a-z\d])([A-Z])/g, '$1_$2').toLowerCase();
}

/** follow_up_number -> followUpNumber; digit keys stay. */
export function toCamelKey(key: string): string {
  if (DIGITS.test(key)) return key;
  const joined = key.replace(/[_-]+(.)?/g, (_match, next: string | undefined) =>
    next ? next.toUpperCase() : '',
  );
  return joined.charAt(0).toLowerCase() + joined.slice(1);
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

function convertKeys(value: unknown, convert: (key: string) => string): unknown {
  if (Array.isArray(value)) return value.map((item) => convertKeys(item, convert));
  if (!isPlainRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) out[convert(key)] = convertKeys(inner, convert);
  return out;
}

export const deepSnakeKeys = <T>(value: T): unknown => convertKeys(value, toSnakeKey);
export const deepCamelKeys = <T>(value: T): unknown => convertKeys(value, toCamelKey);
