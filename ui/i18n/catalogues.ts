import type { Catalogue } from './catalogue';
import { de } from './de';

// A phone carries every catalogue in its one bundle, so the device's is there as the app
// loads. The web's side is `catalogues.web.ts`. English is the main file's own.
const catalogues: Record<string, Catalogue> = { de };

/** A language's catalogue other than English's. */
export function catalogueOf(language: string): Catalogue | Promise<Catalogue> {
  const catalogue = catalogues[language];
  return catalogue ?? Promise.reject(new Error(`No catalogue for ${language}`));
}
