/*
 * Guards what the app's configuration puts into the native builds. The first group calls the
 * config function directly and compares version, link scheme, location texts and splash settings.
 * The second runs the Expo CLI in a child process to get the config with the plugins applied, then
 * checks permissions and privacy reasons in that result. Its tests share one result, fetched
 * before they run, and the privacy test also reads the manifests of the installed packages, so
 * dependencies must be installed.
 */
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';
import { AppManifest } from '../session/AppManifest';
import { DARK_PALETTE } from '../ui/theme';

import { LINK_SCHEME } from './linking';

/**
 * Compared word for word in three places: the iOS texts of the plain config, the options of the
 * location plugin, and the resolved config. A change of wording has to reach them together.
 */
const WHEN_IN_USE = 'This app uses location to search nearest palisor vendors when in use.';
const ALWAYS =
  'This app uses location to search nearest palisor vendors while running in background and when in use.';

// What the build writes into the store manifests, and what the profile shows as the version.
describe('the application manifest', () => {
  // Called with an empty base config, so the values checked below come from the config function
  // itself.
  const config = appConfig({ config: {} } as ConfigContext);
  // A plugin is listed either as a bare name or as a [name, options] pair. The whole entry is
  // returned, so expectations include the name, and an unlisted plugin gives undefined, which
  // fails them.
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

  it('declares the scheme of the app links the linking follows', () => {
    expect(config.scheme).toBe(LINK_SCHEME);
  });

  it('asks for the position with the two location texts', () => {
    expect(config.ios?.infoPlist).toEqual({
      NSLocationWhenInUseUsageDescription: WHEN_IN_USE,
      NSLocationAlwaysAndWhenInUseUsageDescription: ALWAYS,
    });
    // Compared in full, so an added option fails as well as a changed text.
    expect(plugin('expo-location')).toEqual([
      'expo-location',
      {
        locationWhenInUsePermission: WHEN_IN_USE,
        locationAlwaysAndWhenInUsePermission: ALWAYS,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ]);
  });

  it('shows the splash picture scaled to fit on white', () => {
    expect(plugin('expo-splash-screen')).toEqual([
      'expo-splash-screen',
      expect.objectContaining({ resizeMode: 'contain', backgroundColor: '#ffffff' }),
    ]);
  });

  it('follows the phone’s appearance, and starts a dark one on the dark screen colour', () => {
    expect(config.userInterfaceStyle).toBe('automatic');
    expect(plugin('expo-splash-screen')).toEqual([
      'expo-splash-screen',
      expect.objectContaining({ dark: { backgroundColor: DARK_PALETTE.white } }),
    ]);
  });
});

const ROOT = path.join(__dirname, '..');

type Plist = Record<string, unknown>;
/**
 * One XML element as parsed: `$` holds its attributes, such as 'android:name' and 'tools:node'.
 */
type Permission = { $: Record<string, string> };
/**
 * Just the parts of the CLI's output that the tests read. The parsed JSON is not checked against
 * this type.
 */
type Introspected = {
  ios: {
    infoPlist: Plist;
    entitlements: Plist;
    privacyManifests?: { NSPrivacyAccessedAPITypes?: unknown };
  };
  android: { permissions?: string[] };
  _internal: {
    autolinkedModules: string[];
    modResults: { android: { manifest: { manifest: { 'uses-permission'?: Permission[] } } } };
  };
};

/** The config as prebuild resolves it (every plugin applied), without any network. */
async function introspect(): Promise<Introspected> {
  // The offline script is preloaded with `--require`, so it runs before the CLI does. A non-zero
  // exit rejects the promise and fails the setup. The output limit is raised to 16 MiB because
  // Node stops a child that writes more than `maxBuffer`.
  const { stdout, stderr } = await promisify(execFile)(
    process.execPath,
    [
      '--require',
      path.join(ROOT, 'testing', 'offline.js'),
      require.resolve('expo/bin/cli'),
      'config',
      '--type',
      'introspect',
      '--json',
    ],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  expect(stderr).not.toContain('offline: refused a network use');
  return JSON.parse(stdout);
}

/** Every "API type: reason" that a package's own privacy manifests declare. */
function declaredReasons(pkg: string): string[] {
  // Looks only at the top level of node_modules; a package without a directory there makes the
  // read throw.
  const dir = path.join(ROOT, 'node_modules', pkg);
  // Paths are relative to the package, so the second condition drops only packages nested inside
  // it, whose manifests are not its own.
  const files = (readdirSync(dir, { recursive: true }) as string[]).filter(
    (file) => path.basename(file) === 'PrivacyInfo.xcprivacy' && !file.includes('node_modules'),
  );
  return files.flatMap((file) => {
    const xml = readFileSync(path.join(dir, file), 'utf8');
    // Text before the first key is dropped. A manifest with two entries splits into three pieces,
    // of which two remain, each starting right after its key, so the first string in a piece is
    // the API type.
    const entries = xml.split('<key>NSPrivacyAccessedAPIType</key>').slice(1);
    return entries.flatMap((entry) => {
      const type = /<string>([^<]+)<\/string>/.exec(entry)![1];
      // Relies on the reasons following the type within an entry. An entry without them throws
      // here instead of being passed over.
      const reasons = /<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/
        .exec(entry)![1]!
        .match(/<string>[^<]+<\/string>/g)!
        .map((tag) => tag.replace(/<\/?string>/g, ''));
      return reasons.map((reason) => `${type}: ${reason}`);
    });
  });
}

// What the stores see: the permissions and texts of the built app, after every plugin ran.
describe('the resolved native config', () => {
  let config: Introspected;
  // Run once for the group, with two minutes allowed, as it starts a whole CLI process.
  beforeAll(async () => {
    config = await introspect();
  }, 120000);

  it('asks on iOS for the position while in use, with its texts, and for nothing else', () => {
    const { infoPlist, entitlements } = config.ios;
    // Picks the usage texts by their ending, so one that a plugin adds for, say, the camera would
    // fail the comparison.
    const asked = Object.fromEntries(
      Object.entries(infoPlist).filter(([key]) => key.endsWith('UsageDescription')),
    );
    expect(asked).toEqual({
      NSLocationWhenInUseUsageDescription: WHEN_IN_USE,
      NSLocationAlwaysAndWhenInUseUsageDescription: ALWAYS,
    });
    expect(infoPlist.UIBackgroundModes).toBeUndefined();
    expect(entitlements).toEqual({});
  });

  it('asks on Android for the network and the position while in use, and for nothing else', () => {
    const permissions = config._internal.modResults.android.manifest.manifest['uses-permission'];
    const name = (p: Permission) => p.$['android:name'];
    // Entries marked `remove` stay in this list as instructions to the manifest merger, so they
    // are set apart before the requested ones are compared.
    const requested = (permissions ?? []).filter((p) => p.$['tools:node'] !== 'remove');
    expect(requested.map(name).sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
    expect([...(config.android.permissions ?? [])].sort()).toEqual(requested.map(name).sort());
    // Removed also where a library's own manifest would add them back.
    const removed = (permissions ?? []).filter((p) => p.$['tools:node'] === 'remove').map(name);
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });

  it("declares every required reason that the linked libraries' privacy manifests give", () => {
    // Autolinked modules are added because a native library can come in through another package
    // without being a direct dependency.
    const packages = new Set([
      ...Object.keys(require('../package.json').dependencies),
      ...config._internal.autolinkedModules,
    ]);
    // Several packages may give the same reason; the set keeps one of each.
    const needed = new Set([...packages].flatMap(declaredReasons));
    // The libraries known to call such APIs are among them.
    expect([...needed]).toEqual(
      expect.arrayContaining([
        'NSPrivacyAccessedAPICategoryUserDefaults: CA92.1',
        'NSPrivacyAccessedAPICategoryFileTimestamp: C617.1',
      ]),
    );
    const types = config.ios.privacyManifests?.NSPrivacyAccessedAPITypes as {
      NSPrivacyAccessedAPIType: string;
      NSPrivacyAccessedAPITypeReasons: string[];
    }[];
    const declared = types.flatMap(
      ({ NSPrivacyAccessedAPIType: type, NSPrivacyAccessedAPITypeReasons }) =>
        NSPrivacyAccessedAPITypeReasons.map((reason) => `${type}: ${reason}`),
    );
    // Equal in both directions: a missing reason fails, and so does one that no library gives. The
    // declared list is not deduplicated, so a reason entered twice fails too.
    expect(declared.sort()).toEqual([...needed].sort());
  });
});
