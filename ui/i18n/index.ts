import { getLocales } from 'expo-localization';

import { SOMETHING_WENT_WRONG } from '../../session/sessionMessages';

import type { Catalogue, TextKey } from './catalogue';
import { de } from './de';
import { en } from './en';
import { translator, type Values } from './translate';

// The languages the app speaks. Adding one: its catalogue file beside en.ts, and one line.
const catalogues: Record<string, Catalogue> = {
  en,
  de,
};

export type Language = string;

/**
 * The language the texts are in: the device's (or browser's) first preferred language when
 * the app has a catalogue for it, English otherwise.
 */
export function deviceLanguage(): Language {
  const first = getLocales()[0]?.languageCode?.toLowerCase();
  return first && first in catalogues ? first : 'en';
}

const language = deviceLanguage();

const translate = translator(catalogues[language] ?? en, en, language);

/** The text of a key in the device's language; `values` fill its {{placeholders}}. */
export function t(key: TextKey, values?: Values): string {
  return translate(key, values);
}

/** The language the texts are shown in ("en", "de"). */
export const textLanguage: Language = language;

/** The languages there are catalogues for. */
export const catalogueLanguages = Object.keys(catalogues);

/**
 * A message of session code, which speaks English below the catalogue: its own one in the
 * device's language, the screens' (already from the catalogue) and the service's as they are.
 */
export function sessionText(text: string): string {
  return text === SOMETHING_WENT_WRONG ? t('account.somethingWentWrong') : text;
}
