/*
 * Checks that preparing the formatters ahead spares building them at the first amount, and that a
 * failure while preparing neither throws nor stops later formatting.
 */
import { messages } from '../testing/dialogs';
import { seedSession } from '../testing/session';

import { formatCurrency, prepareFormats } from './LocaleFormat';

// A file of its own: the formatters are built once per module, and nothing here builds one
// before the first test.

const spaced = (text: string | undefined) => text?.replace(/[\u00a0\u202f]/g, ' ');

afterEach(() => jest.restoreAllMocks());

describe('formats prepared ahead', () => {
  it.each([
    ['US', '$1,234.50'],
    ['DE', '1.234,50 €'],
  ])('a %s store formats with a formatter built beforehand', async (code, amount) => {
    prepareFormats();
    // Spied on only after the preparation, so it counts just the formatters built while
    // formatting.
    const built = jest.spyOn(Intl, 'NumberFormat');
    seedSession({ COUNTRY_CODE: code });
    expect(spaced(await formatCurrency(1234.5))).toBe(amount);
    expect(built).not.toHaveBeenCalled();
  });

  it('a store that cannot have them prepared still formats its amounts', async () => {
    // Fails a single time: the preparation meets the error, and later calls reach the real method
    // again.
    jest.spyOn(Date.prototype, 'toLocaleDateString').mockImplementationOnce(() => {
      throw new RangeError('no locale data');
    });
    expect(() => prepareFormats()).not.toThrow();
    seedSession({ COUNTRY_CODE: 'US' });
    expect(await formatCurrency(12)).toBe('$12.00');
    expect(messages()).toEqual([]);
  });
});
