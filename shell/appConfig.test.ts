import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';
import { AppManifest } from './AppManifest';

const WHEN_IN_USE = 'This app uses location to search nearest palisor vendors when in use.';
const ALWAYS =
  'This app uses location to search nearest palisor vendors while running in background and when in use.';

// What the build writes into the store manifests, and what the profile shows as the version.
describe('the application manifest', () => {
  const config = appConfig({ config: {} } as ConfigContext);
  const plugin = (name: string) =>
    (config.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === name);

  it('carries version 1.0.26, build number 6, portrait only, tablets on iOS', () => {
    expect(AppManifest.version).toBe('1.0.26');
    expect(config).toMatchObject({
      version: '1.0.26',
      orientation: 'portrait',
      ios: { buildNumber: '6', supportsTablet: true },
      android: { versionCode: 6, adaptiveIcon: { backgroundColor: '#FFFFFF' } },
    });
  });

  it('asks for the position with the two location texts', () => {
    expect(config.ios?.infoPlist).toEqual({
      NSLocationWhenInUseUsageDescription: WHEN_IN_USE,
      NSLocationAlwaysAndWhenInUseUsageDescription: ALWAYS,
    });
    expect(plugin('expo-location')).toEqual([
      'expo-location',
      { locationWhenInUsePermission: WHEN_IN_USE, locationAlwaysAndWhenInUsePermission: ALWAYS },
    ]);
  });

  it('shows the splash picture scaled to fit on white', () => {
    expect(plugin('expo-splash-screen')).toEqual([
      'expo-splash-screen',
      expect.objectContaining({ resizeMode: 'contain', backgroundColor: '#ffffff' }),
    ]);
  });
});
