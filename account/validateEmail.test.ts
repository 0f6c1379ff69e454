/*
 * Pins down the e-mail rule with three tables: texts to accept, texts to refuse, and very long
 * texts of both kinds. A row's first column names the clause it exercises and only feeds the test
 * title; the text itself goes straight to the scanner. Many refused rows break a single clause of
 * an otherwise valid address, so a failing title points at the clause that changed.
 */
import { __validateEmail } from './validateEmail';

describe('the e-mail rule', () => {
  test.each([
    ['a plain address', 'jane@example.com'],
    ['letters of either case, digits and underscores in runs', 'Jane_Doe42@Mail_1.CO'],
    ['a one-character name part', 'j@example.com'],
    ['name runs joined by single full stops', 'jane.m.doe@example.com'],
    ['name runs joined by single hyphens', 'jane-doe@example.com'],
    ['name runs joined by both kinds of joint', 'a.b-c@example.com'],
    ['a domain of exactly two runs', 'jane@x.io'],
    ['hyphens inside the domain before its last full stop', 'jane@my-ice-shop.com'],
    ['several full stops in the domain', 'jane@mail.example.co'],
    ['a last run of two characters', 'jane@example.de'],
    ['a last run of three characters', 'jane@example.org'],
    ['a last run of digits and underscores', 'jane@example.1_2'],
    ['one-character runs everywhere but the last', 'j@a.b-c.de'],
    ['runs made only of underscores', '_@_.__'],
  ])('accepts %s (%s)', (_clause, text) => {
    expect(__validateEmail(text)).toBe(true);
  });

  test.each([
    ['the empty text', ''],
    ['no at sign', 'jane.example.com'],
    ['two at signs', 'jane@doe@example.com'],
    ['an empty name part', '@example.com'],
    ['an empty domain part', 'jane@'],
    ['a domain of one run', 'jane@localhost'],
    ['a space inside', 'jane doe@example.com'],
    ['a leading space', ' jane@example.com'],
    ['a trailing space', 'jane@example.com '],
    ['two adjacent full stops in the name part', 'jane..doe@example.com'],
    ['a full stop next to a hyphen in the name part', 'jane.-doe@example.com'],
    ['two adjacent joints in the domain part', 'jane@example..com'],
    ['a joint at the start of the name part', '.jane@example.com'],
    ['a hyphen at the start of the name part', '-jane@example.com'],
    ['a joint at the end of the name part', 'jane.@example.com'],
    ['a joint at the start of the domain part', 'jane@.example.com'],
    ['a hyphen at the start of the domain part', 'jane@-example.com'],
    ['a joint at the end of the domain part', 'jane@example.com.'],
    ['a last joint that is a hyphen', 'jane@example.co-uk'],
    ['a plus sign in the name part', 'jane+ice@example.com'],
    ['another character in the name part', "o'neil@example.com"],
    ['another character in the domain part', 'jane@exa!mple.com'],
    ['a letter outside ASCII', 'jäne@example.com'],
    ['a character outside the basic plane', 'jane\u{1F9CA}@example.com'],
    ['a last run of one character', 'jane@example.c'],
    ['a last run of four characters', 'jane@example.info'],
    ['a last run of many characters', 'jane@example.abcdefgh'],
    ['a domain joined only by hyphens', 'jane@example-com'],
    ['a hyphen as the last joint after a full stop', 'jane@example.c-om'],
    ['two at signs side by side', 'jane@@example.com'],
    ['a trailing line break', 'jane@example.com\n'],
    ['a line break inside', 'jane\n@example.com'],
    ['a tab', 'jane\t@example.com'],
    ['a NUL character', 'jane\u0000@example.com'],
    ['full-width letters', '\uFF4A\uFF41\uFF4E\uFF45@example.com'],
    ['the Kelvin sign, which folds to "k"', '\u212Aate@example.com'],
    ['the long s, which folds to "s"', 'ro\u017Fe@example.com'],
    ['a quoted name part', '"jane"@example.com'],
    ['an address in angle brackets', '<jane@example.com>'],
    ['an address literal as the domain', 'jane@[127.0.0.1]'],
  ])('refuses %s (%j)', (_clause, text) => {
    expect(__validateEmail(text)).toBe(false);
  });

  // Only the label goes into the title, which keeps 100,000 characters out of the test report. No
  // time is asserted; the rows are there because a rule with exponential backtracking would not
  // get through them in reasonable time. The last text has 50,000 joints ending in a full stop and
  // is refused only at the final check, since its last run, "c", has length 1.
  test.each([
    ['a long valid address', `${'a'.repeat(100_000)}@example.com`, true],
    ['a long run ending in a stray character', `${'a'.repeat(100_000)}!`, false],
    ['a long chain of name joints without a domain', 'a-'.repeat(50_000), false],
    ['a long domain whose last run is too short', `a@${'b.'.repeat(50_000)}c`, false],
  ])('judges %s', (_case, text, expected) => {
    expect(__validateEmail(text)).toBe(expected);
  });
});
