// Key case conversion between the client's camel case and the server's snake case.
// Only keys change; values, list order and key order stay.

import { MAX_DEPTH } from '../core/depthLimit';

const DIGITS = /^\d+$/;

/** remotePageId -> remote_page_id; snake-case keys and digit keys stay. */
export function toSnakeKey(key: string): string {
  return cachedConversion(snakeKeys, key, snakeOf);
}

/** follow_up_number -> followUpNumber; digit keys stay. */
export function toCamelKey(key: string): string {
  return cachedConversion(camelKeys, key, camelOf);
}

// Answers repeat the same few keys many thousand times: each is converted
// once. The caches stop growing at a bound, so keys that are data (ids used
// as keys) cannot fill the memory.
const CACHE_BOUND = 10_000;
const snakeKeys = new Map<string, string>();
const camelKeys = new Map<string, string>();

function cachedConversion(
  cache: Map<string, string>,
  key: string,
  convert: (key: string) => string,
): string {
  let converted = cache.get(key);
  if (converted === undefined) {
    converted = convert(key);
    if (cache.size < CACHE_BOUND) cache.set(key, converted);
  }
  return converted;
}

function snakeOf(key: string): string {
  if (DIGITS.test(key)) return key;
  return key.replace(/([a-z\d])([A-Z])/g, '$1_$2').toLowerCase();
}

function camelOf(key: string): string {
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

// A member deeper than MAX_DEPTH is left out (undefined) and the conversion
// says so. A depth counter rather than an explicit stack: one argument per
// call keeps the per-record walk as fast as it was.

/** Whether the last conversion left out a member deeper than MAX_DEPTH. */
let cut = false;
export const conversionCut = () => cut;

function convertKeys(value: unknown, convert: (key: string) => string, depth: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth > MAX_DEPTH) {
    cut = true;
    return undefined;
  }
  if (Array.isArray(value)) {
    const list = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i += 1) list[i] = convertKeys(value[i], convert, depth + 1);
    return list;
  }
  if (!isPlainRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value))
    out[convert(key)] = convertKeys(value[key], convert, depth + 1);
  return out;
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * The camel-case conversion on a value that nothing else holds (fresh from
 * JSON.parse): records whose keys all stay are kept and their members
 * converted in place, so most of a structure is not copied. Keys are walked
 * with for-in (no list made per record) and looked up in the cache directly:
 * this runs for every stored structure.
 */
function camelOwnKeys(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth > MAX_DEPTH) {
    cut = true;
    return undefined;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const inner: unknown = value[i];
      if (typeof inner === 'object' && inner !== null) value[i] = camelOwnKeys(inner, depth + 1);
    }
    return value;
  }
  // Fresh from JSON.parse: every other object is a plain record.
  const record = value as Record<string, unknown>;
  // Made at the first key that changes, with the keys before it as they are.
  let out: Record<string, unknown> | null = null;
  for (const key in record) {
    if (!hasOwn.call(record, key)) continue;
    const converted = camelKeys.get(key) ?? toCamelKey(key);
    let inner = record[key];
    if (typeof inner === 'object' && inner !== null) inner = camelOwnKeys(inner, depth + 1);
    if (out === null) {
      if (converted === key) {
        if (inner !== record[key]) record[key] = inner;
        continue;
      }
      out = {};
      for (const before in record) {
        if (before === key) break;
        if (hasOwn.call(record, before)) out[before] = record[before];
      }
    }
    out[converted] = inner;
  }
  return out ?? record;
}

export function deepSnakeKeys<T>(value: T): unknown {
  cut = false;
  return convertKeys(value, toSnakeKey, 1);
}
export function deepCamelKeys<T>(value: T): unknown {
  cut = false;
  return convertKeys(value, toCamelKey, 1);
}
/** deepCamelKeys for a value fresh from JSON.parse, which only the caller holds. */
export function ownCamelKeys(value: unknown): unknown {
  cut = false;
  return camelOwnKeys(value, 1);
}
