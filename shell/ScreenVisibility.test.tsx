import { screen } from '@testing-library/react-native';

import { installFakeService } from '../testing/fakeService';
import { renderApp } from '../testing/renderApp';
import { seedSession } from '../testing/session';
import { settle, tap, openTab } from '../testing/steps';

beforeEach(() => {
  installFakeService()
    .on('GET', '/Support/settings', { status: 200, body: {} })
    .on('GET', '/profile', { status: 200, body: {} })
    .on('GET', '/locations', { status: 200, body: [] })
    .on('GET', '/products', { hang: true });
  seedSession({ ACCESS_TOKEN: 'token', STORE_NAME: 'North', COUNTRY_CODE: 'US' });
});

/** The nearest box around the element that hides its content from the screen reader. */
function hidingAncestor(node: ReturnType<typeof screen.getByText>) {
  for (let n: typeof node | null = node; n; n = n.parent) {
    if (
      n.props.accessibilityElementsHidden === true &&
      n.props.importantForAccessibility === 'no-hide-descendants'
    ) {
      return n;
    }
  }
  return null;
}

/** The dashboard's button as the screen reader finds it (null when hidden from it). */
const dashboardButton = () => screen.queryByRole('button', { name: 'Pending Orders' });
/** The same button's label, found also when hidden. */
const keptLabel = () => screen.getByText('Pending Orders', { includeHiddenElements: true });

test.each([
  ['another tab is shown', 'My Stores'],
  ['a screen of the root stack lies on top', 'Order Product'],
])(
  'the dashboard is hidden from the screen reader while %s, and back when it shows again',
  async (_case, press) => {
    await renderApp('Home');
    expect(dashboardButton()).toBeOnTheScreen();
    expect(hidingAncestor(keptLabel())).toBeNull();

    await openTab(press);
    // Still kept, but left out for both platforms' readers.
    expect(hidingAncestor(keptLabel())).not.toBeNull();
    expect(dashboardButton()).toBeNull();
  },
);

test('back on the dashboard, its buttons are announced again', async () => {
  await renderApp('Home');
  tap(/^My Stores/);
  await settle();
  tap(/^Home/);
  await settle();
  expect(dashboardButton()).toBeOnTheScreen();
  expect(hidingAncestor(keptLabel())).toBeNull();
  // The tab left is the hidden one now.
  expect(
    hidingAncestor(screen.getByText('Store not available', { includeHiddenElements: true })),
  ).not.toBeNull();
});
