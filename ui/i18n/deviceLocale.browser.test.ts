/*
 * Checks how a language code is taken from the browser's settings, by replacing the two navigator
 * getters before each read: 'de-AT' gives 'de', and an empty name gives undefined, not an empty
 * string.
 */
import { preferredLanguageCode } from './deviceLocale';

/** A browser whose navigator prefers `languages`, and names `language` as its own. */
function browserPreferring(languages: string[] | undefined, language: string | undefined) {
  // The casts let a case pass undefined, which the DOM types don't allow for these properties.
  jest.spyOn(window.navigator, 'languages', 'get').mockReturnValue(languages as string[]);
  jest.spyOn(window.navigator, 'language', 'get').mockReturnValue(language as string);
}

afterEach(() => jest.restoreAllMocks());

const CASES: [string, string[] | undefined, string | undefined, string | undefined][] = [
  ['the first of the list, without its region', ['de-AT', 'en-US'], 'en-US', 'de'],
  ['a tag in capitals', ['DE'], 'en', 'de'],
  ['the language when the list is empty', [], 'de-CH', 'de'],
  ['the language when there is no list', undefined, 'fr-FR', 'fr'],
  ['nothing when the browser names none', [], '', undefined],
];

describe("the browser's preferred language", () => {
  it.each(CASES)('reads %s', (_case, languages, language, code) => {
    browserPreferring(languages, language);
    expect(preferredLanguageCode()).toBe(code);
  });
});
