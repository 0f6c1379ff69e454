import { checkApiUrl } from './apiUrl';

// Inlined by the bundler from the build environment; the app config refuses a bad value
// before a build starts, so this check only repeats it for tests and dev servers.
export const API_URL = checkApiUrl(process.env.EXPO_PUBLIC_API_URL);
