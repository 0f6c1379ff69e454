/**
 * Computes the distance between two points given in degrees, scaling the angle between them by the
 * Earth's mean radius in the chosen unit.
 */
const EARTH_RADIUS_MILES = 3958.7613;
const EARTH_RADIUS_KM = 6371.0088;

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance by the haversine formula. */
export function haversine(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
  unit: 'mi' | 'km' = 'mi',
): number {
  const dLat = toRadians(lat2 - lat1);
  const dLon = toRadians(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLon / 2) ** 2;
  // The central angle in radians; identical points give a = 0 and so distance 0.
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return (unit === 'mi' ? EARTH_RADIUS_MILES : EARTH_RADIUS_KM) * c;
}
