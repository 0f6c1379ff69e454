// The web build as a web app: the browser's back button, sharp pictures at every density,
// thumb-sized targets, the accessibility audit and a wide window.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_STORES, DEMO_USERS } from '../sandbox/src/demo';

import {
  auditPage,
  DARK,
  DARK_MORE_CONTRAST,
  finishedAuditOf,
  MORE_CONTRAST,
  themeColours,
} from './audit';
import {
  button,
  DEMO_PASSWORD,
  dialog,
  dialogText,
  type Flow,
  flow,
  idle,
  reachDashboard,
  reachMain,
  reachVendorSearch,
  scrollToEntry,
  seeText,
} from './harness';

/**
 * The store's name serves as the sign that the dashboard has come up after a login; the table of
 * logout flows below also uses it to tell that the dashboard is still shown.
 */
const STORE = DEMO_STORES.mapleStreet;
/**
 * In CSS pixels, compared with width and height separately, so a wide but flat control of 200 x 40
 * is still too small.
 */
const MIN_TOUCH = 44;

/**
 * From a fresh start to the dashboard as a person types it; `look` is handed each screen on
 * the way once it is shown: "Main", "Login", and the dashboard as `dashboard`.
 */
async function logInLooking(
  f: Flow,
  look: (screen: string) => Promise<void>,
  dashboard: string,
): Promise<void> {
  // Each `look` is awaited before the next press, so the screen stays as it is until the caller
  // has finished with it. A `look` that throws ends the login there, and the flow fails on the
  // screen that caused it.
  await reachMain(f);
  await look('Main');
  await button(f.page, 'Login').click();
  await seeText(f.page, 'Forgot Password?');
  await look('Login');
  await f.page.getByLabel('Email address', { exact: true }).fill(DEMO_USERS.demo.email);
  await f.page.getByLabel('Password', { exact: true }).last().fill(DEMO_PASSWORD);
  await button(f.page, 'Log in').click();
  await seeText(f.page, STORE.name);
  await look(dashboard);
}

/** The browser's back button; the page never leaves the app. */
async function browserBack(page: Page): Promise<void> {
  // Taken before the step back, since afterwards the address may be another one. Leaving for a
  // blank page gives the origin "null", which differs from the app's and fails here rather than in
  // a later wait.
  const origin = new URL(page.url()).origin;
  await page.goBack();
  assert.equal(new URL(page.url()).origin, origin, 'the back button left the app');
}

/** The top screen's title in the browser's tab. */
const title = (page: Page) => page.title();

flow('the back button closes a pushed screen, and forward opens it again', async (f) => {
  await reachMain(f);
  await button(f.page, 'Login').click();
  await seeText(f.page, 'Forgot Password?');
  assert.equal(await title(f.page), 'Login');
  assert.equal(new URL(f.page.url()).pathname, '/login');

  await browserBack(f.page);
  await button(f.page, 'Register').waitFor();
  // Polled rather than read once, so a title that changes slightly after the button shows still
  // passes.
  await f.page.waitForFunction(() => document.title === 'Main');
  assert.equal(new URL(f.page.url()).pathname, '/');
  // The closed screen is gone, not hidden beneath.
  assert.equal(await f.page.getByText('Forgot Password?', { exact: true }).count(), 0);

  // Needs the history entry that the step back left ahead; had the app replaced it or pushed a new
  // one while closing the screen, there would be nothing to go forward to.
  await f.page.goForward();
  await seeText(f.page, 'Forgot Password?');
  await f.page.waitForFunction(() => document.title === 'Login');
  // A second round goes back as the first did.
  await browserBack(f.page);
  await f.page.waitForFunction(() => document.title === 'Main');
});

flow('on "Main" with nothing beneath, the back button stays in the app', async (f) => {
  // A store chosen and no token: the start opens "Main" as the only entry.
  await f.open();
  // Local storage belongs to an origin, so the app has to be open before this runs. Clearing first
  // removes a token as well as anything else an earlier start wrote; the reload then makes the app
  // start from these values.
  await f.page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('SELECTED_LOCATION_GUID', 'a-store');
  });
  await f.page.reload();
  await button(f.page, 'Register').waitFor();
  assert.equal(await title(f.page), 'Main');

  // One press could succeed just because a single spare entry lay beneath. Three in a row show
  // that the app holds its place each time, and `browserBack` checks the origin after each of
  // them.
  for (let press = 0; press < 3; press++) await browserBack(f.page);
  await button(f.page, 'Register').waitFor();
  assert.equal(await title(f.page), 'Main');
  assert.equal(await f.page.getByRole('alertdialog').count(), 0);
});

flow('a reload on the order form loads the products afresh and keeps the entries', async (f) => {
  await reachDashboard(f);
  await button(f.page, 'Order Product').click();
  await button(f.page, 'Order Specific Items').click();
  await seeText(f.page, 'Requested Delivery Date:');
  // The product list and the store name stay out of the address.
  assert.equal(new URL(f.page.url()).pathname, '/order/items');
  assert.equal(new URL(f.page.url()).search, '');
  // A locator looks its element up at each use, so these two find the fields of the new page after
  // the reload as well. The pattern stops at the bracket because the rest of the label is left
  // open, and `first` picks one field among the matches.
  const quantity = () => f.page.getByLabel(/^Items Quantity \(/).first();
  const note = () => f.page.getByLabel('Add Note', { exact: true });
  await quantity().fill('3');
  await note().fill('Kept over a reload');
  // Written once typing pauses.
  await f.page.waitForFunction(() =>
    (localStorage.getItem('TUNDRIX_UNSENT_ENTRIES') ?? '').includes('Kept over a reload'),
  );
  // Set after the form has loaded and before the reload, so the products fetched on the way to the
  // form are not counted below.
  const mark = await f.sandbox.mark();
  await f.page.reload();

  // Through "OrderProducts", which loads the products again, to the form with the entries.
  await seeText(f.page, 'Unsent entries restored.');
  await f.page.waitForFunction(() => location.pathname === '/order/items');
  assert.equal(await quantity().inputValue(), '3');
  assert.equal(await note().inputValue(), 'Kept over a reload');
  // Exactly one: none would mean the form came back with an old list, two that the way through
  // "OrderProducts" loaded it twice.
  assert.equal((await f.sandbox.requestsSince(mark, 'GET', '/products')).length, 1);

  // "Clear" empties the form and the device.
  await button(f.page, 'Clear').click();
  assert.equal(await quantity().inputValue(), '');
  // Waits for the key to be gone, not for an empty value; the removal may come a moment after the
  // field is emptied on the screen.
  await f.page.waitForFunction(() => localStorage.getItem('TUNDRIX_UNSENT_ENTRIES') === null);
});

// One flow is made for each row. `as const` keeps the rows as tuples, so `reach` stays a function
// and `shown` a string; without it each would have the union type of all the cells and the calls
// would not compile.
for (const [screen, reach, shown] of [
  ['the dashboard', reachDashboard, STORE.name],
  ['"AvailableIceVendorsScreen"', reachVendorSearch, 'Available Ice Vendors'],
] as const) {
  flow(`on ${screen} the back button asks to log out, and "NO" stays`, async (f) => {
    await reach(f);
    // Kept for comparison after "NO": the session must be the very same token, not merely some
    // token.
    const token = await f.page.evaluate(() => localStorage.getItem('ACCESS_TOKEN'));
    assert.ok(token);

    await browserBack(f.page);
    const box = await dialog(f.page);
    assert.equal(await box.getByRole('heading').textContent(), 'Logout');
    assert.equal(await dialogText(f.page), 'Are you sure want to logout?');
    // Under the question the back button does nothing, as the back key does under a dialog.
    await browserBack(f.page);
    // One dialog means that the press neither closed the question nor stacked a second one on it.
    assert.equal(await f.page.getByRole('alertdialog').count(), 1);

    await button(box, 'NO').click();
    // The dialog must be out of the page before the next press, because a press under an open
    // question does nothing and the second question would not come.
    await f.page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await seeText(f.page, shown);
    assert.equal(await f.page.evaluate(() => localStorage.getItem('ACCESS_TOKEN')), token);

    // Asked again on the next press; "YES" logs out.
    await browserBack(f.page);
    await button(await dialog(f.page), 'YES').click();
    await button(f.page, 'Register').waitFor();
    // Read once, without polling, as soon as "Register" shows: the token has to be removed by the
    // time "Main" appears.
    assert.equal(await f.page.evaluate(() => localStorage.getItem('ACCESS_TOKEN')), null);
  });
}

flow('the back button does nothing while the busy layer shows', async (f) => {
  await reachMain(f);
  await button(f.page, 'Login').click();
  // Set before the press on "Log in", so that this request is the one held. The 1.5 seconds keep
  // the busy layer up long enough for the back press to land under it.
  await f.sandbox.fault({ method: 'POST', path: '/Security/authenticate', delayMs: 1500 });
  await f.page.getByLabel('Email address', { exact: true }).fill(DEMO_USERS.demo.email);
  await f.page.getByLabel('Password', { exact: true }).last().fill(DEMO_PASSWORD);
  await button(f.page, 'Log in').click();
  // Without this wait the press could come before the layer is up and simply close "Login".
  await f.page.getByTestId('loading-overlay').waitFor();
  await browserBack(f.page);
  // The login went on where it was: no step back to "Main" first.
  await seeText(f.page, STORE.name);
  await browserBack(f.page);
  // The counterpart to the press above: once the layer is gone the same button works again, so the
  // earlier press was held back and the button was not just dead.
  assert.equal(await dialogText(f.page), 'Are you sure want to logout?');
});

/**
 * Both pairs are width, then height. `shown` is in CSS pixels, `natural` in the pixels of the
 * file.
 */
type Picture = { src: string; shown: number[]; natural: number[] };

/** Every picture drawn on the screen: its file, its drawn size and its file's own size. */
async function drawnPictures(page: Page): Promise<Picture[]> {
  // Each picture is a box with the file as its background and a hidden copy of it as <img>.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('img')).every((img) => img.complete),
  );
  // The callback runs in the browser, and elements cannot be passed back from there, so each
  // picture is reduced to plain strings and numbers.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .map((img) => ({ img, box: img.parentElement as HTMLElement }))
      .filter(
        ({ box }) =>
          box.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
          box.getBoundingClientRect().width > 0,
      )
      .map(({ img, box }) => {
        // The box is measured and not the <img>, which is the hidden copy; the box has the size
        // the user sees.
        const rect = box.getBoundingClientRect();
        return {
          src: new URL(img.src).pathname,
          shown: [rect.width, rect.height],
          natural: [img.naturalWidth, img.naturalHeight],
        };
      }),
  );
}

/**
 * A vector file scales without loss, so its own size says nothing about sharpness.
 */
const isVector = (picture: Picture) => picture.src.endsWith('.svg');

/**
 * A picture is blurry if either side has fewer file pixels than the screen has for it. Drawn at 24
 * x 24, a file of 48 x 48 passes at ratio 2 (24 * 2 = 48) and is reported at ratio 3, where 72 are
 * needed.
 */
const blurry = (pictures: Picture[], ratio: number) =>
  pictures.filter(
    (p) =>
      !isVector(p) && (p.natural[0]! < p.shown[0]! * ratio || p.natural[1]! < p.shown[1]! * ratio),
  );

for (const ratio of [2, 3]) {
  flow(
    `at device pixel ratio ${ratio} every picture is drawn sharp`,
    async (f) => {
      const seen = new Set<string>();
      const check = async (screen: string) => {
        const pictures = await drawnPictures(f.page);
        // An empty list would pass the sharpness check below without having looked at anything.
        assert.ok(pictures.length > 0, `no picture on ${screen}`);
        assert.deepEqual(blurry(pictures, ratio), [], `blurry pictures on ${screen}`);
        // Cuts the path up to the last slash and all from the first dot on:
        // "/assets/icon-add.1a2b.png" becomes "icon-add". This keeps the names below independent
        // of folders, hashes and file types.
        pictures.forEach((p) => seen.add(p.src.replace(/^.*\/|\..*$/g, '')));
      };
      await logInLooking(f, check, 'the dashboard');
      await f.page.getByRole('tab', { name: /My Stores/ }).click();
      await seeText(f.page, STORE.name);
      await check('My Stores');
      // These names must turn up on the screens visited, so a picture that vanished from the app
      // cannot pass as sharp.
      for (const name of [
        'logo',
        'icon-angle-left',
        'icon-eye-close',
        'icon-home-blue',
        'icon-add',
      ]) {
        assert.ok(seen.has(name), `${name} was never drawn`);
      }
    },
    { deviceScaleFactor: ratio },
  );
}

/**
 * `name` is there to make a failure readable and to prove later that the control was measured at
 * all.
 */
type Target = { role: string; name: string; width: number; height: number };

/** Every control a finger can press on the screen shown, with its touch area. */
function touchTargets(page: Page): Promise<Target[]> {
  // Covers controls marked by role as well as native ones. An element matching several selectors
  // is still listed once, and what is hidden, fully transparent or without width is left out.
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        '[role="button"], [role="link"], [role="tab"], a[href], button, input[type="date"]',
      ),
    )
      .filter(
        (el) =>
          el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
          el.getBoundingClientRect().width > 0,
      )
      .map((el) => {
        const rect = el.getBoundingClientRect();
        // Rounded to a tenth so that fractions from the layout do not fail a control: 43.96
        // becomes 44 and passes, 43.94 becomes 43.9 and does not.
        return {
          role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
          name: el.getAttribute('aria-label') ?? el.textContent ?? '',
          width: Math.round(rect.width * 10) / 10,
          height: Math.round(rect.height * 10) / 10,
        };
      }),
  );
}

flow('every control on the screens of the main roads is a thumb wide and high', async (f) => {
  const measured = new Set<string>();
  const check = async (screen: string) => {
    const targets = await touchTargets(f.page);
    const small = targets.filter((t) => t.width < MIN_TOUCH || t.height < MIN_TOUCH);
    // Comparing with an empty list, rather than testing the length, prints the role, name and size
    // of each control that is too small.
    assert.deepEqual(small, [], `controls smaller than ${MIN_TOUCH} x ${MIN_TOUCH} on ${screen}`);
    targets.forEach((t) => measured.add(t.name));
  };
  await reachMain(f);
  await check('Main');
  await button(f.page, 'Login').click();
  await seeText(f.page, 'Forgot Password?');
  await check('Login');
  // Pressed with both fields still empty, which brings up the message whose "OK" is measured next.
  await button(f.page, 'Log in').click();
  await dialog(f.page);
  await check('a message');
  await button(f.page, 'OK').click();
  await f.page.getByLabel('Email address', { exact: true }).fill(DEMO_USERS.demo.email);
  await f.page.getByLabel('Password', { exact: true }).last().fill(DEMO_PASSWORD);
  await button(f.page, 'Log in').click();
  await seeText(f.page, STORE.name);
  await check('the dashboard');

  await button(f.page, 'Order Product').click();
  await button(f.page, 'Order Specific Items').click();
  await seeText(f.page, 'Requested Delivery Date:');
  await f.page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
  // Filled before measuring, so that the form is checked with a note in it; "Clear Note" is among
  // the names demanded at the end.
  await f.page.getByLabel('Add Note', { exact: true }).fill('a note');
  await check('Order Specific Items');
  await button(f.page, 'Choose date').click();
  await check('the date sheet');
  await button(f.page, 'Done').click();

  // Two steps back for the two screens opened from the dashboard. `last` takes the last match in
  // the document, should more than one "Back" be there.
  await button(f.page, 'Back').last().click();
  await button(f.page, 'Back').last().click();
  await seeText(f.page, STORE.name);
  await button(f.page, 'Pending Orders').click();
  // A demo order of products the store is still offered.
  const demoOrder = f.page.getByRole('button', { name: /Please use the back door\./ });
  await (await scrollToEntry(f.page, demoOrder)).click();
  await button(f.page, 'Order again').waitFor();
  await f.page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
  await check('Pending Order Detail');
  await button(f.page, 'Back').last().click();
  await f.page.getByRole('tab', { name: /My Stores/ }).click();
  await button(f.page, 'Add store').waitFor();
  await check('My Stores');
  await f.page.getByRole('tab', { name: /My Profile/ }).click();
  await button(f.page, 'Logout').waitFor();
  await check('My Profile');
  await button(f.page, 'Update password').click();
  await seeText(f.page, 'Update Password');
  await check('Update Password');
  await browserBack(f.page);
  await button(f.page, 'Logout').click();
  await dialog(f.page);
  await check('the logout question');

  // The size checks pass for a control that is not on the screen. Demanding these names shows that
  // the road above really met them, so a renamed label has to be changed here too.
  for (const name of [
    'Back',
    'Show password',
    'Forgot Password?',
    "Don't have an account? Click here to Register",
    'Have an activation code? Click here to activate',
    'OK',
    'Choose date',
    'Clear Note',
    'Done',
    'Order again',
    'Add store',
    'Logout',
    'NO',
    'YES',
  ]) {
    assert.ok(measured.has(name), `"${name}" was never measured`);
  }
  assert.ok(
    [...measured].some((name) => /My Stores/.test(name)),
    'the tab bar was never measured',
  );
  // The steppers are matched by the start of their names, because more text follows the verb.
  for (const stepper of [/^Decrease /, /^Increase /]) {
    assert.ok(
      [...measured].some((name) => stepper.test(name)),
      `${stepper} was never measured`,
    );
  }
});

flow('the logout picture of the vendor search is a thumb wide and high', async (f) => {
  await reachVendorSearch(f);
  // The box is null when the button is not visible; the assertion then fails with "null" as its
  // message instead of throwing on `width`.
  const box = await button(f.page, 'Logout').boundingBox();
  assert.ok(box && box.width >= MIN_TOUCH && box.height >= MIN_TOUCH, JSON.stringify(box));
});

flow(
  'a wide window keeps the app a phone-wide column in its middle, dialogs too',
  async (f) => {
    await reachMain(f);
    const register = await button(f.page, 'Register').boundingBox();
    assert.ok(register);
    assert.ok(register.width <= 480, `the button is ${register.width} wide`);
    // 720 is the middle of the 1440 wide window. A button 460 wide has to start at 490, as 490 +
    // 230 = 720; one pixel either way is left for rounding.
    assert.ok(Math.abs(register.x + register.width / 2 - 720) <= 1, JSON.stringify(register));

    await button(f.page, 'Login').click();
    // The empty form again, here as the quickest way to a dialog.
    await button(f.page, 'Log in').click();
    const box = await (await dialog(f.page)).boundingBox();
    assert.ok(box);
    assert.ok(box.width <= 480);
    assert.ok(Math.abs(box.x + box.width / 2 - 720) <= 1, JSON.stringify(box));
  },
  { width: 1440, height: 900 },
);

/** The audit of a screen just shown, once it has come back. */
async function audited(f: Flow, screen: string) {
  // The wait for an audit has no end of its own if the screen's name never comes up, so a timer
  // turns that into a clear failure after 15 seconds. When the audit wins, the timer's later
  // rejection is already handled by the race and harms nothing.
  return Promise.race([
    finishedAuditOf(screen),
    f.page.waitForTimeout(15000).then(() => assert.fail(`${screen} was never audited`)),
  ]);
}

flow('the audit looks at each screen a flow shows and finds nothing serious', async (f) => {
  const checked: string[] = [];
  const check = async (screen: string) => {
    const audit = await audited(f, screen);
    assert.deepEqual(audit.failures, [], `findings on ${screen}`);
    checked.push(screen);
  };
  await logInLooking(f, check, 'Home');
  // As slow as a busy machine can make it.
  await f.sandbox.fault({ method: 'GET', path: '/products', delayMs: 2000 });
  await button(f.page, 'Order Product').click();
  await seeText(f.page, 'Order Specific Items');
  await check('Order Product');
  // The screen loads its products under the busy layer, which holds the back button: an
  // audit made by an earlier flow returns at once, long before a slow load does.
  await idle(f.page);
  await browserBack(f.page);
  // The dashboard must be back before the next press, since it is the dashboard that answers it
  // with the logout question.
  await f.page.getByRole('heading', { name: STORE.name, exact: true }).waitFor();
  await browserBack(f.page);
  await dialog(f.page);
  await check('Home + dialog');
  // "Main", "Login", "Home", "Order Product" and "Home + dialog": the count shows that
  // `logInLooking` handed over its three screens.
  assert.equal(checked.length, 5);
});

flow('the audit fails a control without a name and keeps theme contrast apart', async (f) => {
  // A page of its own, not the app's, so no screen of the app gets these faults.
  await f.page.setContent(`<!doctype html><html lang="en"><head><title>fixture</title></head>
    <body><main><h1>Fixture</h1>
      <button style="width:48px;height:48px"></button>
      <p style="color:#aaaaaa;background:#ffffff;font-size:12px">faint, from the theme</p>
      <p style="color:#bcbcbc;background:#ffffff;font-size:12px">faint and invented</p>
    </main></body></html>`);
  // Both grey texts are too faint, about 2.3 to 1 and 1.9 to 1 on white where small text needs 4.5
  // to 1. They differ in where the colour comes from, which is what the audit has to tell apart.
  const audit = await auditPage(f.page, 'fixture', 'this flow');
  // Sorted because the order in which the rules report is not part of what is tested.
  assert.deepEqual(audit.failures.map((finding) => finding.rule).sort(), [
    'button-name',
    'color-contrast',
  ]);
  const invented = audit.failures.find((finding) => finding.rule === 'color-contrast');
  assert.equal(invented?.targets.length, 1);
  assert.match(invented?.targets[0] ?? '', /#bcbcbc on #ffffff/);
  assert.equal(audit.themeContrast.length, 1);
  assert.deepEqual(audit.themeContrast[0]!.targets.length, 1);
  assert.match(audit.themeContrast[0]!.targets[0]!, /#aaaaaa on #ffffff/);

  // In the high-contrast look, the theme's own colours have no excuse either.
  const more = await auditPage(f.page, 'fixture', 'this flow', { moreContrast: true });
  // Now both greys count as failures, gathered as two targets of one finding, and nothing is set
  // aside as theme contrast.
  const contrast = more.failures.find((finding) => finding.rule === 'color-contrast');
  assert.equal(contrast?.targets.length, 2);
  assert.deepEqual(more.themeContrast, []);
});

flow(
  'each screen is audited a second time in the high-contrast look, without findings',
  async (f) => {
    await reachMain(f);
    // Awaited before going on to "Login", because the audit switches the look of the page while it
    // runs and needs this screen to stay.
    const main = await audited(f, `Main${MORE_CONTRAST}`);
    assert.deepEqual(main.failures, []);
    await button(f.page, 'Login').click();
    await seeText(f.page, 'Forgot Password?');
    await f.page.getByLabel('Email address', { exact: true }).fill(DEMO_USERS.demo.email);
    await f.page.getByLabel('Password', { exact: true }).last().fill(DEMO_PASSWORD);
    await button(f.page, 'Log in').click();
    await seeText(f.page, STORE.name);
    const home = await audited(f, `Home${MORE_CONTRAST}`);
    assert.deepEqual(home.failures, []);
    // The look really changed for that audit: the usual one has theme contrast to report.
    assert.ok((await audited(f, 'Home')).themeContrast.length > 0);
  },
);

flow(
  'each screen is audited in dark and in dark with more contrast, without findings',
  async (f) => {
    await logInLooking(
      f,
      async (screen) => {
        // The look is a suffix to the screen's name, so three screens in two looks make six audits
        // to wait for.
        for (const look of [DARK, DARK_MORE_CONTRAST]) {
          const audit = await audited(f, screen + look);
          assert.deepEqual(audit.failures, [], `findings on ${screen}${look}`);
        }
      },
      'Home',
    );
  },
);

flow('the dark look draws the app, the browser’s bar and its own controls dark', async (f) => {
  await reachMain(f);
  // The audits of this screen switch the looks themselves: let them finish first.
  await audited(f, `Main${DARK_MORE_CONTRAST}`);
  // The audits leave their last look on the page until they set it back; starting before that
  // would mix their switch with the ones below.
  await f.page.waitForFunction(() => matchMedia('(prefers-color-scheme: light)').matches);
  // The values go in as an argument because the function runs in the browser and cannot see
  // variables of the test. A computed style reads as rgb() while the meta tag keeps the hex
  // spelling, so one colour is given twice: 18 is hex 12, hence rgb(18, 18, 18) and #121212. All
  // three places must agree at the same moment.
  const drawn = (column: string, bar: string, scheme: string) =>
    f.page.waitForFunction(
      ([c, b, s]) =>
        getComputedStyle(document.querySelector('[data-testid="phone-column"]') as Element)
          .backgroundColor === c &&
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content') === b &&
        document.documentElement.style.colorScheme === s,
      [column, bar, scheme],
    );
  await drawn('rgb(255, 255, 255)', '#ffffff', 'light');
  // Switched without a reload, so the app has to follow the setting while it runs.
  await f.page.emulateMedia({ colorScheme: 'dark' });
  await drawn('rgb(18, 18, 18)', '#121212', 'dark');
  await f.page.emulateMedia({ colorScheme: 'dark', contrast: 'more' });
  await drawn('rgb(0, 0, 0)', '#000000', 'dark');
  // Both settings are named, since `emulateMedia` leaves one that is omitted as it was, and the
  // higher contrast would stay on.
  await f.page.emulateMedia({ colorScheme: 'light', contrast: 'no-preference' });
  await drawn('rgb(255, 255, 255)', '#ffffff', 'light');
});

test('the theme colours are read from the theme module in every spelling', () => {
  // Capitals are lowered, the short #fff is doubled to #ffffff, #00000050 loses its last two
  // digits, and the font name is passed over. The order is that of the source text.
  assert.deepEqual(
    [...themeColours("A = '#2D81FF'; B = '#fff'; C = '#00000050'; D = 'Roboto'")],
    ['#2d81ff', '#ffffff', '#000000'],
  );
});
