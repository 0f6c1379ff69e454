// The few things the app asks of its texts: a key as `section.name`, the device language's
// text with English under it, `_one`/`_other` (and the language's other plural forms) for a
// `count`, and {{placeholders}} filled in one pass.

export type Tree = { readonly [key: string]: string | Tree };

export type Values = Readonly<Record<string, string | number>>;

const own = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

function lookUp(tree: Tree, path: string): string | undefined {
  let node: string | Tree | undefined = tree;
  for (const part of path.split('.'))
    node = typeof node === 'object' && own(node, part) ? node[part] : undefined;
  return typeof node === 'string' ? node : undefined;
}

// A value holding braces is shown as it is, and a placeholder without a value stays visible
// rather than vanishing. React escapes what it renders, so nothing is escaped here.
function fill(text: string, values: Values): string {
  return text.replace(/{{\s*(\w+)\s*}}/g, (placeholder, name: string) => {
    const value = own(values, name) ? values[name] : undefined;
    return value === undefined ? placeholder : String(value);
  });
}

// An engine without plural rules still tells one from many (the forms English and German use).
function pluralRules(language: string): { select(count: number): string } {
  try {
    return new Intl.PluralRules(language);
  } catch {
    return { select: (count) => (count === 1 ? 'one' : 'other') };
  }
}

/**
 * The text of a key in `language`'s catalogue, else in `fallback`'s; a key found in neither
 * reads as itself.
 */
export function translator(
  catalogue: Tree,
  fallback: Tree,
  language: string,
): (key: string, values?: Values) => string {
  const find = (path: string) => lookUp(catalogue, path) ?? lookUp(fallback, path);
  const plural = pluralRules(language);
  return (key, values) => {
    const count = values?.count;
    const form = typeof count === 'number' ? find(`${key}_${plural.select(count)}`) : undefined;
    const text = form ?? find(key) ?? key;
    return values ? fill(text, values) : text;
  };
}
