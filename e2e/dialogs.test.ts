// A burst of the same message asks for one click: a store whose country code is the empty
// text fails alike for the date pattern and every amount of "Sales History".
import assert from 'node:assert/strict';

import { button, dialogText, flow, reachDashboard, seeText } from './harness';

flow(
  'a store without a country code: "Sales History" asks for one click, then works',
  async (f) => {
    await reachDashboard(f);
    // The browser keeps the session record in its local storage.
    await f.page.evaluate(() => localStorage.setItem('COUNTRY_CODE', ''));

    await button(f.page, 'Sales History').click();
    const entry = f.page.getByRole('button', { name: /^Receipt\s+#\s+500201\s/ });
    await entry.waitFor();
    assert.equal(await dialogText(f.page), 'Something went wrong');
    assert.equal(await f.page.getByRole('alertdialog').count(), 1);
    await button(f.page.getByRole('alertdialog'), 'OK').click();
    // Nothing waits behind it: the next one would take its place at once.
    await f.page.getByRole('alertdialog').waitFor({ state: 'hidden' });

    await entry.click();
    await seeText(f.page, 'Receipt #500201');
    assert.equal(await dialogText(f.page), 'Something went wrong');
    await button(f.page.getByRole('alertdialog'), 'OK').click();
    await f.page.getByRole('alertdialog').waitFor({ state: 'hidden' });
  },
);
