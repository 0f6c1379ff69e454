/*
 * Runs translators over small catalogues with gaps in them, to exercise the order of the lookup: a
 * plural form for a count, then the plain key, each in the language before English, then the key
 * itself, with placeholders filled last.
 */
import { translator } from './translate';

const english = {
  a: { plain: 'Plain', only: 'Only in English', greet: 'Hello {{name}}, {{ name }}!' },
  items_one: '{{count}} item of {{what}}',
  items_other: '{{count}} items of {{what}}',
};
/**
 * `a.only` is absent and so falls through to English; '(viele)' tells the `_other` text from the
 * `_one` text.
 */
const german = {
  a: { plain: 'Schlicht', greet: 'Hallo {{name}}' },
  items_one: '{{count}} Artikel',
  items_other: '{{count}} Artikel (viele)',
};
const polish = { files_few: '{{count}} pliki', files_many: '{{count}} plików', files_one: 'plik' };

describe('a catalogue read through its translator', () => {
  const de = translator(german, english, 'de');
  const en = translator(english, english, 'en');

  it.each([
    ['its own text', de('a.plain'), 'Schlicht'],
    ['English where it has none', de('a.only'), 'Only in English'],
    ['the key where neither has one', de('a.missing'), 'a.missing'],
    ['a section as its key, not a text', de('a'), 'a'],
    ['no inherited name as a text', de('a.toString'), 'a.toString'],
    ['every placeholder filled', en('a.greet', { name: 'Ann' }), 'Hello Ann, Ann!'],
    ['a number as written', en('items', { count: 1234.5, what: 'x' }), '1234.5 items of x'],
    ['a placeholder without a value kept', en('a.greet', {}), 'Hello {{name}}, {{ name }}!'],
    ['a value with braces shown as it is', de('a.greet', { name: '{{count}}' }), 'Hallo {{count}}'],
    ['one of a count', de('items', { count: 1 }), '1 Artikel'],
    ['none of a count as many', de('items', { count: 0 }), '0 Artikel (viele)'],
    ['many of a count', en('items', { count: 2, what: 'ice' }), '2 items of ice'],
  ])('gives %s', (_case, shown, expected) => expect(shown).toBe(expected));

  // Polish selects `one` for 1, `few` for 3 and `many` for 5, so 5 finds `files_many`; this needs
  // an engine whose `Intl.PluralRules` knows Polish.
  it.each([
    [1, 'plik'],
    [3, '3 pliki'],
    [5, '5 plików'],
  ])('takes the language’s own plural forms (Polish, %s)', (count, expected) =>
    expect(translator(polish, english, 'pl')('files', { count })).toBe(expected),
  );
});
