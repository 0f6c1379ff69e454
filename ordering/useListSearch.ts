import { useCallback, useMemo, useState } from 'react';

// The search above a long list: what was typed, and the entries whose shown texts hold it.
// Each entry's texts are joined and lower-cased once per list (and date pattern), when a
// search begins rather than when the list is first drawn (thousands of dates to write); a
// keystroke then costs one substring test per entry.

/** What a query is compared as: lower case, its spaces made one, trimmed. */
export const searchForm = (text: string): string =>
  text.toLocaleLowerCase().replace(/\s+/g, ' ').trim();

/** The entries that hold the query in one of their texts, in their own order. */
export function entriesMatching<T>(
  entries: readonly T[],
  haystacks: readonly string[],
  query: string,
): readonly T[] {
  const wanted = searchForm(query);
  if (wanted === '') return entries;
  return entries.filter((_, index) => haystacks[index]!.includes(wanted));
}

/**
 * The search of one list. `textsOf` gives the texts an entry shows that a search may find
 * (its number, status, date as shown); keep it stable (`useCallback`), as it decides when the
 * entries are read again.
 */
export function useListSearch<T>(entries: readonly T[], textsOf: (entry: T) => string[]) {
  const [query, setQuery] = useState('');
  const searching = searchForm(query) !== '';
  const haystacks = useMemo(
    () => (searching ? entries.map((entry) => textsOf(entry).map(searchForm).join('\n')) : null),
    [entries, textsOf, searching],
  );
  const shown = useMemo(
    () => (haystacks === null ? entries : entriesMatching(entries, haystacks, query)),
    [entries, haystacks, query],
  );
  const clear = useCallback(() => setQuery(''), []);
  return { query, setQuery, clear, shown, searching };
}
