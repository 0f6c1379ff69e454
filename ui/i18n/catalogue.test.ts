/*
 * Compares the language catalogues as data. `entries` flattens each nested tree into full keys
 * with their placeholders, so that two languages can be held against each other key by key; the
 * remaining tests look for blank texts and at the list of offered languages.
 */
import { catalogueLanguages } from '.';
import { de } from './de';
import { en } from './en';

type Tree = { readonly [key: string]: string | Tree };

/** Every key of a catalogue as `section.name`, with the text's placeholders. */
function entries(tree: Tree, prefix = ''): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') {
      // Sorted because word order differs between languages; repeats stay, so their number must
      // match too. `ui.decrease` gives ['{{subject}}'] in both.
      found.set(`${prefix}${key}`, (value.match(/{{\w+}}/g) ?? []).sort());
    } else {
      entries(value, `${prefix}${key}.`).forEach((v, k) => found.set(k, v));
    }
  }
  return found;
}

describe('the catalogues', () => {
  const english = entries(en);

  it.each([['de', de]])(
    '%s has every English key, no other, with the same placeholders',
    (_, texts) => {
      const other = entries(texts);
      expect([...other.keys()].sort()).toEqual([...english.keys()].sort());
      // The key is compared along with its placeholders so that a failure names it.
      english.forEach((placeholders, key) =>
        expect([key, other.get(key)]).toEqual([key, placeholders]),
      );
    },
  );

  it('has no empty text in any language', () => {
    const texts = (tree: Tree): string[] =>
      Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : texts(value)));
    for (const catalogue of [en, de])
      expect(texts(catalogue).filter((text) => text.trim() === '')).toEqual([]);
  });

  it('offers each catalogue as a language', () => {
    expect(catalogueLanguages.sort()).toEqual(['de', 'en']);
  });
});
