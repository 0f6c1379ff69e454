// The screens of the main roads on the narrowest phone a browser is made for, and with the
// text twice as large: nothing overflows, nothing is cut off, every control is where it is
// drawn. And in a desktop window: the date sheet and the header's back control.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_STORES, DEMO_USERS } from '../sandbox/src/demo';

import {
  button,
  DEMO_PASSWORD,
  type Device,
  dialog,
  type Flow,
  flow,
  reachDashboard,
  reachMain,
  reachVendorSearch,
  scrollToEntry,
  seeText,
} from './harness';
import { type LayoutFault, layoutFaults } from './layout';

/**
 * Its name on the dashboard is the sign, in the flows below, that the login went through.
 */
const STORE = DEMO_STORES.mapleStreet;

/** The screens walked, each with its faults; checked once a screen's call has come back. */
type Walk = { faults: Record<string, LayoutFault[]>; check: (screen: string) => Promise<void> };

/**
 * Collects faults instead of failing at the first, so one run reports every faulty screen it
 * reached.
 */
function walkOf(page: Page): Walk {
  const faults: Record<string, LayoutFault[]> = {};
  return {
    faults,
    check: async (screen) => {
      // A loading overlay would cover the controls and be measured in place of the screen beneath
      // it.
      await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
      const found = await layoutFaults(page);
      // A screen gets a key only when it has faults, so a walk without any leaves the record
      // empty, which is what the flows compare with.
      if (found.length) faults[screen] = found;
    },
  };
}

/**
 * Resolves once the tab is pressed, not once its screen is drawn, so callers wait for something on
 * that screen before they check it.
 */
const openTab = (page: Page, tab: string) => page.getByRole('tab', { name: tab }).click();

/** From "Main" through the account screens to the dashboard, the order and the tabs. */
async function walkTheRoads(f: Flow, { check }: Walk): Promise<void> {
  // The order of steps matters: the screens before the login come first, each step starts where
  // the one before ended, and the logout question comes last because it is left open.
  const { page } = f;
  await reachMain(f);
  await check('Main');
  await button(page, 'Register').click();
  // Screens beneath the front one stay in the page and may hold the same label or button. `last()`
  // takes the match latest in the document, here and in the steps below.
  await page.getByLabel('Email', { exact: true }).last().waitFor();
  await check('Register');
  await button(page, 'Back').last().click();
  await button(page, 'Login').click();
  await seeText(page, 'Forgot Password?');
  await check('Login');
  // Pressed before the fields are filled, which brings up a message to check.
  await button(page, 'Log in').last().click();
  await dialog(page);
  await check('a message on Login');
  // The message has to be closed before the controls under it can be pressed.
  await button(page, 'OK').click();
  await button(page, 'Forgot Password?').click();
  await seeText(page, 'Reset Password');
  await check('Reset Password');
  // Returns to "Login", where the fields are now filled in.
  await button(page, 'Back').last().click();
  await page.getByLabel('Email address', { exact: true }).last().fill(DEMO_USERS.demo.email);
  await page.getByLabel('Password', { exact: true }).last().fill(DEMO_PASSWORD);
  await button(page, 'Log in').last().click();
  await seeText(page, STORE.name);
  await check('the dashboard');

  await button(page, 'Order Product').click();
  await button(page, 'Order Specific Items').waitFor();
  await check('Order Product');
  // "Restock" and "Order Specific Items" both open from "Order Product", so the walk steps back
  // between the two.
  await button(page, 'Restock').click();
  await page.getByLabel('Add Note', { exact: true }).last().waitFor();
  await check('Restock');
  await button(page, 'Back').last().click();
  await button(page, 'Order Specific Items').click();
  await seeText(page, 'Requested Delivery Date:');
  await check('Order Specific Items');
  // The sheet is checked while open and closed with "Done" before the walk goes back.
  await button(page, 'Choose date').last().click();
  await check('the date sheet');
  await button(page, 'Done').click();
  await button(page, 'Back').last().click();
  // The second step back: the first leads to "Order Product", this one to the dashboard.
  await button(page, 'Back').last().click();

  await button(page, 'Pending Orders').click();
  // Waits for any order to show before scrolling, since the list is filled by a call.
  await page
    .getByRole('button', { name: /^Order\s+#/ })
    .first()
    .waitFor();
  // Picks the order by the note in its name. A locator is looked up anew at each use, so the same
  // one serves again after coming back from the detail.
  const order = page.getByRole('button', { name: /Please use the back door\./ });
  await (await scrollToEntry(page, order)).click();
  await button(page, 'Order again').waitFor();
  await check('Pending Order Detail');
  await button(page, 'Back').last().click();
  // Brings the entry with the note into view again, so the list is checked at that place and not
  // only at its top.
  await scrollToEntry(page, order);
  await check('Pending Orders');
  await button(page, 'Back').last().click();
  await button(page, 'Sales History').click();
  await page.getByRole('heading', { name: 'Sales History', exact: true }).waitFor();
  await check('Sales History');
  await button(page, 'Back').last().click();

  await openTab(page, 'My Stores');
  await button(page, 'Add store').waitFor();
  await check('My Stores');
  await openTab(page, 'Contact');
  await page.getByRole('heading', { name: 'Customer Service', exact: true }).waitFor();
  await check('Contact');
  await openTab(page, 'My Profile');
  await button(page, 'Logout').waitFor();
  await check('My Profile');
  // Opened from "My Profile", so the step back below must return there before "Logout" can be
  // pressed.
  await button(page, 'Update password').click();
  await seeText(page, 'Update Password');
  await check('Update Password');
  await button(page, 'Back').last().click();
  // The question is checked but not answered: the walk ends still logged in.
  await button(page, 'Logout').click();
  await dialog(page);
  await check('the logout question');
}

/** The newcomer's road: the vendor search, then the invoice proof. */
async function walkTheVendorSearch(f: Flow, { check }: Walk): Promise<void> {
  await reachVendorSearch(f);
  await check('Available Ice Vendors');
  // Any vendor leads to the invoice screen, so the first "Verify" will do.
  await button(f.page, 'Verify').first().click();
  await seeText(f.page, 'Enter Invoice Information.');
  await check('Add new store');
}

/**
 * Each entry pairs the words for the flow's title with the device handed to `flow`. The last joins
 * the small window and the doubled text, where room is shortest.
 */
const DEVICES: [string, Device][] = [
  ['320 x 568', { width: 320, height: 568 }],
  ['200 % text', { textScale: 2 }],
  ['320 x 568 with 200 % text', { width: 320, height: 568, textScale: 2 }],
];

// Three devices by two roads make six flows, each with a page and a record of its own.
for (const [name, device] of DEVICES) {
  for (const [road, walk] of [
    ['the main roads', walkTheRoads],
    ['the vendor search', walkTheVendorSearch],
  ] as const) {
    flow(
      `at ${name}, ${road} fit: no overflow, nothing cut off, every control hit`,
      async (f) => {
        const walked = walkOf(f.page);
        await walk(f, walked);
        // Comparing the whole record prints the faults by screen when the flow fails.
        assert.deepEqual(walked.faults, {});
      },
      device,
    );
  }
}

// Gives `layoutFaults` a page with known faults, so that an empty answer in the walks above means
// something.
flow('the layout check finds text that spills, a clipped text and a covered button', async (f) => {
  // A page of its own, so that the check is seen to catch each fault.
  await f.page.setContent(`<!doctype html><html lang="en"><body style="margin:0">
    <div style="width:100px;white-space:nowrap;overflow:hidden">a text far too long for its box</div>
    <div style="height:20px;overflow:hidden"><div style="margin-top:30px">below the fold</div></div>
    <div style="width:200px;height:40px;overflow-x:hidden;overflow-y:auto">
      <div style="position:relative;left:150px;width:120px">past the edge</div>
    </div>
    <div style="width:500px">wider than the window</div>
    <button style="position:absolute;top:200px;left:0;width:60px;height:60px">Under</button>
    <div style="position:absolute;top:200px;left:0;width:60px;height:60px;background:red">over</div>
    <button style="position:absolute;top:300px;left:0;width:60px;height:60px">Free</button>
  </body></html>`);
  // At 320 pixels the 500 pixel block reaches 180 past the edge, which makes the page scroll
  // sideways.
  await f.page.setViewportSize({ width: 320, height: 568 });
  const faults = await layoutFaults(f.page);
  // Cuts each fault at its first " (", so that details in brackets, such as measured sizes, don't
  // enter the comparison.
  const shown = faults.map(({ fault, element }) => `${element}: ${fault.replace(/ \(.*/, '')}`);
  // The order counts too. The third box is 200 wide while its text block runs from 150 to 270, so
  // 70 pixels are cut off. The button "Free" has nothing over it and must not appear.
  assert.deepEqual(shown, [
    'html: the page scrolls sideways',
    'div "a text far too long for its box": text wider than its box',
    'div "below the fold": text cut off by a box around it',
    'div "past the edge": text cut off by a box around it',
    'button "Under": covered at its centre by div "over"',
  ]);
});

/**
 * Much wider than a phone, so the app's column takes only part of the window.
 */
const DESKTOP: Device = { width: 1440, height: 900 };

const boxOf = async (page: Page, locator: ReturnType<Page['getByTestId']>) => {
  // The box is null for an element that is not visible, and the assertion turns that into a
  // readable failure. Positions count from the window's top left corner.
  const box = await locator.boundingBox();
  assert.ok(box, 'not drawn');
  return box;
};

// Compares the boxes of the sheet's field and "Done" with the column and with "Send Order", then
// presses the button while the sheet is open.
flow(
  'in a desktop window the date sheet opens inside the column, clear of "Send Order"',
  async (f) => {
    const { page } = f;
    await reachDashboard(f);
    await button(page, 'Order Product').click();
    await button(page, 'Order Specific Items').click();
    await seeText(page, 'Requested Delivery Date:');
    await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
    await button(page, 'Choose date').last().click();

    const column = await boxOf(page, page.getByTestId('phone-column'));
    const field = await boxOf(page, page.getByLabel('Requested delivery date', { exact: true }));
    const done = await boxOf(page, button(page, 'Done'));
    // Only left and right are compared: in a column from 500 to 900, a box must start at 500 or
    // later and end at 900 or before.
    for (const box of [field, done]) {
      assert.ok(
        box.x >= column.x && box.x + box.width <= column.x + column.width,
        `the sheet reaches out of the column: ${JSON.stringify({ box, column })}`,
      );
    }
    const send = button(page, 'Send Order');
    // Scrolling moves the button, so it is measured afterwards.
    await send.scrollIntoViewIfNeeded();
    const sendBox = await boxOf(page, send);
    // The button must end above the higher of the two: one at 700 and 48 high ends at 748, which
    // clears a field at 760 and "Done" at 800.
    assert.ok(
      sendBox.y + sendBox.height <= Math.min(field.y, done.y),
      `the sheet covers "Send Order": ${JSON.stringify({ sendBox, field })}`,
    );
    // Faults elsewhere on the screen are not this flow's matter, so only those naming the button
    // count.
    assert.deepEqual(
      (await layoutFaults(page)).filter((fault) => fault.element.includes('Send Order')),
      [],
    );
    // Pressed with the sheet open, it asks for the date, as it does without the sheet.
    await send.click();
    await seeText(page, 'Required');
  },
  DESKTOP,
);

/**
 * `left` is counted from the column's edge and sizes are whole pixels, so looks can be compared
 * for equality.
 */
type BackLook = { text: string; picture: string; width: number; height: number; left: number };

/** How the header's back control is drawn: its text, picture, size and place in the column. */
const backLook = (page: Page): Promise<BackLook[]> =>
  page.evaluate(() => {
    // This function runs inside the page: it can't use values from the test, and only plain data
    // comes back.
    const column = document.querySelector('[data-testid="phone-column"]') as Element;
    const left = column.getBoundingClientRect().left;
    return Array.from(document.querySelectorAll('[role="button"][aria-label="Back"]'))
      .filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      .map((el) => {
        const rect = el.getBoundingClientRect();
        const img = el.querySelector('img');
        // The picture's path is cut down to its bare name, up to the last slash and from the first
        // dot on: "/assets/icon-angle-left.1a2b.png" gives "icon-angle-left".
        return {
          text: (el.textContent ?? '').trim(),
          picture: img ? new URL(img.src).pathname.replace(/^.*\/|\..*$/g, '') : '',
          width: Math.round(rect.width),
          height: Math.round(rect.height),
          left: Math.round(rect.left - left),
        };
      });
  });

flow(
  "the header's back control looks the same on every screen that has one",
  async (f) => {
    const { page } = f;
    const looks: Record<string, BackLook[]> = {};
    // Stores the look under the screen's name, so that the comparison at the end can say which one
    // differs.
    const look = async (screen: string) => {
      await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
      // The picture's element is drawn once the picture has loaded: give it a moment, then
      // take the look as it is, so a control without one is still reported below.
      await page
        .waitForFunction(
          () =>
            Array.from(document.querySelectorAll('[role="button"][aria-label="Back"]'))
              .filter((el) =>
                el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
              )
              .every((el) => el.querySelector('img') !== null),
          undefined,
          { timeout: 5000 },
        )
        .catch(() => undefined);
      // A list and not a single look, so that a second visible back control would show up as a
      // difference.
      looks[screen] = await backLook(page);
    };
    await reachMain(f);
    await button(page, 'Login').click();
    await seeText(page, 'Forgot Password?');
    await look('Login, back to "Main"');
    await page.getByLabel('Email address', { exact: true }).fill(DEMO_USERS.demo.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await button(page, 'Log in').click();
    await seeText(page, STORE.name);
    await page.getByRole('tab', { name: 'My Profile' }).click();
    await button(page, 'Update password').click();
    await seeText(page, 'Update Password');
    await look('Update Password, the standard back');
    // The standard one closes its screen.
    await button(page, 'Back').last().click();
    await button(page, 'Update password').waitFor();
    // Leaves the profile by its tab, since "Order Product" is opened from the dashboard.
    await page.getByRole('tab', { name: 'Home' }).click();
    await button(page, 'Order Product').click();
    await button(page, 'Order Specific Items').waitFor();
    await look('Order Product, back to "Home"');

    // The control on "Login" is the pattern for the others.
    const first = looks['Login, back to "Main"']![0];
    assert.ok(first, 'no back control on "Login"');
    assert.equal(first.picture, 'icon-angle-left');
    assert.equal(first.text, '');
    for (const [screen, shown] of Object.entries(looks)) {
      // Each screen must show exactly one back control equal to the pattern. "Login" is in the
      // loop as well, so a second control there fails too.
      assert.deepEqual(shown, [first], `the back control of ${screen} differs`);
    }
  },
  DESKTOP,
);
