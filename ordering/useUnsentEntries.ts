import { useCallback, useEffect, useRef, useState } from 'react';

import { UnsentEntries } from '../session/SessionStore';

import { dayKey } from './pendingOrders';

// A form's entries kept on the device while they are typed, for the user and store they were
// typed for, and offered again when the form is next opened for them (also after a reload or
// a restart). They go when the order is accepted, on "Clear" and when the session ends.

/** How long typing may pause before the entries are written. */
export const UNSENT_WRITE_DELAY_MS = 400;

export type Kind = 'order' | 'restock';

/** What is kept: quantities by product, the note and the chosen day ("YYYY-MM-DD"). */
export type Entries = {
  quantities: Record<string, string>;
  note: string | null;
  day: string | null;
};

const isEmpty = ({ quantities, note, day }: Entries) =>
  Object.values(quantities).every((text) => text === '') && !note && day === null;

function entriesOf(text: string | null): Entries | undefined {
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text) as Partial<Entries> | null;
    if (typeof value !== 'object' || value === null) return undefined;
    const quantities: Record<string, string> = {};
    for (const [guid, typed] of Object.entries(value.quantities ?? {})) {
      if (typeof typed === 'string') quantities[guid] = typed;
    }
    const note = typeof value.note === 'string' ? value.note : null;
    const day =
      typeof value.day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value.day) ? value.day : null;
    return { quantities, note, day };
  } catch {
    return undefined;
  }
}

/** The chosen day of a delivery date as kept, or none while no date is chosen. */
export const keptDay = (date: Date, chosen: boolean): string | null =>
  chosen ? dayKey(date) : null;

/** A kept day as a local date. */
export function dayOf(day: string | null): Date | null {
  if (day === null) return null;
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const value = new Date(0);
  value.setFullYear(year, month - 1, date);
  value.setHours(0, 0, 0, 0);
  return value;
}

/**
 * The kept entries of one form. `restore` fills the form from entries found when it opens and
 * says whether anything of them could be filled. Returns whether entries were restored, `keep`
 * for every change, `clear` for "Clear" and `sent` once the order is accepted.
 */
export function useUnsentEntries(kind: Kind, restore: (entries: Entries) => boolean) {
  const [restored, setRestored] = useState(false);
  const owner = useRef<string | null | undefined>(undefined);
  const pending = useRef<Entries | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopped = useRef(false);
  const restoreRef = useRef(restore);
  useEffect(() => {
    restoreRef.current = restore;
  });

  const write = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const entries = pending.current;
    const whose = owner.current;
    if (entries === undefined || typeof whose !== 'string' || stopped.current) return;
    pending.current = undefined;
    const done = isEmpty(entries)
      ? UnsentEntries.remove(whose)
      : UnsentEntries.write(kind, whose, JSON.stringify(entries));
    done.catch((error) => console.warn('Keeping the unsent entries failed', error));
  }, [kind]);

  useEffect(() => {
    let open = true;
    UnsentEntries.read(kind)
      .then(({ owner: whose, entries }) => {
        owner.current = whose;
        if (!open) return;
        const found = entriesOf(entries);
        // Something typed before the read came back is newer than what was kept.
        const typed = pending.current !== undefined && !isEmpty(pending.current);
        if (found && !typed && restoreRef.current(found)) setRestored(true);
        if (typed) write();
      })
      .catch((error) => console.warn('Reading the unsent entries failed', error));
    return () => {
      open = false;
      // Leaving the form keeps what was typed last.
      write();
    };
  }, [kind, write]);

  const keep = useCallback(
    (entries: Entries) => {
      if (stopped.current) return;
      pending.current = entries;
      if (typeof owner.current !== 'string') return;
      clearTimeout(timer.current);
      timer.current = setTimeout(write, UNSENT_WRITE_DELAY_MS);
    },
    [write],
  );

  const forget = useCallback(() => {
    clearTimeout(timer.current);
    pending.current = undefined;
    setRestored(false);
    if (typeof owner.current === 'string') {
      UnsentEntries.remove(owner.current).catch((error) =>
        console.warn('Removing the unsent entries failed', error),
      );
    }
  }, []);

  const sent = useCallback(() => {
    stopped.current = true;
    forget();
  }, [forget]);

  return { restored, keep, clear: forget, sent };
}
