/**
 * A point as the map view takes it: latitude held within -90..90 and longitude
 * brought into -180..180 (180 itself becomes -180).
 */
export interface MapCoordinate {
  readonly lat: number;
  readonly lng: number;
}

export function mapCoordinate(lat: number, lng: number): MapCoordinate {
  const clampedLat = Math.min(90, Math.max(-90, lat));
  const wrappedLng = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: clampedLat, lng: wrappedLng };
}

/** A driving route found by the directions service. */
export interface DirectionsResult {
  /** Always greater than 0. */
  readonly distanceKm: number;
  /** The route shape in travel order. */
  readonly points: readonly MapCoordinate[];
  /** Whole seconds, when the source gives a driving time. */
  readonly durationSeconds?: number;
}
