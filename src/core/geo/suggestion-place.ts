import type { AddressSearchResult } from "@/shared/models/address-search-result";
import type { LatLng } from "@/shared/models/lat-lng";
import type { PlacesService } from "./google-places-service";

/** Where a chosen suggestion lies: `point` is undefined when it could not be placed. */
export interface SuggestionPlace {
  readonly point: LatLng | undefined;
  readonly address: string;
}

/** A search result at (0, 0) carries no point of its own: only its place id can place it. */
export function isUnresolvedOrigin(point: LatLng): boolean {
  return Math.abs(point.lat) <= 0.0001 && Math.abs(point.lng) <= 0.0001;
}

/** Looks the suggestion's place up; else falls back to its own point, when it has one. */
export async function resolveSuggestionPlace(
  places: Pick<PlacesService, "details">,
  result: AddressSearchResult,
): Promise<SuggestionPlace> {
  let point: LatLng | undefined;
  let address = result.label;
  if (result.placeId) {
    const details = await places.details(result.placeId);
    if (details) {
      point = details.point;
      if (details.address !== "") address = details.address;
    }
  }
  if (!point && !isUnresolvedOrigin(result.point)) point = result.point;
  return { point, address };
}
