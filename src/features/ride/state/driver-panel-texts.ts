import { formatOneDecimal } from "@/core/utils/format";
import type { RideBooking } from "@/shared/models/ride-booking";
import type { RideDriver } from "@/shared/models/ride-driver";

// The words of the driver panel, from the ride and the arrival estimate.

export interface EtaStatus {
  readonly title: string;
  readonly subtitle: string;
  /** "5m", "NOW", or none without an estimate. */
  readonly badge: string | null;
  /** The driver is at the pickup: the green tint. */
  readonly arrived: boolean;
}

export function etaStatus(
  booking: RideBooking,
  etaMinutes: number | null,
  etaDistanceKm: number | null,
): EtaStatus {
  const badge = etaMinutes === null ? null : etaMinutes >= 1 ? `${etaMinutes}m` : "NOW";
  if (booking.status === "ongoing") {
    return {
      title: etaMinutes === null ? "Trip in progress" : `Arriving at drop in ${etaMinutes} min`,
      subtitle:
        etaDistanceKm === null
          ? "Live trip tracking"
          : `${formatOneDecimal(etaDistanceKm)} km to drop`,
      badge,
      arrived: false,
    };
  }
  const arrived = booking.status === "accepted" && etaMinutes !== null && etaMinutes < 2;
  if (arrived) {
    return {
      title: "Captain has arrived!",
      subtitle: "Please share your start PIN with the driver",
      badge,
      arrived,
    };
  }
  return {
    title: etaMinutes === null ? "Captain is on the way" : `Captain arriving in ${etaMinutes} min`,
    subtitle:
      etaDistanceKm === null
        ? "Live location updating on map"
        : `${formatOneDecimal(etaDistanceKm)} km away · live on map`,
    badge,
    arrived: false,
  };
}

/** Every digit of the PIN, at least four boxes (a dot for each missing digit). */
export function pinBoxes(pin: string): string[] {
  const digits = Array.from(pin.replace(/[^0-9]/g, ""));
  while (digits.length < 4) digits.push("·");
  return digits;
}

/** The name up to its first space; nothing when it starts with one. */
export function firstName(name: string): string {
  const space = name.indexOf(" ");
  return space < 0 ? name : name.slice(0, space);
}

export interface VehicleLines {
  readonly number: string | null;
  readonly model: string | null;
}

export function vehicleLines(driver: RideDriver): VehicleLines {
  const vehicle = driver.vehicle;
  const number = vehicle?.vehicleNumber?.trim().toUpperCase() ?? "";
  const model = (vehicle?.makeModel ?? vehicle?.name ?? "").trim().toUpperCase();
  return { number: number === "" ? null : number, model: model === "" ? null : model };
}
