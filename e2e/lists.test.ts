/*
 * Two flows run against the sandbox from the demo user's dashboard. The first makes one load fail,
 * then follows the retry both on the page and in the requests the sandbox recorded. The second
 * places its order through the service before the app opens, then measures drawn boxes, since text
 * that is cut off still reads as present in the document. The two measuring helpers run inside the
 * page and serve that second flow.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import type { Locator } from 'playwright-core';

import { DEMO_STORES } from '../sandbox/src/demo';

import {
  assertThumbSized,
  button,
  dismiss,
  flow,
  reachDashboard,
  seeText,
  storeHeaders,
} from './harness';

// The lists after a failed load, and what a person sees of long texts and the tab bar.

const MAPLE = DEMO_STORES.mapleStreet;

flow('a list that failed to load offers "Try again", which loads it', async (f) => {
  await reachDashboard(f);

  // Marked after the dashboard is up, so that its own requests stay out of the count below.
  const mark = await f.sandbox.mark();
  await f.sandbox.fault({ method: 'GET', path: '/orders', status: 500, body: { message: 'x' } });
  await button(f.page, 'Pending Orders').click();
  await dismiss(f.page, 'Error loading pending orders.');
  await seeText(f.page, 'This list could not be loaded.');
  await assertThumbSized(button(f.page, 'Try again'));
  await button(f.page, 'Try again').click();
  // `count()` does not wait, so a loaded entry is awaited before the button is counted.
  await f.page
    .getByRole('button', { name: /^Order\s+#/ })
    .first()
    .waitFor();
  assert.equal(await button(f.page, 'Try again').count(), 0);
  const loads = await f.sandbox.requestsSince(mark, 'GET', '/orders');
  assert.deepEqual(
    loads.map((load) => load.status),
    [500, 200],
  );
  assert.equal(loads[1]!.headers.locationguid, MAPLE.locationGuid);

  // The stores tab, which loads on every visit, offers the same.
  await f.sandbox.fault({ method: 'GET', path: '/locations', status: 503, body: { message: 'x' } });
  await f.page.getByRole('tab', { name: 'My Stores' }).click();
  await dismiss(f.page, 'Error occured while loading stores.');
  // A click on several matches is an error in Playwright; `last()` settles on the one latest in
  // the document.
  await button(f.page, 'Try again').last().click();
  await button(f.page, `${MAPLE.name} ${MAPLE.address}`).waitFor();
  assert.equal(await button(f.page, 'Try again').count(), 0);
});

/** How far an element reaches past the app's column on the right, in pixels (0: not at all). */
const overflowRight = (element: Locator) =>
  element.evaluate((node) => {
    const column = document.querySelector('[data-testid="phone-column"]') as Element;
    // A right edge at 412 against a column ending at 400 gives 12; one at 380 gives -20, raised to
    // 0.
    return Math.max(0, node.getBoundingClientRect().right - column.getBoundingClientRect().right);
  });

const lineCount = (element: Locator) =>
  element.evaluate((node) => {
    const { lineHeight, fontSize } = getComputedStyle(node);
    // A computed line height may be the word "normal", which parses to NaN; 1.2 times the font
    // size then stands in, so 15px text counts 18px a line.
    const line = Number.parseFloat(lineHeight) || Number.parseFloat(fontSize) * 1.2;
    return Math.round(node.getBoundingClientRect().height / line);
  });

flow('a long unbroken note wraps inside its row, and the tab labels show whole', async (f) => {
  const headers = await storeHeaders(f, MAPLE);
  const products = (await f.sandbox.call('GET', '/products', { headers })).body as {
    productGuid: string;
  }[];
  // The hyphens go because a line may break at them; what is left is 156 characters with no place
  // to break.
  const note = `Note${randomUUID().replace(/-/g, '')}${'W'.repeat(120)}`;
  const placed = await f.sandbox.call('POST', '/orders', {
    headers,
    body: {
      requestedDeliveryDate: new Date(Date.now() + 2 * 86400000).toISOString(),
      requireDeliveryOnSpecifiedDate: false,
      deliveryTimeStart: null,
      deliveryTimeEnd: null,
      comments: note,
      lineItems: [{ productGuid: products[0]!.productGuid, quantity: 1 }],
    },
  });
  const { orderID } = placed.body as { orderID: number };

  await reachDashboard(f);
  for (const tab of ['Home', 'My Stores', 'Contact', 'My Profile']) {
    const fits = await f.page.getByRole('tab', { name: tab }).evaluate((node, name) => {
      // Wrappers around the label have the same `textContent`, so only the element without
      // children is the label.
      const label = Array.from(node.querySelectorAll('div')).find(
        (element) => element.textContent === name && element.children.length === 0,
      ) as Element;
      const bar = node.parentElement as Element;
      const inner = label.getBoundingClientRect();
      return (
        inner.bottom <= bar.getBoundingClientRect().bottom &&
        label.scrollHeight <= label.clientHeight + 1
      );
    }, tab);
    assert.ok(fits, `the label "${tab}" is cut off`);
  }

  await button(f.page, 'Pending Orders').click();
  // The closing `\s` keeps order 12 from matching the entry of order 123.
  const entry = f.page.getByRole('button', { name: new RegExp(`^Order\\s+#\\s+${orderID}\\s`) });
  const inList = entry.getByText(note);
  await inList.waitFor();
  assert.equal(await overflowRight(inList), 0);
  // A note cut off on a single line would also reach 0 pixels past the column, so the lines are
  // counted too.
  assert.ok((await lineCount(inList)) > 1, 'the note is on one line');
  // The entry's arrow is drawn whole beside the wrapped note, and says nothing of its own.
  const arrow = await entry.locator('img').evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    // The pattern drops the folders and everything from the first dot of the file name. `complete`
    // is also true for an image that failed, hence the check of `naturalWidth`.
    return {
      file: new URL(img.src).pathname.replace(/^.*\/|\..*$/g, ''),
      loaded: img.complete && img.naturalWidth > 0,
      size: [box.width, box.height],
      alt: img.alt,
    };
  });
  assert.deepEqual(arrow, { file: 'icon-arrow-right', loaded: true, size: [16, 16], alt: '' });

  await entry.click();
  await seeText(f.page, `Order #${orderID}`);
  const inDetail = f.page.getByText(note, { exact: true }).last();
  await inDetail.waitFor();
  assert.equal(await overflowRight(inDetail), 0);
  assert.ok((await lineCount(inDetail)) > 1, 'the note is on one line');
});
