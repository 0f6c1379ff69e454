/*
 * Opens two screens under a chosen support settings answer and reads the texts around the call
 * button. Each test first seeds a session and installs the fake service, then opens the screen,
 * because fetch has to be replaced before the app sends its requests. One answer carries a number,
 * expected right after the button; the others carry none or an empty one, and no number may show.
 */
import { screen } from '@testing-library/react-native';

import { installFakeService } from '../testing/fakeService';
import { renderApp, requestFromFocused } from '../testing/renderApp';
import { seedSession, signedIn } from '../testing/session';
import { flush } from '../testing/steps';

// The vendor's number as text beside "Call us now", on "Contact" and on an order's detail.

const PHONE = '+1 (612) 555-0199';
const ORDER_GUID = 'order-guid-1';

/** The text that follows the call button, in reading order. */
const afterCallButton = () => {
  const texts = screen.getAllByText(/.+/).map((node) => String(node.props.children));
  const at = texts.lastIndexOf('Call us now');
  // A missing button gives at = -1, and without this check texts[0], the first text on the screen,
  // would pass for its neighbour.
  return at < 0 ? undefined : texts[at + 1];
};

const SCREENS: [string, () => Promise<void>][] = [
  [
    '"Contact"',
    async () => {
      const { navigation } = await renderApp('Home');
      await requestFromFocused(navigation, 'Contact');
    },
  ],
  [
    'the order detail',
    async () => {
      await renderApp('Home', { name: 'PendingOrderDetail', params: { orderGuid: ORDER_GUID } });
      await flush();
    },
  ],
];

function answerSettings(settings: unknown) {
  seedSession(signedIn());
  installFakeService()
    .on('GET', '/Support/settings', { status: 200, body: settings })
    .on('GET', '/products', { status: 200, body: [] })
    .on('GET', `/orders/${ORDER_GUID}`, { status: 200, body: { orderID: 7, lineItems: [] } });
}

describe.each(SCREENS)('%s', (_name, open) => {
  test('shows the number right below the call button, selectable', async () => {
    answerSettings({ supportPhone: PHONE });
    await open();
    expect(afterCallButton()).toBe(PHONE);
    // getByText throws on a second match, so this also holds the number to one place on the
    // screen.
    expect(screen.getByText(PHONE).props.selectable).toBe(true);
  });

  test.each([
    ['no number', {}],
    ['an empty one', { supportPhone: '' }],
  ])('with %s, shows none', async (_case, settings) => {
    answerSettings(settings);
    await open();
    expect(screen.queryByText(PHONE)).toBeNull();
    expect(screen.queryByText(/555/)).toBeNull();
  });
});
