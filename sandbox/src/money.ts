/** An amount held in cents, written as a JSON number or as a decimal string. */
export function amount(cents: number, asText: boolean): number | string {
  return asText ? (cents / 100).toFixed(2) : cents / 100;
}

/**
 * Reads a total as a person types it: "12.5", "12.50", "12,50", " $12.50 ".
 * Gives the amount in cents, or null when the text holds no plain amount.
 */
export function parseTypedAmount(text: string): number | null {
  let t = text
    .trim()
    .replace(/^\$\s*/, '')
    .replace(/\s+/g, '');
  if (t.includes(',') && !t.includes('.')) {
    // a single comma followed by up to two digits is a decimal comma; otherwise commas group thousands
    t = /^\d+,\d{1,2}$/.test(t) ? t.replace(',', '.') : t.replace(/,/g, '');
  } else {
    t = t.replace(/,/g, '');
  }
  if (!/^\d{1,12}(\.\d{1,6})?$/.test(t) && !/^\.\d{1,6}$/.test(t)) return null;
  const [whole = '0', fraction = ''] = t.split('.');
  const padded = (fraction + '000000').slice(0, 6);
  // exact integer arithmetic in millionths, rounded half up to cents
  const millionths = BigInt(whole || '0') * 1_000_000n + BigInt(padded);
  return Number((millionths + 5_000n) / 10_000n);
}
