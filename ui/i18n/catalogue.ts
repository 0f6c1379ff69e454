import type { en } from './en';

// The shape every language's catalogue has: each English key, holding a text.
type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** A language's catalogue: every English key is required, and no other key is allowed. */
export type Catalogue = Texts<typeof en>;

// Plural forms share one key for the caller: `orders_one` and `orders_other` are `orders`.
type Plain<K extends string> = K extends `${infer Base}_${'one' | 'other'}` ? Base : K;

type Paths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${Plain<K>}`
    : Paths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A text's key, as `section.name`. */
export type TextKey = Paths<typeof en>;
