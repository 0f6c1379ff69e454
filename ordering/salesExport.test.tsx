/*
 * Checks the sales export from the text of a single field up to the file handed to the share
 * sheet. The pure helpers for quoting, file content and file name are called directly; the screen
 * tests press "Export" on a loaded list and look at the mocked file system and sharing module.
 * Both mocks are shared by the tests, so they are put back to a known state before each screen
 * test.
 */
import * as Sharing from 'expo-sharing';

import { messages } from '../testing/dialogs';
import { fixNow, STORE, storeListSteps } from '../testing/orderingKit';
import { press, settle } from '../testing/steps';

import { csvField, salesCsv, salesFileName } from './salesCsv';
import { EXPORT_FAILED } from './salesExport';

// The file kept by the stand-in of the phone's file system (testing/setup.ts).
const { files } = jest.requireMock('expo-file-system') as { files: Map<string, string> };
/**
 * The cast changes the type alone: it gives the module's functions their mock methods, such as
 * mockResolvedValue.
 */
const sharing = Sharing as jest.Mocked<typeof Sharing>;

test.each([
  ['500201', '500201'],
  ['$1,234.50', '"$1,234.50"'],
  ['R"7', '"R""7"'],
  ['two\nlines', '"two\nlines"'],
  ['', ''],
])('the field %j is written %j', (text, written) => {
  expect(csvField(text)).toBe(written);
});

test('the file: a byte order mark, the header, one row per sale, CRLF after each', () => {
  expect(
    salesCsv([
      { receiptNo: '500201', date: '05-21-2025', total: '$1,234.50' },
      { receiptNo: 'R"7', date: '05-14-2025', total: '$92.90' },
    ]),
  ).toBe(
    '\ufeffReceipt number,Sales Date,Total\r\n' +
      '500201,05-21-2025,"$1,234.50"\r\n' +
      '"R""7",05-14-2025,$92.90\r\n',
  );
  // Without sales the file still holds its header row and the closing line end.
  expect(salesCsv([])).toBe('\ufeffReceipt number,Sales Date,Total\r\n');
});

// A run of unwanted characters becomes one dash, so " & " and " / " each leave a single one.
// "../.." first turns into "..-..", which the trimming of leading dots and dashes empties, and the
// name falls back to "store".
test.each([
  ['Harbour Street Market', 'sales-Harbour-Street-Market-2025-12-05.csv'],
  ['Eiscafé Mitte', 'sales-Eiscafé-Mitte-2025-12-05.csv'],
  ['Bait & Tackle / Pier 3', 'sales-Bait-Tackle-Pier-3-2025-12-05.csv'],
  ['../..', 'sales-store-2025-12-05.csv'],
])('the file of %j is named %j', (store, name) => {
  // Month 11 is December. One minute before midnight shows that the day is taken from local time:
  // a UTC date could already be the next day.
  expect(salesFileName(store, new Date(2025, 11, 5, 23, 59))).toBe(name);
});

const list = storeListSteps('PurchaseHistory', '/sales', 'Receipt  #');

/**
 * The receipt number and the total come once as a number and once as a text; both must end up in
 * the file the way the list shows them.
 */
const SALES = [
  { saleGuid: 's-1', saleDate: '2025-05-21T13:05:00', receiptNumber: 500201, saleTotal: 1234.5 },
  { saleGuid: 's-2', saleDate: '2025-05-14T08:00:00', receiptNumber: 'R"7', saleTotal: '92.90' },
];

describe('"Export" on "Sales History"', () => {
  // The clock is fixed because the file name carries today's date. Files and recorded share calls
  // are emptied so that one test's export cannot satisfy another's expectation, and sharing is
  // made available again after the test that turns it off.
  beforeEach(() => {
    fixNow(new Date(2025, 11, 15, 10));
    files.clear();
    sharing.shareAsync.mockClear();
    sharing.isAvailableAsync.mockResolvedValue(true);
  });
  afterEach(() => jest.useRealTimers());

  test('hands the loaded sales to the share sheet as a CSV file', async () => {
    await list.open({ status: 200, body: SALES });
    await settle();
    await press('Export');
    const name = `sales-${STORE.replace(/ /g, '-')}-2025-12-15.csv`;
    expect(sharing.shareAsync).toHaveBeenCalledWith(`file:///cache/${name}`, {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: name,
    });
    expect(files.get(name)).toBe(
      '\ufeffReceipt number,Sales Date,Total\r\n' +
        '500201,05-21-2025,"$1,234.50"\r\n' +
        '"R""7",05-14-2025,$92.90\r\n',
    );
    // Made from the list as loaded.
    expect(list.loads()).toHaveLength(1);
    expect(messages()).toEqual([]);
  });

  test('where the phone cannot share, says so', async () => {
    // exportSales logs the failure as a warning; it is expected here and kept out of the test
    // output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // With sharing unavailable exportSales throws before it creates a file, and its own catch
    // turns that into the message.
    sharing.isAvailableAsync.mockResolvedValue(false);
    await list.open({ status: 200, body: SALES });
    await settle();
    await press('Export');
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    expect(messages()).toEqual([EXPORT_FAILED]);
  });
});
