/*
 * Checks the contact form from the dashboard to the request the service stores. The first flow
 * follows one message all the way: settings fetched, a short text refused, a good one sent, and an
 * empty form afterwards with its settings fetched anew. The second tests the length limit alone
 * and sends nothing. Both open the form through one helper, which waits out the loading layer so
 * that typing starts on a settled screen.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import { DEMO_STORES, DEMO_USERS, DEMO_VENDORS } from '../sandbox/src/demo';

import { button, dismiss, type Flow, flow, reachDashboard, seeText } from './harness';

const STORE = DEMO_STORES.mapleStreet;

/** Logs in as the demo user and opens the tab "Contact" once its settings have arrived. */
async function openContact(f: Flow): Promise<void> {
  await reachDashboard(f);
  await f.page.getByText('Contact', { exact: true }).click();
  await f.page.getByRole('heading', { name: 'Customer Service', exact: true }).waitFor();
  await f.page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
}

const titleField = (f: Flow) => f.page.getByLabel('Enter message title', { exact: true });
/**
 * `exact` is needed: "Enter message" is also the start of the title's label, so a loose match
 * would find both fields.
 */
const messageField = (f: Flow) => f.page.getByLabel('Enter message', { exact: true });

flow(
  'the demo user sends a message, the service stores it, and "Ok" empties the form',
  async (f) => {
    // Taken before the form opens, so that the settings request falls after it.
    const mark = await f.sandbox.mark();
    await openContact(f);

    const fetched = await f.sandbox.requestsSince(mark, 'GET', '/Support/settings');
    assert.equal(fetched.length, 1);
    assert.match(String(fetched[0]!.headers.authorization), /^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    assert.equal(fetched[0]!.headers.licenseguid, DEMO_VENDORS.northStar.licenseGuid);
    assert.equal(fetched[0]!.status, 200);

    // One unit short first: refused on the device, nothing sent.
    const title = `Freezer door ${randomUUID()}`;
    await titleField(f).fill(title);
    await messageField(f).fill('x'.repeat(49));
    await seeText(f.page, '49/250');
    await button(f.page, 'Submit request').click();
    await dismiss(f.page, 'Your message is too short.');
    assert.deepEqual(await f.sandbox.requestsSince(mark, 'POST', '/support'), []);

    const message = 'The freezer door at the front does not close since the last delivery. 🧊';
    await messageField(f).fill(message);
    // `length` counts UTF-16 units, so the ice cube at the end counts as 2; the counter on the
    // screen must count the same way.
    await seeText(f.page, `${message.length}/250`);
    await button(f.page, 'Submit request').click();
    await seeText(f.page, 'Message Sent.');
    await seeText(f.page, 'Your message to customer service has been send successfully.');

    const sent = await f.sandbox.requestsSince(mark, 'POST', '/support');
    assert.equal(sent.length, 1);
    assert.equal(sent[0]!.status, 200);
    assert.equal(sent[0]!.headers.locationguid, STORE.locationGuid);
    // Raw text again, so the capital L of `LocationGuid` and the order of the keys matter.
    assert.equal(
      sent[0]!.rawBody,
      JSON.stringify({
        requestTitle: title,
        requestDetails: message,
        LocationGuid: STORE.locationGuid,
      }),
    );
    // The random id in the title singles out this run's message among others stored.
    const stored = (await f.sandbox.supportRequests()).filter((r) => r.requestTitle === title);
    assert.equal(stored.length, 1);
    assert.equal(stored[0]!.requestDetails, message);
    assert.equal(stored[0]!.email, DEMO_USERS.demo.email);
    assert.equal(stored[0]!.locationGuid, STORE.locationGuid);

    // A new mark leaves out the first settings request, so the one counted below belongs to the
    // return to the form.
    const afterSend = await f.sandbox.mark();
    await button(f.page, 'Ok').click();
    await f.page.getByRole('heading', { name: 'Customer Service', exact: true }).waitFor();
    await seeText(f.page, '0/250');
    assert.equal(await titleField(f).inputValue(), '');
    assert.equal(await messageField(f).inputValue(), '');
    await f.page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
    assert.equal((await f.sandbox.requestsSince(afterSend, 'GET', '/Support/settings')).length, 1);
  },
);

flow('a full message takes no more characters, yet can still be mended', async (f) => {
  await openContact(f);
  const field = messageField(f);
  // `fill` sets all 260 characters in one go, as a paste does; the field must keep the first 250.
  await field.fill('y'.repeat(260));
  await seeText(f.page, '250/250');
  assert.equal((await field.inputValue()).length, 250);

  // "End" puts the caret behind the last character, so Backspace takes that one: 250 becomes 249.
  await field.press('End');
  await field.press('Backspace');
  await seeText(f.page, '249/250');
  // Typed key by key: "z" fills place 250 and "!" finds no room, which leaves 249 times "y" and
  // one "z".
  await field.pressSequentially('z!');
  await seeText(f.page, '250/250');
  assert.equal(await field.inputValue(), `${'y'.repeat(249)}z`);
});
