/*
 * Renders the app with the dark appearance set and searches the drawn elements for colours that
 * belong only to the light looks. The set of such colours is worked out from the palettes and the
 * navigators' default theme, and a walk over the rendered tree reports matches by property name.
 * Other tests check the header, the picture tints, the status bar and the navigation theme
 * directly. The appearance is set before each test, ahead of the first render.
 */
import { DefaultTheme } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { type ImageStyle, StatusBar, StyleSheet } from 'react-native';

import { setColorScheme } from '../testing/colorScheme';
import { installFakeService } from '../testing/fakeService';
import { renderApp } from '../testing/renderApp';
import { seedSession } from '../testing/session';
import { openTab } from '../testing/steps';
import { DARK_PALETTE, DEFAULT_PALETTE, HIGH_CONTRAST_PALETTE } from '../ui/theme';

import { navigationThemeOf } from './ThemedNavigationContainer';

/** What the test renderer gives for a drawn element. */
type Drawn = {
  type: unknown;
  props: Record<string, unknown>;
  findAll: (match: (node: Drawn) => boolean) => Drawn[];
};

/**
 * Makes spellings comparable: 'RGB(0, 0, 0)' becomes 'rgb(0,0,0)'. Short and long hex forms stay
 * different, so '#fff' is listed separately below.
 */
const normal = (colour: string) => colour.toLowerCase().replace(/\s/g, '');

// Colours of the light looks (the app's and the navigators' own) that dark never uses.
const darkColours = new Set(Object.values(DARK_PALETTE).map(normal));
/**
 * A colour that dark shares with a light look is left out, since finding it drawn would prove
 * nothing.
 */
const LIGHT_ONLY = new Set(
  [
    ...Object.values(DEFAULT_PALETTE),
    ...Object.values(HIGH_CONTRAST_PALETTE),
    ...Object.values(DefaultTheme.colors),
    'white',
    '#fff',
  ]
    .map(normal)
    .filter((colour) => !darkColours.has(colour)),
);

/** Every colour of a light look that a drawn element carries, in its style or its props. */
function lightColoursDrawn(root: Drawn): string[] {
  const found: string[] = [];
  const check = (where: string, value: unknown) => {
    if (typeof value === 'string' && LIGHT_ONLY.has(normal(value))) found.push(`${where} ${value}`);
  };
  // A string type marks a host element. Components are skipped, so a colour counts only where it
  // reaches something drawn.
  for (const node of root.findAll((n) => typeof n.type === 'string')) {
    // Flattening lets later styles win, so a light colour overridden by a dark one is not
    // reported.
    const style = StyleSheet.flatten(node.props.style as object) ?? {};
    for (const [key, value] of Object.entries(style)) if (/color$/i.test(key)) check(key, value);
    // Catches colours passed outside the style, such as a header's `titleColor`.
    for (const [key, value] of Object.entries(node.props))
      if (key !== 'style' && /color$/i.test(key)) check(key, value);
  }
  return found;
}

beforeEach(() => {
  installFakeService()
    .on('GET', '/Support/settings', { status: 200, body: {} })
    .on('GET', '/profile', { status: 200, body: {} })
    .on('GET', '/locations', { status: 200, body: [] });
  seedSession({ ACCESS_TOKEN: 'token', STORE_NAME: 'North', COUNTRY_CODE: 'US' });
  setColorScheme('dark');
});

test.each(['Home', 'My Stores', 'Contact', 'My Profile'])(
  'in dark, the %s tab, its bar and the tab bar draw no colour of the light looks',
  async (tab) => {
    const { root } = await renderApp('Home');
    await openTab(tab);
    // Compared with an empty list instead of a count, so a failure names each culprit, for example
    // 'backgroundColor #fff'.
    expect(lightColoursDrawn(root)).toEqual([]);
  },
);

test('in dark, a screen under a header draws no colour of the light looks', async () => {
  const { root } = await renderApp('Home', { name: 'UpdatePasswordScreen' });
  // Screens kept beneath can have headers of their own, so the right one is found by its title.
  const header = (root as Drawn)
    .findAll((n) => n.type === 'RNSScreenStackHeaderConfig')
    .find((n) => n.props.title === 'Update Password');
  expect(header?.props).toMatchObject({
    backgroundColor: DARK_PALETTE.white,
    titleColor: DARK_PALETTE.text,
    color: DARK_PALETTE.text,
  });
  expect(lightColoursDrawn(root)).toEqual([]);
});

test('in dark, the tiles’ white pictures take the label’s colour and the back arrow the text’s', async () => {
  const { root } = await renderApp('Home', { name: 'PendingOrders' });
  // Pictures without a tint give undefined here, which the checks below pass over.
  const tints = (root as Drawn)
    .findAll((n) => n.type === 'Image')
    .map((n) => StyleSheet.flatten(n.props.style as ImageStyle)?.tintColor);
  expect(tints).toEqual(expect.arrayContaining([DARK_PALETTE.white, DARK_PALETTE.text]));
  // One picture per tile of the dashboard beneath the list.
  expect(tints.filter((tint) => tint === DARK_PALETTE.white)).toHaveLength(4);
});

test('the status bar and the navigators follow the appearance', async () => {
  await renderApp('Home');
  // A function, so that the bar is looked up again after the appearance changes.
  const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;
  expect(barStyle()).toBe('light-content');
  act(() => setColorScheme('light'));
  expect(barStyle()).toBe('dark-content');
});

test('the light looks keep the navigators’ own theme; dark builds one from its palette', () => {
  // Checks identity, not just equal colours: the library's own theme object must come back.
  expect(navigationThemeOf(DEFAULT_PALETTE)).toBe(DefaultTheme);
  expect(navigationThemeOf(HIGH_CONTRAST_PALETTE)).toBe(DefaultTheme);
  expect(navigationThemeOf(DARK_PALETTE)).toMatchObject({
    dark: true,
    colors: { background: DARK_PALETTE.white, card: DARK_PALETTE.white, text: DARK_PALETTE.text },
  });
});
