import manifest from './app-manifest.json';

// One source for what the build writes into the store manifests and what the app shows.
export const AppManifest = manifest;
