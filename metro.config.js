// The bundler's transform cache keys on file contents, not on the environment, yet every
// EXPO_PUBLIC_* value is inlined into the code at transform time. Folding those values into
// the cache version makes a build for another service address transform afresh instead of
// shipping the address of an earlier build (with no need for --clear).
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

function publicSettingsHash(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion}+public-${publicSettingsHash(process.env)}`;

// Small web stand-ins for libraries heavier than their use there (webAdapters/): the native
// screens library, of which the bottom tabs only ask whether it is on (never, on the web),
// the colour library of the navigation views, and react-native-web's Animated without its
// animated lists. Phones keep all three libraries.
const TABS = `${path.sep}@react-navigation${path.sep}bottom-tabs${path.sep}`;
const WEB_ANIMATED = path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js');
const WEB_ADAPTERS = new Map([
  [
    'react-native-screens',
    { file: 'reactNativeScreens.ts', for: (origin) => origin.includes(TABS) },
  ],
  ['color', { file: 'color.ts', for: () => true }],
  [
    '../../vendor/react-native/Animated/Animated',
    { file: 'animated.ts', for: (origin) => origin.endsWith(WEB_ANIMATED) },
  ],
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const adapter = platform === 'web' ? WEB_ADAPTERS.get(moduleName) : undefined;
  return adapter?.for(context.originModulePath)
    ? { type: 'sourceFile', filePath: path.join(__dirname, 'webAdapters', adapter.file) }
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
