import { conversionCut, ownCamelKeys } from '../api/keyCase';
import { MAX_DEPTH } from '../core/depthLimit';
import { isRecord } from '../core/isRecord';
import { type Message, MessageKind } from './message';

// A message's structure, from the stored text to the parsed object and the
// text it shows. Everything here reads outside data: nothing throws.

export type Structure = Record<string, unknown> | Record<string, unknown>[];

/** A stored message with its structure parsed: what the fold and the rows read. */
export type DisplayMessage = Message & { structure: Structure };

// Read once: every stored structure goes through it.
const camelCopy = ownCamelKeys;

/** What a structure nested deeper than MAX_DEPTH is read as: the chat draws it as unreadable. */
const UNREADABLE_KIND = 'unreadable';
const unreadable = (): Structure => ({ lcKind: UNREADABLE_KIND });

/** Whether a structure could not be read (a member, so that the fold's copies keep it). */
export const isUnreadable = (structure: unknown): boolean =>
  isRecord(structure) && structure.lcKind === UNREADABLE_KIND;

/**
 * Parses JSON text and turns every key into camel case. Never fails: text
 * that does not parse, or a top level other than an object or a list of
 * objects, gives an empty object; a value nested past MAX_DEPTH the
 * unreadable structure.
 */
export function safeParseJSON(text: unknown): Structure {
  if (typeof text !== 'string') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  let converted: Structure;
  // The conversion keeps the shape it is given: an object stays one, a list a list.
  if (isRecord(value)) converted = camelCopy(value) as Record<string, unknown>;
  else if (Array.isArray(value) && value.every(isRecord))
    converted = camelCopy(value) as Record<string, unknown>[];
  else return {};
  return conversionCut() ? unreadable() : converted;
}

/**
 * A form of a stored record for the chat: its own members, in their order,
 * and the parsed structure. What it draws is decoded from it when a row asks
 * (`messageVariant`), so a history's forms cost one parse each.
 */
export function toDisplayForm(record: Message): DisplayMessage {
  const structure = safeParseJSON(record.structure);
  if (hasOwn.call(record, '__proto__')) return withOwnProto(record, structure);
  return { ...record, structure };
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * The copy of a record that holds its own "__proto__" (one read from JSON
 * text): a spread compiled to `Object.assign` would set the copy's prototype
 * with it. Kept a member, as a native spread keeps it.
 */
function withOwnProto(record: Message, structure: Structure): DisplayMessage {
  const form: Message = {};
  for (const key of Object.keys(record))
    Object.defineProperty(form, key, {
      value: record[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  form.structure = structure;
  // Its structure was set just above.
  return form as DisplayMessage;
}

export interface ParsedText {
  text?: unknown;
  buttonsTexts?: unknown[];
}

const nonEmpty = (value: unknown) => value !== undefined && value !== null && value !== '';
const titleOf = (entry: unknown) => (isRecord(entry) ? entry.title : undefined);
const titlesOf = (list: unknown): unknown[] => (Array.isArray(list) ? list.map(titleOf) : []);

/** What the search gives when no entry decides. */
const NO_TEXT = Symbol('no text');

/**
 * The generic search: the first entry, in the structure's own order, that
 * decides. Nothing is found past MAX_DEPTH.
 */
function search(structure: unknown, depth: number): unknown {
  if (typeof structure !== 'object' || structure === null || depth > MAX_DEPTH) return NO_TEXT;
  // An object or a list, read by its keys alike.
  const record = structure as Record<string, unknown>;
  const keys = Object.keys(record);
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    const value = record[key];
    if (key === 'text') return value;
    if (Array.isArray(value) && value.length > 0) {
      for (const element of value) {
        const found = search(element, depth + 1);
        if (found !== NO_TEXT && found !== undefined && found !== null) return found;
      }
      return NO_TEXT;
    }
    if (typeof value === 'object' && value !== null) return search(value, depth + 1);
  }
  return NO_TEXT;
}

/**
 * The text to show for a parsed structure, and the captions of its buttons:
 * a message's title, its text with its quick replies, or its template's text
 * with its buttons; else the first text the generic search finds.
 */
export function parseMessage(structure: unknown, kind?: number): ParsedText {
  if (typeof structure !== 'object' || structure === null) return {};
  if (kind !== undefined && isRecord(structure)) {
    if (
      (kind === MessageKind.postback || kind === MessageKind.message) &&
      nonEmpty(structure.title)
    )
      return { text: structure.title };
    if (kind === MessageKind.message || kind === MessageKind.defaultAnswer) {
      if (nonEmpty(structure.text))
        return { text: structure.text, buttonsTexts: titlesOf(structure.quickReplies) };
      const attachment = structure.attachment;
      if (isRecord(attachment) && isRecord(attachment.payload)) {
        const payload = attachment.payload;
        return { text: payload.text, buttonsTexts: titlesOf(payload.buttons) };
      }
    }
  }
  const found = search(structure, 1);
  return found === NO_TEXT ? {} : { text: found };
}
