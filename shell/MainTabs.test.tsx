import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeService } from '../testing/fakeService';
import { renderApp, seedSession } from '../testing/renderApp';

beforeEach(() => {
  installFakeService()
    .on('GET', '/Support/settings', { status: 200, body: {} })
    .on('GET', '/profile', { status: 200, body: {} })
    .on('GET', '/locations', { status: 200, body: [] });
  seedSession({ ACCESS_TOKEN: 'token', STORE_NAME: 'North', COUNTRY_CODE: 'US' });
});

test('each tab label has a line box that holds its bold glyphs, in a bar tall enough for it', async () => {
  await renderApp('Home');
  for (const name of ['Home', 'My Stores', 'Contact', 'My Profile']) {
    const tab = screen.getByRole('button', { name: new RegExp(`^${name}`) });
    const label = StyleSheet.flatten(
      screen.getAllByText(name).find((node) => {
        for (let n = node.parent; n; n = n.parent) if (n === tab) return true;
        return false;
      })!.props.style,
    );
    // Bold faces reach about 1.4 times their size from the top of the ascenders to the
    // bottom of the descenders.
    expect(label.lineHeight).toBeGreaterThanOrEqual(label.fontSize * 1.4);
  }
  // The bar: the first box around a tab with a set height.
  let bar = screen.getByRole('button', { name: /^Home/ }).parent;
  while (bar && typeof StyleSheet.flatten(bar.props.style)?.height !== 'number') bar = bar.parent;
  expect(StyleSheet.flatten(bar!.props.style).height).toBeGreaterThanOrEqual(56);
});
