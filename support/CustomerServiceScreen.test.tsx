/*
 * Drives the customer service form through the whole rendered app, with a fake service answering
 * its two calls: the settings fetch on focus and the send. A test seeds its answers, opens the
 * Contact tab, types and presses as a user would, then reads the screen, the recorded requests,
 * the shown messages and the navigation state. An answer that differs from the defaults has to be
 * registered before the focus or press that triggers its call.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { messages } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import { focusedPath, renderApp, requestFromFocused, rootHistory } from '../testing/renderApp';
import { seedSession, sessionSnapshot, signedIn } from '../testing/session';
import { tap, typeInto, expectScreen } from '../testing/steps';

import { NO_SUPPORT_PHONE } from './dialSupport';

/**
 * The ids and the token reappear in the expected headers and body below, and the failure tests
 * compare the whole session with this object to show that nothing was signed out or changed.
 */
const SESSION = signedIn({
  ACCESS_TOKEN: 'token-123',
  REFRESH_TOKEN: 'refresh-1',
  SELECTED_LICENSE_GUID: 'license-guid-1',
  SELECTED_LOCATION_GUID: 'location-guid-1',
  STORE_NAME: 'Harbour Street Market',
});

// As the service gives it: spaces and brackets are dialled as they stand.
const PHONE = '+1 (612) 555-0199';
/**
 * Written out instead of imported, so a change in the wording the user sees fails here.
 */
const TOO_SHORT = 'Your message is too short.';
const SEND_FAILED = 'Error occured while sending message to customer service.';
const EMOJI = '\u{1F9CA}'; // two UTF-16 units

const letters = (n: number) => 'm'.repeat(n);

let service: FakeService;

// These are the successful answers. A test that needs another registers the same method and path
// again, and the later registration takes effect.
beforeEach(() => {
  seedSession(SESSION);
  service = installFakeService()
    .on('GET', '/Support/settings', { status: 200, body: { supportPhone: PHONE } })
    .on('POST', '/support', { status: 200, body: { supportRequestGuid: 'sr-1' } });
});

const settingsCalls = () => service.calls('GET', '/Support/settings');
const sends = () => service.calls('POST', '/support');

const titleField = () => screen.getByLabelText('Enter message title');
const messageField = () => screen.getByLabelText('Enter message');
/**
 * A query that returns null when nothing matches, so the tests can also assert that the overlay is
 * gone.
 */
const overlay = () => screen.queryByTestId('loading-overlay');

/** The tab "Contact" as a user reaches it from the dashboard. */
async function openContact() {
  const app = await renderApp('Home');
  await requestFromFocused(app.navigation, 'Contact');
  return app;
}

/**
 * The async act lets the promises started by the press settle before the test goes on. An answered
 * send has then been handled in full, while a held one is still pending and leaves the busy state
 * visible.
 */
async function pressInAct(label: string) {
  await act(async () => {
    tap(label);
  });
}

function typeForm(title: string, message: string) {
  typeInto(titleField(), title);
  typeInto(messageField(), message);
}

/** An answer the test releases itself, to see the screen while the call runs. */
function heldAnswer(answer: FakeAnswer) {
  // The promise executor runs at once, so this placeholder is replaced by the real resolver before
  // heldAnswer returns.
  let release = () => {};
  const held = new Promise<FakeAnswer>((resolve) => {
    release = () => resolve(answer);
  });
  return {
    responder: () => held,
    // Awaiting the promise inside act lets the screen's own continuations run there too, so the
    // state after the answer can be checked straight away.
    release: () =>
      act(async () => {
        release();
        await held;
      }),
  };
}

describe('the form', () => {
  it('shows its heading, fields, counter, note and both buttons', async () => {
    await openContact();
    expect(screen.getByRole('header', { name: 'Customer Service' })).toBeOnTheScreen();
    expect(screen.getByText('Enter message title')).toBeOnTheScreen();
    expect(screen.getByText('Enter message')).toBeOnTheScreen();
    expect(titleField().props).toMatchObject({ value: '' });
    expect(titleField().props.placeholder).toBeUndefined();
    // The title has no length limit; the cap and the minimum apply to the message alone.
    expect(titleField().props.maxLength).toBeUndefined();
    expect(messageField().props).toMatchObject({
      value: '',
      multiline: true,
      maxLength: 250,
      placeholder: 'Minimum 50 character long',
    });
    expect(screen.getByText('0/250')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'A customer service agent will respond to you via email or text within 24 hours.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit request' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Call us now' })).toBeOnTheScreen();
  });

  it('fetches the settings with the token and the vendor, behind the busy overlay', async () => {
    const settings = heldAnswer({ status: 200, body: { supportPhone: PHONE } });
    // Registered before the tab opens, because the fetch starts with the focus.
    service.on('GET', '/Support/settings', settings.responder);
    await openContact();
    expect(overlay()).toBeOnTheScreen();
    expect(settingsCalls()).toHaveLength(1);
    // An exact match: the settings fetch carries no LocationGuid, unlike the send further down.
    expect(settingsCalls()[0]!.headers).toEqual({
      Authorization: 'Bearer token-123',
      LicenseGuid: 'license-guid-1',
    });
    await settings.release();
    expect(overlay()).toBeNull();
  });

  it('counts the message in UTF-16 units, an emoji as two', async () => {
    await openContact();
    // Three units for "Hi " and two for the emoji give 5; counting visible characters would give
    // 4.
    typeInto(messageField(), `Hi ${EMOJI}`);
    expect(screen.getByText('5/250')).toBeOnTheScreen();
  });
});

describe('the 250-unit limit', () => {
  // The cap keeps surrogate pairs whole. 249 letters and an emoji make 251 units, and a plain cut
  // at 250 would leave half an emoji, so the field drops to 249. With 248 letters the emoji ends
  // exactly at 250 and stays.
  test.each([
    ['251 letters', letters(251), letters(250)],
    ['an emoji that would end past the limit', letters(249) + EMOJI, letters(249)],
    ['an emoji that ends at the limit', letters(248) + EMOJI, letters(248) + EMOJI],
  ])('%s: the field holds no more than 250 units', async (_case, typed, held) => {
    await openContact();
    typeInto(messageField(), typed);
    expect(messageField().props.value).toBe(held);
    expect(screen.getByText(`${held.length}/250`)).toBeOnTheScreen();
  });

  it('at 250/250 the field still takes deletions, and then new characters again', async () => {
    await openContact();
    typeInto(messageField(), letters(250));
    expect(screen.getByText('250/250')).toBeOnTheScreen();
    // An unset editable prop also means editable, so the check rules out false instead of asking
    // for true.
    expect(messageField().props.editable).not.toBe(false);

    typeInto(messageField(), letters(249));
    expect(messageField().props.value).toBe(letters(249));
    expect(screen.getByText('249/250')).toBeOnTheScreen();

    typeInto(messageField(), `${letters(249)}!`);
    expect(messageField().props.value).toBe(`${letters(249)}!`);
    expect(screen.getByText('250/250')).toBeOnTheScreen();
  });
});

describe('"Submit request"', () => {
  // Both sides of the 50-unit minimum, measured in the same UTF-16 units as the counter: 47
  // letters and an emoji are 49 and refused, 48 and an emoji are 50 and sent. The last row shows
  // that a message at the upper limit is accepted as well.
  test.each([
    ['49 letters', letters(49), 'refused'],
    ['47 letters and an emoji (49 units)', letters(47) + EMOJI, 'refused'],
    ['nothing at all', '', 'refused'],
    ['50 letters', letters(50), 'sent'],
    ['48 letters and an emoji (50 units)', letters(48) + EMOJI, 'sent'],
    ['250 letters', letters(250), 'sent'],
  ])('a message of %s is %s', async (_case, message, outcome) => {
    const sent = outcome === 'sent';
    const { navigation } = await openContact();
    typeForm('Short one', message);
    await pressInAct('Submit request');
    // Holds for both outcomes: the handler clears the busy state before it returns early for a
    // short message, as it does after an answer.
    expect(overlay()).toBeNull();
    if (sent) {
      expect(sends()).toHaveLength(1);
      expect(sends()[0]!.body).toMatchObject({ requestDetails: message });
      expect(messages()).toEqual([]);
      expectScreen(navigation, 'CustomerServiceMessageSuccess');
    } else {
      // A short message is stopped before any request is made, and the typed text stays for the
      // user to extend.
      expect(sends()).toEqual([]);
      expect(messages()).toEqual([TOO_SHORT]);
      expectScreen(navigation, 'Contact');
      expect(messageField().props.value).toBe(message);
    }
  });

  test.each([
    ['an empty title', ''],
    ['a title with spaces around it', '  Late delivery  '],
  ])('sends %s as typed, with the store in the body and the headers', async (_case, title) => {
    await openContact();
    // 2 + 60 + 1 = 63 units. The outer spaces must arrive in the body, since neither the title nor
    // the message is trimmed, and an empty title does not hold back the send.
    const message = `  ${letters(60)} `;
    typeForm(title, message);
    await pressInAct('Submit request');
    expect(sends()).toHaveLength(1);
    // Field order and spelling as the service reads them.
    expect(sends()[0]!.rawBody).toBe(
      `{"requestTitle":${JSON.stringify(title)},"requestDetails":${JSON.stringify(message)},` +
        '"LocationGuid":"location-guid-1"}',
    );
    // The store goes out twice, here and in the body, and the two must agree.
    expect(sends()[0]!.headers).toEqual({
      Authorization: 'Bearer token-123',
      LicenseGuid: 'license-guid-1',
      LocationGuid: 'location-guid-1',
      'Content-Type': 'application/json',
    });
  });

  it('holds the busy overlay until the answer arrives', async () => {
    const send = heldAnswer({ status: 200, body: {} });
    service.on('POST', '/support', send.responder);
    const { navigation } = await openContact();
    typeForm('Title', letters(50));
    // The press returns with the send still unanswered, so the overlay and the unchanged route can
    // be seen before the release.
    await pressInAct('Submit request');
    expect(overlay()).toBeOnTheScreen();
    expectScreen(navigation, 'Contact');
    await send.release();
    expect(overlay()).toBeNull();
    expectScreen(navigation, 'CustomerServiceMessageSuccess');
  });

  // Refusals and a missing answer lead to the same message; the service's own text is not shown.
  // The 401 row matters most: this call must not end the session, or the user would lose the typed
  // form.
  test.each<[string, FakeAnswer]>([
    ['a 401', { status: 401, body: { message: 'Token expired' } }],
    ['a 400', { status: 400, body: { message: 'requestDetails must be 50 to 250 characters' } }],
    ['a 500', { status: 500, text: 'Server Error' }],
    ['no answer', { noAnswer: true }],
  ])('%s shows the failure, keeps the form and the session', async (_case, answer) => {
    service.on('POST', '/support', answer);
    const { navigation } = await openContact();
    typeForm('Broken freezer', letters(80));
    await pressInAct('Submit request');
    expect(messages()).toEqual([SEND_FAILED]);
    expect(overlay()).toBeNull();
    expectScreen(navigation, 'Contact');
    expect(titleField().props.value).toBe('Broken freezer');
    expect(messageField().props.value).toBe(letters(80));
    expect(sessionSnapshot()).toEqual(SESSION);

    // The user can send again from the form as it stands.
    service.on('POST', '/support', { status: 200, body: {} });
    await pressInAct('Submit request');
    // The failed attempt counts too, so two sends mean exactly one retry.
    expect(sends()).toHaveLength(2);
    expectScreen(navigation, 'CustomerServiceMessageSuccess');
  });
});

describe('"CustomerServiceMessageSuccess"', () => {
  it('confirms the message, and "Ok" returns to an emptied form that fetches again', async () => {
    const { navigation } = await openContact();
    typeForm('Broken freezer', letters(250));
    await pressInAct('Submit request');
    // The confirmation lies on the root stack above Home, which holds the tabs. Going back
    // therefore uncovers the Contact tab and gives it a new focus.
    expect(rootHistory(navigation)).toEqual(['Home', 'CustomerServiceMessageSuccess']);
    expect(navigation.current!.getCurrentOptions()).toMatchObject({ title: 'Customer Service' });
    expect(screen.getByText('Message Sent.')).toBeOnTheScreen();
    expect(
      screen.getByText('Your message to customer service has been send successfully.'),
    ).toBeOnTheScreen();
    // Opening the tab has already fetched once, so the check after "Ok" is for one more than this
    // count.
    const fetchesBefore = settingsCalls().length;

    await pressInAct('Ok');
    // Gives the refocused form time to finish its settings fetch, so the overlay can be expected
    // gone below.
    await act(async () => {});
    expect(rootHistory(navigation)).toEqual(['Home']);
    expect(focusedPath(navigation)).toEqual(['Home', 'Contact']);
    expect(titleField().props.value).toBe('');
    expect(messageField().props.value).toBe('');
    expect(messageField().props.editable).not.toBe(false);
    expect(screen.getByText('0/250')).toBeOnTheScreen();
    expect(settingsCalls()).toHaveLength(fetchesBefore + 1);
    expect(overlay()).toBeNull();
  });
});

describe('every focus', () => {
  // One fetch per focus: the first visit and the return make two. The half-written text is lost on
  // purpose of the same step, which clears both fields before fetching.
  it('empties the form and fetches the settings again when the tab comes back', async () => {
    const { navigation } = await openContact();
    typeForm('Half written', letters(70));
    await requestFromFocused(navigation, 'Home');
    await requestFromFocused(navigation, 'Contact');
    expect(titleField().props.value).toBe('');
    expect(messageField().props.value).toBe('');
    expect(settingsCalls()).toHaveLength(2);
  });

  // Unlike a failed send, a failed settings fetch is silent. The user learns of the missing number
  // on pressing the call button.
  test.each<[string, FakeAnswer]>([
    ['a 401', { status: 401, body: { message: 'Token expired' } }],
    ['a 500', { status: 500, text: 'Server Error' }],
    ['no answer', { noAnswer: true }],
  ])('a settings fetch refused with %s shows nothing and keeps the session', async (_c, answer) => {
    service.on('GET', '/Support/settings', answer);
    const { navigation } = await openContact();
    expect(overlay()).toBeNull();
    expect(messages()).toEqual([]);
    expect(focusedPath(navigation)).toEqual(['Home', 'Contact']);
    expect(sessionSnapshot()).toEqual(SESSION);
  });
});

describe('"Call us now"', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // Spying on a method that is already spied returns the existing spy, so its earlier calls are
    // cleared; otherwise a call from one test would count in the next.
    openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });

  it('opens the dialler at the number exactly as the service gave it', async () => {
    await openContact();
    await pressInAct('Call us now');
    expect(openURL.mock.calls).toEqual([[`tel:${PHONE}`]]);
    expect(messages()).toEqual([]);
    // Dialling adds no request of its own; the settings fetch from opening the tab is the whole
    // traffic.
    expect(service.requests.map((r) => r.path)).toEqual(['/Support/settings']);
  });

  // The last two columns are the label and border colours. A null and an empty number both give
  // the grey look, but the button still takes presses, as the next test shows.
  test.each<[string, FakeAnswer, string, string]>([
    ['a number is known', { status: 200, body: { supportPhone: PHONE } }, '#333333', '#2D81FF'],
    ['the fetch failed', { status: 500, text: 'Server Error' }, '#999999', '#dedede'],
    ['the number is empty', { status: 200, body: { supportPhone: '' } }, '#999999', '#dedede'],
  ])('looks ready only when it can dial: %s', async (_case, answer, label, border) => {
    service.on('GET', '/Support/settings', answer);
    await openContact();
    const button = screen.getByRole('button', { name: 'Call us now' });
    expect(StyleSheet.flatten(button.props.style).borderColor).toBe(border);
    const text = within(button).getByText('Call us now');
    expect(StyleSheet.flatten(text.props.style).color).toBe(label);
  });

  // A failed fetch leaves the number at its initial null, while the other rows are successful
  // answers without a usable number. Each ends in a single message, so the failed fetch has added
  // none.
  test.each<[string, FakeAnswer]>([
    ['the fetch failed', { status: 500, text: 'Server Error' }],
    ['the answer has no number', { status: 200, body: {} }],
    ['the number is null', { status: 200, body: { supportPhone: null } }],
    ['the number is empty', { status: 200, body: { supportPhone: '' } }],
  ])('with no number known (%s) it says so and opens nothing', async (_case, answer) => {
    service.on('GET', '/Support/settings', answer);
    await openContact();
    await pressInAct('Call us now');
    expect(openURL).not.toHaveBeenCalled();
    expect(messages()).toEqual([NO_SUPPORT_PHONE]);
  });

  // The third column is the number dialled after the second focus, or null when nothing may be
  // dialled. A failure says nothing about the number, so the old one stays; a successful answer
  // replaces it even when it has none.
  test.each<[string, FakeAnswer, string | null]>([
    ['a failed fetch keeps the earlier number', { noAnswer: true }, PHONE],
    ['a new number replaces it', { status: 200, body: { supportPhone: '555 0101' } }, '555 0101'],
    ['an answer without one clears it', { status: 200, body: {} }, null],
  ])('on the next focus, %s', async (_case, answer, dialled) => {
    const { navigation } = await openContact();
    // Set after the first focus, which has already stored PHONE, so this answer serves the second
    // one.
    service.on('GET', '/Support/settings', answer);
    await requestFromFocused(navigation, 'Home');
    await requestFromFocused(navigation, 'Contact');
    expect(settingsCalls()).toHaveLength(2);
    await pressInAct('Call us now');
    if (dialled === null) {
      expect(openURL).not.toHaveBeenCalled();
      expect(messages()).toEqual([NO_SUPPORT_PHONE]);
    } else expect(openURL.mock.calls).toEqual([[`tel:${dialled}`]]);
  });

  it('logs a dialler that cannot open and leaves the screen as it was', async () => {
    // Overrides the successful opening set up before each test.
    openURL.mockRejectedValue(new Error('No app handles tel:'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { navigation } = await openContact();
    typeForm('Title', letters(55));
    await pressInAct('Call us now');
    expect(warn).toHaveBeenCalledWith('Opening the dialler failed', expect.any(Error));
    // The failure goes to the log alone: no message appears, and the typed text survives.
    expect(messages()).toEqual([]);
    expectScreen(navigation, 'Contact');
    expect(messageField().props.value).toBe(letters(55));
  });
});

describe('the root route "CustomerService"', () => {
  // The form is reached here without the Contact tab, so the fetch on focus and the move to the
  // confirmation must work from the root stack too.
  it('shows the same form under the title "Search Stores" and sends from there', async () => {
    const { navigation } = await renderApp('Home', { name: 'CustomerService' });
    expect(navigation.current!.getCurrentOptions()).toMatchObject({ title: 'Search Stores' });
    expect(settingsCalls()).toHaveLength(1);
    typeForm('', letters(50));
    await pressInAct('Submit request');
    expect(sends()).toHaveLength(1);
    expectScreen(navigation, 'CustomerServiceMessageSuccess');
  });
});
