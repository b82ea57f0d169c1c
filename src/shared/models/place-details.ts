import type { LatLng } from "./lat-lng";

/** A resolved place: its address (never empty) and its point. */
export interface PlaceDetails {
  readonly address: string;
  readonly point: LatLng;
}
