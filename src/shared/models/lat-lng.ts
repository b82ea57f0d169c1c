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
