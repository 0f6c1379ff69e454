import { Text, type TextProps } from 'react-native';

/** First strong isolate: what follows, up to `PDI`, takes its direction from itself alone. */
export const FSI = '\u2068';
/** Pop directional isolate: ends what `FSI` began, and every override begun inside. */
export const PDI = '\u2069';

// What can turn the direction of a line: the explicit marks, embeddings, overrides and
// isolates, and the right-to-left scripts and digits (Hebrew, Arabic, Syriac, Thaana, NKo and
// the rest of their blocks, their presentation forms, the historic ones beyond the first
// plane). A text with none of them reads left to right like the app's own, and an isolate
// around it would change nothing.
const TURNS_DIRECTION =
  /[\p{Bidi_Control}\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

const ISOLATE_OPENERS = new Set(['\u2066', '\u2067', FSI]);

/**
 * The text inside a first-strong isolate, where anything in it could turn the direction. A
 * closing mark of its own with no opening one would end the isolate early and let what
 * follows in it reach the text around: such marks are left out (they show nothing), and
 * isolates it leaves open are closed before the outer one.
 */
export function isolated(text: string): string {
  if (!TURNS_DIRECTION.test(text)) return text;
  let open = 0;
  let balanced = '';
  for (const char of text) {
    if (char === PDI) {
      if (open === 0) continue;
      open -= 1;
    } else if (ISOLATE_OPENERS.has(char)) open += 1;
    balanced += char;
  }
  return `${FSI}${balanced}${PDI.repeat(open)}${PDI}`;
}

export type UserTextProps = Omit<TextProps, 'children'> & {
  /** A text from the service or from a user, shown as it is. */
  children: string | null | undefined;
};

/**
 * A text that came from the service or a user (a store, vendor or product name, a note, an
 * address): shown in a direction isolate of its own, so a bidirectional override or a
 * right-to-left word inside it cannot reorder anything around it, also where it stands inside
 * another text. Phones have no such property on a text, so the isolate marks wrap it.
 */
export function UserText({ children, ...props }: UserTextProps) {
  return <Text {...props}>{isolated(children ?? '')}</Text>;
}
