// The markers of the booking's two trip maps: the vehicle step's and the confirm step's.
import { hueMarker, type MapMarker, mapPoint } from "@/platform/map-view";
import type { NearbyDriverMapPin } from "@/shared/models/nearby-driver-map-pin";
import type { RideBookingState } from "./ride-booking-state";
import type { TripPoints } from "./trip-route";
import { shortAddress } from "./vehicle-rules";

/** Pickup, stops, drop and the drivers near the pickup. */
export function vehicleMapMarkers(
  state: Pick<RideBookingState, "pickup" | "dropoff" | "stops">,
  drivers: readonly NearbyDriverMapPin[],
): MapMarker[] {
  // Push order is list order: pickup, drop, stops, drivers. Hues belong to this map alone: 30 is a
  // stop here but the drop in confirmMapMarkers, and 210 is a driver here but a stop there.
  const markers: MapMarker[] = [];
  // Either end may still be unset while the trip is being chosen; it then gets no marker, and the
  // others keep their ids.
  if (state.pickup) {
    markers.push({
      id: "pickup",
      position: mapPoint(state.pickup.lat, state.pickup.lng),
      icon: hueMarker(120),
      title: "Pickup",
      snippet: shortAddress(state.pickup.address),
    });
  }
  if (state.dropoff) {
    markers.push({
      id: "drop",
      position: mapPoint(state.dropoff.lat, state.dropoff.lng),
      icon: hueMarker(0),
      title: "Drop",
      snippet: shortAddress(state.dropoff.address),
    });
  }
  // The id counts from 0 and the title from 1, so the first stop is stop_0, titled "Stop 1".
  state.stops.forEach((stop, i) => {
    markers.push({
      id: `stop_${i}`,
      position: mapPoint(stop.lat, stop.lng),
      icon: hueMarker(30),
      title: `Stop ${i + 1}`,
    });
  });
  // The id is the place in the list, not the driver's identity: after a reorder, driver_0 may be
  // another driver.
  drivers.forEach((driver, i) => {
    markers.push({
      id: `driver_${i}`,
      position: mapPoint(driver.lat, driver.lng),
      icon: hueMarker(210),
    });
  });
  return markers;
}

/** Pickup, drop, then the stops. */
export function confirmMapMarkers(trip: TripPoints): MapMarker[] {
  // TripPoints carries both ends, so no guards are needed; without stops the list holds just these
  // two.
  return [
    {
      id: "pickup",
      position: mapPoint(trip.pickup.lat, trip.pickup.lng),
      icon: hueMarker(120),
      title: "Pickup",
    },
    {
      id: "drop",
      position: mapPoint(trip.dropoff.lat, trip.dropoff.lng),
      icon: hueMarker(30),
      title: "Drop",
    },
    ...trip.stops.map((stop, i) => ({
      id: `stop-${i}`,
      position: mapPoint(stop.lat, stop.lng),
      icon: hueMarker(210),
      title: `Stop ${i + 1}`,
    })),
  ];
}
