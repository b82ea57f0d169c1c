import type { LatLng } from "./lat-lng";

/**
 * One hit of the combined address search. The point (0, 0) marks a hit that is
 * not resolved yet: resolve it through the place details with its place id.
 */
export interface AddressSearchResult {
  readonly label: string;
  readonly point: LatLng;
  readonly placeId?: string;
  readonly secondaryText?: string;
}

export function isUnresolvedSearchResult(result: AddressSearchResult): boolean {
  return result.point.lat === 0 && result.point.lng === 0;
}
