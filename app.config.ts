import type { ConfigContext, ExpoConfig } from 'expo/config';

import AppManifest from './session/app-manifest.json';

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
    // Links of the form tundrix://orders/<guid>, followed by the app's linking (shell/linking.ts).
    scheme: 'tundrix',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    ios: {
      supportsTablet: AppManifest.supportsTablet,
      bundleIdentifier: 'app.tundrix.mobile',
      buildNumber: String(AppManifest.buildNumber),
      infoPlist: {
        NSLocationWhenInUseUsageDescription: AppManifest.locationWhenInUse,
        NSLocationAlwaysAndWhenInUseUsageDescription: AppManifest.locationAlwaysAndWhenInUse,
      },
      // Reasons for the required-reason APIs that the linked libraries call: React Native and
      // expo-constants read UserDefaults; AsyncStorage, React Native and its C++ libraries read
      // file dates; boost reads the boot time; expo-file-system also reads the free disk space.
      privacyManifests: {
        NSPrivacyAccessedAPITypes: [
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
            NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
            NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
            NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
            NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
          },
        ],
      },
    },
    android: {
      package: 'app.tundrix.mobile',
      versionCode: AppManifest.buildNumber,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: AppManifest.adaptiveIconBackground,
      },
      // The template and expo-file-system ask for these; nothing in the app needs them.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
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
          // A phone set to dark starts on the dark look's screen colour.
          dark: { backgroundColor: AppManifest.splashDarkBackground },
        },
      ],
      'expo-font',
      // The tokens are kept without biometrics: no Face ID text.
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-location',
        {
          locationWhenInUsePermission: AppManifest.locationWhenInUse,
          locationAlwaysAndWhenInUsePermission: AppManifest.locationAlwaysAndWhenInUse,
          // The position is asked for while in use only, and motion is never read.
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      '@react-native-community/datetimepicker',
      // The device's preferred languages choose the texts' language.
      'expo-localization',
    ],
    extra: { apiUrl },
  };
};
