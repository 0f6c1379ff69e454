// The sales as a CSV file for the books: RFC 4180 (comma-separated, CRLF line ends, a field
// quoted when it holds a comma, a quote or a line break, quotes doubled), in UTF-8 with a byte
// order mark, so that spreadsheet programs read the currency signs and names right.

/** A sale as exported: the texts the list shows. */
export type ExportedSale = { receiptNo: string; date: string; total: string };

export const CSV_HEADER = ['Receipt number', 'Sales Date', 'Total'] as const;

const BOM = '\ufeff';

export function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function salesCsv(sales: readonly ExportedSale[]): string {
  const rows = [
    CSV_HEADER,
    ...sales.map((sale) => [sale.receiptNo, sale.date, sale.total] as const),
  ];
  return BOM + rows.map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n';
}

/**
 * `sales-<store>-<date>.csv`: the store's name with anything but letters, digits, dots and
 * dashes made a dash (a name may hold a slash or spaces), and today's date as YYYY-MM-DD.
 */
export function salesFileName(storeName: string, today: Date): string {
  const store =
    storeName
      .normalize('NFC')
      .replace(/[^\p{L}\p{N}.-]+/gu, '-')
      .replace(/^[-.]+|-+$/g, '') || 'store';
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  return `sales-${store}-${day}.csv`;
}
