import type { Catalogue } from './catalogue';

// Each catalogue but English's is a file of its own, fetched only by a browser whose first
// language it is: the first download carries none of them.
const loaders: Record<string, () => Promise<Catalogue>> = {
  de: () => import('./de').then((file) => file.de),
};

/** A language's catalogue other than English's. */
export function catalogueOf(language: string): Catalogue | Promise<Catalogue> {
  const load = loaders[language];
  return load ? load() : Promise.reject(new Error(`No catalogue for ${language}`));
}
