import { getLocales } from 'expo-localization';

/** The language code of the device's first preferred language ("de"), if it names one. */
export function preferredLanguageCode(): string | undefined {
  return getLocales()[0]?.languageCode?.toLowerCase();
}
