import { SOMETHING_WENT_WRONG } from '../../session/sessionMessages';

import type { Catalogue, TextKey } from './catalogue';
import { catalogueOf } from './catalogues';
import { preferredLanguageCode } from './deviceLocale';
import { en } from './en';
import { catalogueLanguages } from './languages';
import { translator, type Values } from './translate';

export type Language = string;

/**
 * The language the texts are meant to be in: the device's (or browser's) first preferred
 * language when the app has a catalogue for it, English otherwise.
 */
export function deviceLanguage(): Language {
  const first = preferredLanguageCode();
  return first && catalogueLanguages.includes(first) ? first : 'en';
}

let translate = translator(en, en, 'en');

/** The language the texts are shown in ("en", "de"). */
export let textLanguage: Language = 'en';

function speak(language: Language, catalogue: Catalogue): void {
  translate = translator(catalogue, en, language);
  textLanguage = language;
}

// English until the device language's catalogue is in: at once on a phone, fetched on the web.
const wanted = deviceLanguage();
const arriving = wanted === 'en' ? en : catalogueOf(wanted);
let settled: Promise<void> | undefined;
if (arriving instanceof Promise)
  settled = arriving.then(
    (catalogue) => speak(wanted, catalogue),
    () => undefined,
  );
else speak(wanted, arriving);

/**
 * Calls `start` once the texts are in the device's language: at once when its catalogue is
 * already in (English, a phone), else once it has been fetched. Modules that compute texts as
 * they load must load after that. A catalogue that cannot be fetched (offline, gone) leaves
 * the texts English rather than the app unstarted.
 */
export function whenTextsReady(start: () => void): void {
  if (settled) void settled.then(start);
  else start();
}

/** The text of a key in the device's language; `values` fill its {{placeholders}}. */
export function t(key: TextKey, values?: Values): string {
  return translate(key, values);
}

export { catalogueLanguages };

/**
 * A message of session code, which speaks English below the catalogue: its own one in the
 * device's language, the screens' (already from the catalogue) and the service's as they are.
 */
export function sessionText(text: string): string {
  return text === SOMETHING_WENT_WRONG ? t('account.somethingWentWrong') : text;
}
