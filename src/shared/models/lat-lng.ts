/**
 * The app's own plain point in degrees, kept exactly as given (no clamping,
 * no wrapping). Positions, the geocoder and the distance functions use it;
 * the map view's coordinate is another type.
 */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export function latLng(lat: number, lng: number): LatLng {
  return { lat, lng };
}

/** Whether a point is a place on Earth: finite, latitude within ±90, longitude within ±180. */
export function isValidCoordinate(lat: number, lng: number): boolean {
  return (
    Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
  );
}
