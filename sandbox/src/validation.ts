import type { FastifyRequest } from 'fastify';

import { badRequest } from './errors.ts';

// C0 and C1 controls (NUL, ESC, DEL and the rest): they corrupt logs and terminals and no one types them.
const CONTROL_CHARACTER = /\p{Cc}/u;
// the line and paragraph separators break a name over lines as a line feed does
const LINE_SEPARATOR = /[\u2028\u2029]/u;
// The direction overrides and isolates: they reorder what is shown around them ("txt.exe"
// becomes "exe.txt") and no one needs them in a name.
const DIRECTION_CONTROL = /[\u202a-\u202e\u2066-\u2069]/u;
// Characters that show nothing: spaces, zero-width and other format characters, fillers such as
// U+3164, and the blank braille pattern U+2800. A name of only these looks empty.
const SHOWS_NOTHING = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cf}\u2800]*$/u;

/**
 * Refuses a name (400 naming the field) with control characters, line breaks or direction
 * overrides, or that shows nothing.
 */
export function checkName(value: string, field: string): void {
  if (CONTROL_CHARACTER.test(value))
    throw badRequest(`${field} must not contain control characters`, field);
  if (LINE_SEPARATOR.test(value)) throw badRequest(`${field} must not contain line breaks`, field);
  if (DIRECTION_CONTROL.test(value))
    throw badRequest(`${field} must not contain direction overrides`, field);
  if (SHOWS_NOTHING.test(value)) throw badRequest(`${field} must not be blank`, field);
}

/** The e-mail rule of the app, which the service applies too. */
export const EMAIL_PATTERN =
  /^[A-Za-z0-9_]+(?:[.-][A-Za-z0-9_]+)*@[A-Za-z0-9_]+(?:[.-][A-Za-z0-9_]+)*\.[A-Za-z0-9_]{2,3}$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL_PATTERN.test(text);
}

/** Header schema fragments. */
export const GUID_TEXT = { type: 'string', minLength: 1, maxLength: 128 } as const;
// The app sends an empty header when its session has no vendor or store: that names no
// vendor or store (404), it does not break the wire format (400).
const HEADER_GUID_TEXT = { type: 'string', maxLength: 128 } as const;

export function headersSchema(required: string[], optional: string[] = []) {
  const properties: Record<string, unknown> = {};
  for (const name of [...required, ...optional]) properties[name] = HEADER_GUID_TEXT;
  return { type: 'object', required, properties } as const;
}

export function headerNamesOf(...names: string[]): Record<string, string> {
  return Object.fromEntries(names.map((n) => [n.toLowerCase(), n]));
}

/** The first value of a header, its name matched without regard to case. */
export function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}
