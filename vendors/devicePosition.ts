import * as Location from 'expo-location';

/** A position in decimal degrees. */
export type Position = { latitude: number; longitude: number };

/** Asks for the location permission while in use: true when granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const permission = await Location.requestForegroundPermissionsAsync();
  return permission.status === 'granted';
}

/** The device's current position at the platform's default accuracy. */
export async function devicePosition(): Promise<Position> {
  const { coords } = await Location.getCurrentPositionAsync();
  return { latitude: coords.latitude, longitude: coords.longitude };
}
