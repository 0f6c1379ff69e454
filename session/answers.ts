// The service's answers are not trusted to be whole or well typed: every screen reads them
// through these, so a null entry or a field of the wrong type never breaks a screen.

export type Fields = Record<string, unknown>;

/** A JSON object (not null, not a list). */
export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A member of an answer that may be no object at all. */
export const field = (record: unknown, name: string): unknown =>
  isRecord(record) ? record[name] : undefined;

/**
 * A value as shown or stored text: texts as they are, numbers and booleans as written;
 * anything else (missing, null, an object) is the empty text.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** A text member, or undefined when it is missing or no text. */
export const optionalText = (record: unknown, name: string): string | undefined => {
  const value = field(record, name);
  return typeof value === 'string' ? value : undefined;
};

/** An identifier member: a non-empty text, or undefined (such an entry cannot be chosen). */
export const guidOf = (record: unknown, name: string): string | undefined => {
  const value = optionalText(record, name);
  return value === undefined || value === '' ? undefined : value;
};

// A number at the start of a text, read the way parseFloat reads one: leading white space, an
// optional sign, digits with an optional fraction, an optional power of ten. Whatever follows
// is ignored. Unlike parseFloat, "Infinity" is not a number here.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * A decimal value: a finite number as it is, or the number at the start of a text (typed
 * quantities, and amounts the service sends as texts). Anything else, and anything too large
 * to be finite, is no number.
 */
export function decimalOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const match = LEADING_NUMBER.exec(value);
  if (!match) return undefined;
  const number = Number(match[1]);
  return Number.isFinite(number) ? number : undefined;
}

/** The records of a list answer; junk entries are dropped and anything but a list is empty. */
export const recordsOf = (value: unknown): Fields[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

/**
 * The first record of a list answer that carries the identifier `name`: entries without
 * one cannot be chosen, so they are passed over.
 */
export const firstChoosable = (value: unknown, name: string): Fields | undefined =>
  recordsOf(value).find((record) => guidOf(record, name) !== undefined);

/**
 * The records of a list answer that carry the identifier `name`, each with it, in the
 * answer's order: an entry without one names nothing the user could choose.
 */
export const choosableOf = (value: unknown, name: string): { guid: string; record: Fields }[] =>
  recordsOf(value).flatMap((record) => {
    const guid = guidOf(record, name);
    return guid === undefined ? [] : [{ guid, record }];
  });

/** A store's country for COUNTRY_CODE: "US" when it has none (absent or null). */
export const countryCodeOf = (store: unknown): string => {
  const value = field(store, 'countryCode');
  return value === undefined || value === null ? 'US' : textOf(value);
};
