// Lengths are UTF-16 code units: the unit the text field limits in and the service counts in.
export const MESSAGE_MIN_LENGTH = 50;
export const MESSAGE_MAX_LENGTH = 250;

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * The message as the field may hold it: never past the limit, and never ending in half of a
 * character that takes two units (an emoji cut in two would go out as a broken text).
 */
export function capMessage(text: string): string {
  if (text.length <= MESSAGE_MAX_LENGTH) return text;
  const capped = text.slice(0, MESSAGE_MAX_LENGTH);
  return isHighSurrogate(capped.charCodeAt(capped.length - 1)) ? capped.slice(0, -1) : capped;
}
