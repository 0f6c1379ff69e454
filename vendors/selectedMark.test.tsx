import { screen } from '@testing-library/react-native';

import { installFakeService } from '../testing/fakeService';
import { renderApp, requestFromFocused } from '../testing/renderApp';
import { seedSession, signedIn } from '../testing/session';
import { settle, tap } from '../testing/steps';

// "My Stores" marks the selected store with a check and "Selected".

const STORES = [
  { locationGuid: 'loc-1', name: 'Maple Street Market', address: '15 Maple St', countryCode: 'US' },
  {
    locationGuid: 'loc-2',
    name: 'Eiscafé Mitte',
    address: 'Friedrichstraße 43',
    countryCode: 'DE',
  },
  // Nothing names this one to the service: it can never be the selected one.
  { name: 'Old Kiosk', address: 'Nowhere 1' },
];

/** The texts of the list in reading order, a screen reader's way through it. */
const readingOrder = () =>
  screen.getAllByText(/.+/).map((node) => String(node.props.children).trim());

/** The store each "Selected" follows. */
const markedStores = () => {
  const texts = readingOrder();
  return texts.flatMap((text, i) => (text === 'Selected' ? [texts[i - 2]] : []));
};

test.each([
  ['the first', 'loc-1', ['Maple Street Market']],
  ['the second', 'loc-2', ['Eiscafé Mitte']],
  ['none of the list', 'loc-9', []],
])('with %s store selected, only it is marked', async (_case, selected, marked) => {
  installFakeService().on('GET', '/locations', { status: 200, body: STORES });
  seedSession(signedIn({ SELECTED_LOCATION_GUID: selected }));
  const { navigation } = await renderApp('Home');
  await requestFromFocused(navigation, 'My Stores');
  expect(markedStores()).toEqual(marked);
  expect(screen.queryAllByTestId('selected-mark')).toHaveLength(marked.length);
});

test('the mark moves with the store picked', async () => {
  installFakeService().on('GET', '/locations', { status: 200, body: STORES });
  seedSession(signedIn());
  const { navigation } = await renderApp('Home');
  await requestFromFocused(navigation, 'My Stores');
  tap('Eiscafé Mitte Friedrichstraße 43');
  await settle();
  await requestFromFocused(navigation, 'My Stores');
  expect(markedStores()).toEqual(['Eiscafé Mitte']);
});
