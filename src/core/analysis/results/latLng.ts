/** A coordinate pair for the map view. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Both numbers as matched, latitude clamped to [-90, 90] and longitude wrapped into [-180, 180). */
export function latLngOf(latitude: string, longitude: string): LatLng {
  const lat = Math.min(90, Math.max(-90, Number(latitude)));
  let lng = Number(longitude);
  if (!(lng >= -180 && lng < 180)) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}
