// Plain CommonJS so the app config (loaded by the build tool without a TypeScript
// loader for relative modules) and the app share one rule.
//
// The service address is fixed at build time; a plain-http address would send the
// bearer token in the clear, so only loopback hosts (a local sandbox) may use it.
const DEFAULT_API_URL = 'https://api.tundrix.app';

const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

function isLoopback(hostname) {
  if (LOOPBACK_NAMES.has(hostname)) return true;
  const parts = hostname.split('.');
  return (
    parts.length === 4 &&
    parts[0] === '127' &&
    parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)
  );
}

// Build logs must not repeat a password someone put into the address.
const shown = (value) => value.replace(/\/\/[^/?#]*@/, '//***@');

function checkApiUrl(raw) {
  const value = String(raw ?? '').trim() || DEFAULT_API_URL;
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_URL is not a valid address: "${shown(value)}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error(
      `EXPO_PUBLIC_API_URL must use https (plain http is allowed only for loopback hosts): "${shown(value)}"`,
    );
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`EXPO_PUBLIC_API_URL must be scheme and host only: "${shown(value)}"`);
  }
  return `${url.protocol}//${url.host}`;
}

module.exports = { DEFAULT_API_URL, checkApiUrl };
