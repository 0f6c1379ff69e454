import type { ConfigContext, ExpoConfig } from 'expo/config';

import AppManifest from './shell/app-manifest.json';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkApiUrl } = require('./session/apiUrl');

export default ({ config }: ConfigContext): ExpoConfig => {
  // Refuse the build outright rather than ship an app that talks to the wrong place.
  const apiUrl = checkApiUrl(process.env.EXPO_PUBLIC_API_URL);
  return {
    ...config,
    name: AppManifest.name,
    slug: AppManifest.slug,
    version: AppManifest.version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: AppManifest.supportsTablet,
      bundleIdentifier: 'app.tundrix.mobile',
      buildNumber: String(AppManifest.buildNumber),
      infoPlist: {
        NSLocationWhenInUseUsageDescription: AppManifest.locationWhenInUse,
        NSLocationAlwaysAndWhenInUseUsageDescription: AppManifest.locationAlwaysAndWhenInUse,
      },
    },
    android: {
      package: 'app.tundrix.mobile',
      versionCode: AppManifest.buildNumber,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: AppManifest.adaptiveIconBackground,
      },
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './assets/splash.png',
          resizeMode: 'contain',
          imageWidth: 200,
          backgroundColor: AppManifest.splashBackground,
        },
      ],
      'expo-font',
      'expo-secure-store',
      [
        'expo-location',
        {
          locationWhenInUsePermission: AppManifest.locationWhenInUse,
          locationAlwaysAndWhenInUsePermission: AppManifest.locationAlwaysAndWhenInUse,
        },
      ],
      '@react-native-community/datetimepicker',
    ],
    extra: { apiUrl },
  };
};
