import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeService } from '../testing/fakeService';
import { renderApp } from '../testing/renderApp';
import { seedSession } from '../testing/session';

import { TAB_BAR_HEIGHT, TAB_LABEL_MAX_SCALE } from './MainTabs';

const TABS = ['Home', 'My Stores', 'Contact', 'My Profile'];
const ICON_SIZE = 24;
/** The library's padding around a tab's picture and label, above and below. */
const TAB_PADDING = 5;

/** The text element of a tab's label. */
function labelOf(name: string) {
  const tab = screen.getByRole('button', { name: new RegExp(`^${name}`) });
  return screen.getAllByText(name).find((node) => {
    for (let n = node.parent; n; n = n.parent) if (n === tab) return true;
    return false;
  })!;
}

beforeEach(() => {
  installFakeService()
    .on('GET', '/Support/settings', { status: 200, body: {} })
    .on('GET', '/profile', { status: 200, body: {} })
    .on('GET', '/locations', { status: 200, body: [] });
  seedSession({ ACCESS_TOKEN: 'token', STORE_NAME: 'North', COUNTRY_CODE: 'US' });
});

test('each tab label has a line box that holds its bold glyphs, in a bar tall enough for it', async () => {
  await renderApp('Home');
  for (const name of TABS) {
    const label = StyleSheet.flatten(labelOf(name).props.style);
    // Bold faces reach about 1.4 times their size from the top of the ascenders to the
    // bottom of the descenders.
    expect(label.lineHeight).toBeGreaterThanOrEqual(label.fontSize * 1.4);
  }
  // The bar: the first box around a tab with a set height.
  let bar = screen.getByRole('button', { name: /^Home/ }).parent;
  while (bar && typeof StyleSheet.flatten(bar.props.style)?.height !== 'number') bar = bar.parent;
  expect(StyleSheet.flatten(bar!.props.style).height).toBeGreaterThanOrEqual(56);
});

test('each tab label follows the text size up to a cap at which it still fits the bar', async () => {
  await renderApp('Home');
  for (const name of TABS) {
    const label = labelOf(name);
    expect(label.props.allowFontScaling).not.toBe(false);
    expect(label.props.maxFontSizeMultiplier).toBe(TAB_LABEL_MAX_SCALE);
    const { lineHeight } = StyleSheet.flatten(label.props.style);
    // At the cap, the label's line and the picture above it fit inside the tab's padding
    // and the bar's top border.
    expect(Number(lineHeight) * TAB_LABEL_MAX_SCALE + ICON_SIZE).toBeLessThanOrEqual(
      TAB_BAR_HEIGHT - 1 - 2 * TAB_PADDING,
    );
  }
});
