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

// On the web the bottom tabs only ask the native screens library whether it is on, which it
// never is there: they get that answer from a small file instead of the whole library.
const TABS = `${path.sep}@react-navigation${path.sep}bottom-tabs${path.sep}`;
const WEB_SCREENS = path.join(__dirname, 'webAdapters', 'reactNativeScreens.ts');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' &&
  moduleName === 'react-native-screens' &&
  context.originModulePath.includes(TABS)
    ? { type: 'sourceFile', filePath: WEB_SCREENS }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
