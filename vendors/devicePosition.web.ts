// The browser's own geolocation, answered as the phone module answers: a few lines here
// rather than a location library in the web bundle.

import type { Position } from './devicePosition';

export type { Position } from './devicePosition';

/**
 * Asks for the location permission: true when granted. A browser that has not been asked yet
 * asks when a position is first wanted, so that is how the question is put; a failure other
 * than a refusal leaves the position itself to tell.
 */
export async function requestLocationPermission(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) {
    throw new Error('The browser cannot tell the location permission');
  }
  const { state } = await navigator.permissions.query({ name: 'geolocation' });
  if (state === 'granted') return true;
  if (state === 'denied') return false;
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
    );
  });
}

/** The browser's current position at its default accuracy; one it already has will do. */
export function devicePosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      reject,
      { maximumAge: Infinity, enableHighAccuracy: false },
    );
  });
}
