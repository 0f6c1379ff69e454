/*
 * Mounts the app at its home screen and checks which palette is in force as the system's contrast
 * and dark settings vary. The background of one dashboard tile stands for the whole palette. A
 * starting setting is mocked before `renderApp`; later changes go through `systemSays` for
 * contrast and `setColorScheme` for appearance, after which the tile is read again.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { setColorScheme } from '../testing/colorScheme';
import { installFakeService } from '../testing/fakeService';
import { renderApp } from '../testing/renderApp';
import { seedSession } from '../testing/session';

import {
  DARK_HIGH_CONTRAST_PALETTE,
  DARK_PALETTE,
  DEFAULT_PALETTE,
  HIGH_CONTRAST_PALETTE,
} from './theme';

// AccessibilityInfo is React Native's own Jest stand-in: its queries and listeners are mocks.
const info = AccessibilityInfo as jest.Mocked<typeof AccessibilityInfo>;

beforeEach(() => {
  installFakeService();
  seedSession({ ACCESS_TOKEN: 'token', STORE_NAME: 'North', COUNTRY_CODE: 'US' });
  // Forgets the listeners recorded by earlier tests but keeps the mock working, so `systemSays`
  // reaches only those the current test's app has added.
  info.addEventListener.mockClear();
  info.isDarkerSystemColorsEnabled.mockResolvedValue(false);
  info.isHighTextContrastEnabled.mockResolvedValue(false);
});

/** The colour of the dashboard's "Order Product" tile. */
function drawnColours() {
  const tile = StyleSheet.flatten(
    screen.getByRole('button', { name: 'Order Product' }).props.style,
  );
  // Tells palettes apart by `primary` alone, so two palettes sharing that colour would look the
  // same to these tests.
  return tile.backgroundColor as string;
}

/** Tells the app, as the system would, that the setting changed. */
function systemSays(event: string, enabled: boolean) {
  const calls = info.addEventListener.mock.calls.filter(([name]) => name === event);
  // With no listener recorded the loop below would do nothing, so a wrong event name fails here
  // rather than as a puzzling colour.
  expect(calls.length).toBeGreaterThan(0);
  act(() =>
    calls.forEach(([, listener]) => (listener as unknown as (value: boolean) => void)(enabled)),
  );
}

const PLATFORMS: [
  'ios' | 'android',
  'isDarkerSystemColorsEnabled' | 'isHighTextContrastEnabled',
  string,
][] = [
  ['ios', 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'],
  ['android', 'isHighTextContrastEnabled', 'highTextContrastChanged'],
];

describe.each(PLATFORMS)('on %s', (os, query, event) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });
  afterEach(() => jest.restoreAllMocks());

  it('draws the high-contrast look when the system asks for it, and follows a change', async () => {
    // Replaces the `false` set before each test. The preference starts as false and turns true
    // once this promise resolves, so the colour is read after `renderApp` has been awaited.
    info[query].mockResolvedValue(true);
    await renderApp('Home');
    expect(drawnColours()).toBe(HIGH_CONTRAST_PALETTE.primary);

    systemSays(event, false);
    expect(drawnColours()).toBe(DEFAULT_PALETTE.primary);
    systemSays(event, true);
    expect(drawnColours()).toBe(HIGH_CONTRAST_PALETTE.primary);
  });

  it('keeps the usual look otherwise, also when the system cannot tell', async () => {
    // The hook swallows the rejection and its state stays false, which leaves the usual palette.
    info[query].mockRejectedValue(new Error('not available'));
    await renderApp('Home');
    expect(drawnColours()).toBe(DEFAULT_PALETTE.primary);
  });
});

describe('the dark appearance', () => {
  it('draws the dark look when the system turns dark, and follows it back', async () => {
    setColorScheme('dark');
    await renderApp('Home');
    expect(drawnColours()).toBe(DARK_PALETTE.primary);

    act(() => setColorScheme('light'));
    expect(drawnColours()).toBe(DEFAULT_PALETTE.primary);
    act(() => setColorScheme('dark'));
    expect(drawnColours()).toBe(DARK_PALETTE.primary);
  });

  it('keeps the usual look when the system does not say', async () => {
    // Only 'dark' counts as dark, so null ends up on the light side.
    setColorScheme(null);
    await renderApp('Home');
    expect(drawnColours()).toBe(DEFAULT_PALETTE.primary);
  });

  it.each(PLATFORMS)(
    'on %s, puts more contrast on top of dark when both are asked',
    async (os, query, event) => {
      jest.replaceProperty(Platform, 'OS', os);
      info[query].mockResolvedValue(true);
      setColorScheme('dark');
      await renderApp('Home');
      expect(drawnColours()).toBe(DARK_HIGH_CONTRAST_PALETTE.primary);

      // Each setting moves while the other holds: dark with contrast, then dark alone, then light,
      // then light with contrast. Neither change may reset the other.
      systemSays(event, false);
      expect(drawnColours()).toBe(DARK_PALETTE.primary);
      act(() => setColorScheme('light'));
      systemSays(event, true);
      expect(drawnColours()).toBe(HIGH_CONTRAST_PALETTE.primary);
    },
  );
});
