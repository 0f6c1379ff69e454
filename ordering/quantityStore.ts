import { useSyncExternalStore } from 'react';

import { stepQuantity } from './stepQuantity';

/**
 * The order form's typed texts, by list position, kept outside the screen's state: a row
 * reads its own text and the total reads them all, so a keystroke or a press of "−"/"+"
 * re-renders that row and the total, never the list of hundreds around it.
 */
export type QuantityStore = {
  current: () => ReadonlyMap<number, string>;
  type: (index: number, text: string) => void;
  /** A stepped value is a typed one: it takes part exactly as the same text typed would. */
  step: (index: number, delta: -1 | 1) => void;
  /** Replaces every text at once (kept entries restored, or "Clear"). */
  fill: (next: ReadonlyMap<number, string>) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createQuantityStore(initial: ReadonlyMap<number, string>): QuantityStore {
  let texts = initial;
  const listeners = new Set<() => void>();
  const set = (index: number, text: string) => {
    texts = new Map(texts).set(index, text);
    listeners.forEach((listener) => listener());
  };
  return {
    current: () => texts,
    type: set,
    step: (index, delta) => set(index, stepQuantity(texts.get(index), delta)),
    fill: (next) => {
      texts = next;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** One row's text; the row re-renders only when that text changes. */
export function useQuantity(store: QuantityStore, index: number): string {
  return useSyncExternalStore(store.subscribe, () => store.current().get(index) ?? '');
}

/** Every text, for what depends on all of them (the total). */
export function useQuantities(store: QuantityStore): ReadonlyMap<number, string> {
  return useSyncExternalStore(store.subscribe, store.current);
}
