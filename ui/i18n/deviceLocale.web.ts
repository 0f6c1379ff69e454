/**
 * The language code of the browser's first preferred language ("de"), if it names one. Read
 * from the navigator's list directly: the localization library works out number separators
 * for every language on the list, which sets up the browser's whole locale data before the
 * first screen.
 */
export function preferredLanguageCode(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const tag = navigator.languages?.[0] ?? navigator.language;
  return tag?.split('-')[0]?.toLowerCase() || undefined;
}
