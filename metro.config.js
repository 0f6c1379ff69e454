// The bundler's transform cache keys on file contents, not on the environment, yet every
// EXPO_PUBLIC_* value is inlined into the code at transform time. Folding those values into
// the cache version makes a build for another service address transform afresh instead of
// shipping the address of an earlier build (with no need for --clear).
const { createHash } = require('node:crypto');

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

module.exports = config;
