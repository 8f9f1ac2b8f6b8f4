import { isRecord } from './isRecord';

// What a slice keeps in the saved copy, declared beside its reducer: what is
// written of it, what a restored value must hold to be used, and which of its
// members have keys of their own. The composition root gathers the
// declarations and hands them to the persistor, which knows no slice but the
// session's.

/** Whether a value read from a copy is fit for a field (or a member). */
export type FieldRule = (value: unknown) => boolean;

/** How the copy being written is made. */
export interface CopyContext {
  /** The phone keeps the token in its secure store, never in the copy. */
  tokenApart: boolean;
  /** The tight copy, written after the storage refused the whole one: what loads again when shown is left out. */
  tight: boolean;
}

/**
 * Members of a slice kept under keys of their own (`<prefix><id>`), so that
 * one changed member is one key written. A member that does not parse, or
 * that its rule refuses, is dropped alone.
 */
export interface KeptMembers<S, M = unknown> {
  /** The start of each member's key; no other key of the copy starts with it. */
  prefix: string;
  /** The members by id. */
  of(state: S): Readonly<Record<string, M>>;
  /** Which members are written, when not all of them (a bounded copy). */
  chosen?(state: S, copy: CopyContext): readonly string[];
  /** A member as written; the member itself when absent. */
  saved?(member: M): unknown;
  /** Whether a member read on its own can be used. */
  usable: FieldRule;
  /**
   * The ids that may have changed from `before` to `after` when the slice can
   * tell (a map written in place keeps its own history); null: every member
   * is compared by reference.
   */
  movedSince?(before: S, after: S): Iterable<string> | null;
  /**
   * The field of the slice's own key that holds the members once read. When
   * absent the slice is the map of its members and has no key of its own.
   */
  field?: string;
}

interface KeptParts<S> {
  /** What is written under the slice's own key; the state itself when absent. */
  saved?(state: S, copy: CopyContext): unknown;
  /**
   * A restored value as it is taken, before its rules are checked: what does
   * not survive a restart put back to its start (a load under way, older
   * pages). Called only on a record.
   */
  restored?(saved: Record<string, unknown>): Record<string, unknown>;
  /** Whether the slice's own key is written again; by default whenever the state is another object. */
  changed?(before: S, after: S): boolean;
  members?: KeptMembers<S>;
}

/**
 * A saved slice replaces its initial value whole, whatever its fields' types
 * are now (a session suffix become text, an assignee a user id): it is left
 * initial only when it is not a record or a field would crash a screen that
 * reads it. Every field of the state is named, so that a new field gets a
 * rule (`asSaved` when any value will do); a slice that is a map of members
 * names one rule for every member instead.
 */
export type KeptSlice<S> = KeptParts<S> &
  (
    | { fields: { [Field in keyof S]-?: FieldRule }; each?: undefined }
    | { each: FieldRule; fields?: undefined }
  );

// The rules the declarations are made of.

/** Any value, missing included: the field is taken as saved. */
export const asSaved: FieldRule = () => true;
export const optional =
  (rule: FieldRule): FieldRule =>
  (value) =>
    value === undefined || rule(value);
export const orNull =
  (rule: FieldRule): FieldRule =>
  (value) =>
    value === null || value === undefined || rule(value);
export const listOf =
  (member: FieldRule): FieldRule =>
  (value) =>
    Array.isArray(value) && value.every(member);
export const recordOf =
  (member: FieldRule): FieldRule =>
  (value) => {
    if (!isRecord(value)) return false;
    // Not Object.values: on a map of thousands of records it costs twice as much.
    for (const key in value) if (!member(value[key])) return false;
    return true;
  };
/** Drawn as `flag && <View/>`: anything but a boolean would be drawn as text. */
export const flag = optional((value) => typeof value === 'boolean');
/** Lists whose members screens read fields of. */
export const records = listOf(isRecord);
/** Maps whose members screens read fields of. */
export const recordMap = recordOf(isRecord);
export const text = optional((value) => typeof value === 'string');

/** A record each of whose fields passes its rule: for the members of a slice, named field by field as a slice's are. */
export const recordWith =
  <T>(fields: { [Field in keyof T]-?: FieldRule }): FieldRule =>
  (value) => {
    if (!isRecord(value)) return false;
    for (const field in fields) if (!fields[field](value[field])) return false;
    return true;
  };

/** Member maps whose members were checked one by one as they were read. */
const checkedMaps = new WeakSet<object>();

/** The copy's reader marks the map it put together of members that each passed their rule. */
export function readMemberByMember<T extends object>(map: T): T {
  checkedMaps.add(map);
  return map;
}

/** A map of members: each passes `member`, unless the copy's reader has checked them already. */
export const memberMap =
  (member: FieldRule): FieldRule =>
  (value) =>
    (typeof value === 'object' && value !== null && checkedMaps.has(value)) ||
    recordOf(member)(value);
