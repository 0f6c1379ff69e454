import { useCallback, useEffect, useMemo, useState } from 'react';

import { whenIdle } from '../session/idle';

// The search above a long list: what was typed, and the entries whose shown texts hold it.
// Each entry's texts are joined and lower-cased once (per date pattern) and kept: not while
// the list is first drawn (thousands of dates to write) but in an idle turn after it, or at
// the first keystroke if that comes sooner. A keystroke then costs one substring test per
// entry, also with thousands of them, and entries that arrive later add only their own.

/** What a query is compared as: lower case, its spaces made one, trimmed. */
export const searchForm = (text: string): string =>
  text.toLocaleLowerCase().replace(/\s+/g, ' ').trim();

type Haystacks<T> = (entry: T) => string;

/** The entries that hold the query in one of their texts, in their own order. */
export function entriesMatching<T>(
  entries: readonly T[],
  haystackOf: Haystacks<T>,
  query: string,
): readonly T[] {
  const wanted = searchForm(query);
  if (wanted === '') return entries;
  return entries.filter((entry) => haystackOf(entry).includes(wanted));
}

/** Each entry's searched text, built on first asking and kept while the entry lives. */
function keptHaystacks<T>(textsOf: (entry: T) => string[]): Haystacks<T> {
  const kept = new WeakMap<object, string>();
  return (entry) => {
    const key = entry as unknown as object;
    let haystack = kept.get(key);
    if (haystack === undefined) {
      haystack = textsOf(entry).map(searchForm).join('\n');
      kept.set(key, haystack);
    }
    return haystack;
  };
}

// Entries per idle turn: a slice stays well inside a frame, also on a slow phone.
const IDLE_SLICE = 250;

/** Builds the entries' texts a slice per idle turn; returns the way to stop. */
function keepInIdleTurns<T>(entries: readonly T[], haystackOf: Haystacks<T>): () => void {
  let cancel = () => undefined as void;
  const slice = (from: number) => {
    entries.slice(from, from + IDLE_SLICE).forEach(haystackOf);
    if (from + IDLE_SLICE < entries.length) cancel = whenIdle(() => slice(from + IDLE_SLICE));
  };
  if (entries.length > 0) cancel = whenIdle(() => slice(0));
  return () => cancel();
}

/**
 * The search of one list. `textsOf` gives the texts an entry shows that a search may find
 * (its number, status, date as shown); keep it stable (`useCallback`), as it decides when the
 * entries are read again. The entries must be objects (their texts are kept by entry).
 */
export function useListSearch<T extends object>(
  entries: readonly T[],
  textsOf: (entry: T) => string[],
) {
  const [query, setQuery] = useState('');
  const haystackOf = useMemo(() => keptHaystacks(textsOf), [textsOf]);
  useEffect(() => keepInIdleTurns(entries, haystackOf), [entries, haystackOf]);
  const shown = useMemo(
    () => entriesMatching(entries, haystackOf, query),
    [entries, haystackOf, query],
  );
  const clear = useCallback(() => setQuery(''), []);
  return { query, setQuery, clear, shown, searching: searchForm(query) !== '' };
}
