import { useCallback, useEffect, useRef, useState } from 'react';

import type { ProductRecord } from './products';
import type { QuantityStore } from './quantityStore';
import { dayOf, type Entries, keptDay, useUnsentEntries } from './useUnsentEntries';

type Delivery = {
  deliveryDate: Date;
  dateChosen: boolean;
  restore: (picked: Date | null) => void;
};

type Form = {
  products: readonly ProductRecord[];
  quantities: QuantityStore;
  /** The note as typed last, and the way to set it. */
  note: { read: () => string | null; keep: (note: string | null) => void };
  delivery: Delivery;
  /** "Order again" fills the form itself: kept entries are not offered over it. */
  prefilled: boolean;
};

/** The texts by product of the quantity store, for what is kept. */
function quantitiesByProduct(
  products: readonly ProductRecord[],
  texts: ReadonlyMap<number, string>,
) {
  const byProduct: Record<string, string> = {};
  texts.forEach((text, index) => {
    const product = products[index];
    if (product && text !== '') byProduct[product.productGuid] = text;
  });
  return byProduct;
}

/**
 * The order form's quantities, note and day kept as they change, and restored when the form
 * opens for the same user and store: only into products still offered. The note field is
 * drawn anew (`noteField`) when its text is set from here.
 */
export function useKeptOrderEntries({ products, quantities, note, delivery, prefilled }: Form) {
  const [noteField, setNoteField] = useState({ version: 0, initial: null as string | null });
  const latestDay = useRef(keptDay(delivery.deliveryDate, delivery.dateChosen));

  const setNote = useCallback(
    (text: string | null) => {
      note.keep(text);
      setNoteField(({ version }) => ({ version: version + 1, initial: text }));
    },
    [note],
  );

  const restore = (entries: Entries): boolean => {
    if (prefilled) return false;
    const texts = new Map<number, string>();
    products.forEach((product, index) => {
      const text = entries.quantities[product.productGuid];
      if (text !== undefined && text !== '') texts.set(index, text);
    });
    if (texts.size === 0 && !entries.note && entries.day === null) return false;
    quantities.fill(texts);
    setNote(entries.note);
    delivery.restore(dayOf(entries.day));
    return true;
  };

  const kept = useUnsentEntries('order', restore);
  const { keep } = kept;

  const entriesNow = useCallback(
    (): Entries => ({
      quantities: quantitiesByProduct(products, quantities.current()),
      note: note.read(),
      day: latestDay.current,
    }),
    [products, quantities, note],
  );

  useEffect(() => quantities.subscribe(() => keep(entriesNow())), [quantities, keep, entriesNow]);

  const day = keptDay(delivery.deliveryDate, delivery.dateChosen);
  useEffect(() => {
    if (latestDay.current === day) return;
    latestDay.current = day;
    keep(entriesNow());
  }, [day, keep, entriesNow]);

  /** Every change of the note field. */
  const onNoteChange = useCallback(
    (text: string | null) => {
      note.keep(text);
      keep(entriesNow());
    },
    [note, keep, entriesNow],
  );

  const clear = useCallback(() => {
    kept.clear();
    quantities.fill(new Map());
    setNote(null);
    delivery.restore(null);
  }, [kept, quantities, setNote, delivery]);

  return { restored: kept.restored, clear, sent: kept.sent, onNoteChange, noteField };
}

/** The same for the restock note: its note and day. */
export function useKeptRestockEntries(
  note: string | null,
  setNote: (note: string | null) => void,
  delivery: Delivery,
) {
  const [noteField, setNoteField] = useState({ version: 0, initial: null as string | null });
  const day = keptDay(delivery.deliveryDate, delivery.dateChosen);
  const latest = useRef({ note, day });

  const show = useCallback(
    (text: string | null) => {
      setNote(text);
      latest.current = { ...latest.current, note: text };
      setNoteField(({ version }) => ({ version: version + 1, initial: text }));
    },
    [setNote],
  );

  const kept = useUnsentEntries('restock', (entries) => {
    if (!entries.note && entries.day === null) return false;
    show(entries.note);
    delivery.restore(dayOf(entries.day));
    return true;
  });
  const { keep } = kept;

  useEffect(() => {
    if (latest.current.day === day) return;
    latest.current = { ...latest.current, day };
    keep({ quantities: {}, ...latest.current });
  }, [day, keep]);

  const onNoteChange = useCallback(
    (text: string | null) => {
      setNote(text);
      latest.current = { ...latest.current, note: text };
      keep({ quantities: {}, ...latest.current });
    },
    [setNote, keep],
  );

  const clear = useCallback(() => {
    kept.clear();
    show(null);
    delivery.restore(null);
  }, [kept, show, delivery]);

  return { restored: kept.restored, clear, sent: kept.sent, onNoteChange, noteField };
}
