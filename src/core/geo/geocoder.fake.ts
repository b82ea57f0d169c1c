/*
 * Answers lookups from fields a test sets and logs each call as text, so results, order and number
 * of calls can all be checked.
 */
import type { LatLng } from "@/shared/models/lat-lng";
import type { Geocoder, Placemark } from "./geocoder";

/** A geocoder whose answers a test sets; a thrown answer fails the lookup. */
export class FakeGeocoder implements Geocoder {
  placemarks: Placemark[] | Error = [];
  locations: LatLng[] | Error = [];
  readonly calls: string[] = [];

  async placemarksFromCoordinates(point: LatLng): Promise<Placemark[]> {
    // Logged before the error check, so a failed lookup counts too.
    this.calls.push(`placemarks ${point.lat},${point.lng}`);
    if (this.placemarks instanceof Error) throw this.placemarks;
    return this.placemarks;
  }

  async locationsFromAddress(address: string): Promise<LatLng[]> {
    this.calls.push(`locations ${address}`);
    if (this.locations instanceof Error) throw this.locations;
    return this.locations;
  }
}
