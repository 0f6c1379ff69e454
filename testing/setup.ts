import { configure } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { SessionEndedNotice } from '../session/sessionEndedNotice';
import { resetDialogs } from '../ui/Dialogs';

import { installBackKey } from './backKey';
import { resetColorScheme } from './colorScheme';
import { asyncStore, resetStores, secureStore } from './memoryStorage';
import { resetConnection } from './netInfo';

jest.mock('@react-native-async-storage/async-storage', () => {
  const { asyncStore: store, take: check } = jest.requireActual('./memoryStorage');
  const api = {
    getItem: jest.fn(async (key: string) => {
      check(store, 'get');
      return store.data.has(key) ? store.data.get(key) : null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      check(store, 'set');
      store.data.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      check(store, 'remove');
      store.data.delete(key);
    }),
    multiRemove: jest.fn(async (keys: string[]) => {
      check(store, 'remove');
      keys.forEach((key) => store.data.delete(key));
    }),
    clear: jest.fn(async () => store.data.clear()),
  };
  return { __esModule: true, default: api, ...api };
});

// The device's languages: German for a test file named *.german.test.tsx, English otherwise.
// The texts' language is chosen once, when the modules load, as on a device.
jest.mock('expo-localization', () => ({
  getLocales: () => [
    /\.german\.test\.tsx?$/.test(expect.getState().testPath ?? '')
      ? { languageCode: 'de', languageTag: 'de-DE' }
      : { languageCode: 'en', languageTag: 'en-US' },
  ],
}));

jest.mock('expo-secure-store', () => {
  const { secureStore: store, take: check } = jest.requireActual('./memoryStorage');
  return {
    getItemAsync: jest.fn(async (key: string) => {
      check(store, 'get');
      return store.data.has(key) ? store.data.get(key) : null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      check(store, 'set');
      store.data.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      check(store, 'remove');
      store.data.delete(key);
    }),
  };
});

jest.mock('expo-font', () => ({
  loadAsync: jest.fn(async () => undefined),
  isLoaded: jest.fn(() => true),
  useFonts: jest.fn(() => [true, null]),
}));

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: { latitude: 44.9778, longitude: -93.265, accuracy: 10 },
    timestamp: 0,
  })),
}));

// The cache folder and the share sheet of a phone, as the CSV export meets them: a file kept
// in memory (`files`, by name) and a share sheet that records what it was handed.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  class File {
    readonly name: string;
    constructor(_folder: unknown, name: string) {
      this.name = name;
    }
    get uri() {
      return `file:///cache/${this.name}`;
    }
    get exists() {
      return files.has(this.name);
    }
    create() {
      files.set(this.name, '');
    }
    delete() {
      files.delete(this.name);
    }
    write(text: string) {
      files.set(this.name, text);
    }
  }
  return { File, Paths: { cache: {} }, files };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  // A stand-in the tests drive through its onChange prop.
  const Picker = (props: object) => React.createElement(View, { testID: 'date-picker', ...props });
  return { __esModule: true, default: Picker };
});

// The device's connection, which tests turn off and on (testing/netInfo.ts).
jest.mock('@react-native-community/netinfo', () => jest.requireActual('./netInfo').netInfoModule);

// The system's appearance, which tests turn dark and back (testing/colorScheme.ts).
jest.mock(
  'react-native/Libraries/Utilities/useColorScheme',
  () => jest.requireActual('./colorScheme').colorSchemeModule,
);

// "Home" is by design a root route, a tab and the dashboard's route; the navigator's
// development warning about that nesting would only bury real warnings.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('Found screens with the same name nested'))
    return;
  warn(...args);
};

// findBy* and waitFor wait for what the user would see; on a cold transform cache the first
// screen a test opens is also being compiled, which may take longer than the default second.
configure({ asyncUtilTimeout: 10000 });

beforeEach(() => {
  resetStores();
  resetConnection();
  resetColorScheme();
  resetDialogs();
  SessionEndedNotice.dismiss();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  installBackKey();
});

// A rejected promise that nothing handles fails the test (the runner reports it to the test
// running when it surfaces). One real turn of the event loop after each test lets the
// rejections of its last steps surface while it is still the running one.
const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');
afterEach(() => new Promise<void>((resolve) => realSetImmediate(resolve)));

afterEach(() => {
  jest.restoreAllMocks();
});

export { asyncStore, secureStore };
