import { useEffect, useRef, useState } from 'react';

import { formatCurrency } from '../session/LocaleFormat';

import type { SelectedProduct } from './orderBody';
import { estimatedTotal, formatUnitPrices, moneyKnown } from './orderTotal';
import type { ProductRecord } from './products';

/**
 * Each product's unit price, written once when the form opens, and whether the store has a
 * country to write money for at all. The prices stay unset without one.
 */
export function useUnitPrices(products: readonly ProductRecord[]) {
  const [prices, setPrices] = useState<readonly (string | undefined)[]>([]);
  const [known, setKnown] = useState(false);

  useEffect(() => {
    let open = true;
    moneyKnown().then((isKnown) => open && setKnown(isKnown));
    formatUnitPrices(products, (written) => open && setPrices(written));
    return () => {
      open = false;
    };
  }, [products]);

  return { prices, known };
}

/**
 * The estimated total of the products that take part, written again at each change; unset
 * while the store has no country (`known`).
 */
export function useEstimatedTotal(known: boolean, selected: readonly SelectedProduct[]) {
  const [totalText, setTotalText] = useState<string | undefined>(undefined);
  const totalRound = useRef(0);

  useEffect(() => {
    if (!known) return;
    const round = (totalRound.current += 1);
    const total = estimatedTotal(selected);
    // Typing faster than the amounts are written: only the latest total is shown.
    const written = total === undefined ? Promise.resolve(undefined) : formatCurrency(total);
    written.then((text) => {
      if (round === totalRound.current) setTotalText(text ?? 'TBD');
    });
  }, [known, selected]);

  return known ? totalText : undefined;
}
