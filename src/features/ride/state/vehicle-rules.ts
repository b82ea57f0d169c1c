// The vehicle list's rules on the class code: arrival minutes, seats, subtitle, icon, the
// FASTEST and SAVER tags and the class picked first. Codes are compared in lower case.
import { formatHourMinute } from "@/core/utils/date-time";
import { roundHalfAwayFromZero } from "@/core/utils/format";
import { type FareEstimate, fareEstimatePayableAmount } from "@/shared/models/fare-estimate";
import type { RideType } from "@/shared/models/ride-type";
import type { RideBookingState } from "./ride-booking-state";

export type VehicleIconKind = "twoWheeler" | "autoRickshaw" | "van" | "car";

const code = (type: RideType) => type.code.toLowerCase();
const has = (text: string, ...parts: string[]) => parts.some((p) => text.includes(p));

function speedKmh(c: string): number {
  if (has(c, "xl", "suv")) return 24;
  if (has(c, "auto")) return 20;
  if (has(c, "bike", "scooter")) return 28;
  return 22;
}

/** Minutes of the trip in this class, 3 to 90; without a distance, 8 plus the class's extra. */
export function etaMinutes(type: RideType, distanceKm: number): number {
  const c = code(type);
  const base = distanceKm > 0 ? (distanceKm / speedKmh(c)) * 60 : 8;
  const extra = has(c, "bike") ? 3 : 5;
  return Math.min(90, Math.max(3, roundHalfAwayFromZero(base + extra)));
}

export function defaultCapacity(type: RideType): number {
  const c = code(type);
  if (has(c, "bike", "scooter")) return 1;
  if (has(c, "auto")) return 3;
  if (has(c, "xl", "suv")) return 6;
  return 4;
}

export function vehicleSubtitle(type: RideType): string {
  const c = code(type);
  if (has(c, "bike") && has(c, "lite")) return "Affordable bike rides";
  if (has(c, "bike", "scooter")) return "Quick bike rides";
  if (has(c, "auto")) return "Comfortable auto rides";
  if (has(c, "xl", "suv")) return "Spacious rides";
  return "Reliable city rides";
}

export function vehicleIconKind(type: RideType): VehicleIconKind {
  const c = code(type);
  if (has(c, "bike", "scooter")) return "twoWheeler";
  if (has(c, "auto", "rickshaw")) return "autoRickshaw";
  if (has(c, "xl", "suv")) return "van";
  return "car";
}

/** The class's own icon: an image address, a short symbol (an emoji), or none. */
export function vehicleIconSource(
  type: RideType,
): { kind: "image"; url: string } | { kind: "text"; text: string } | { kind: "none" } {
  const icon = type.icon ?? "";
  if (icon.startsWith("http://") || icon.startsWith("https://"))
    return { kind: "image", url: icon };
  if (icon !== "" && !icon.includes("/") && icon.length <= 4) {
    return { kind: "text", text: icon };
  }
  return { kind: "none" };
}

/** FASTEST: the first two-wheeler, else the first auto, else the first class. */
export function fastestId(types: readonly RideType[]): number | undefined {
  return (
    types.find((t) => has(code(t), "bike", "scooter")) ??
    types.find((t) => has(code(t), "auto")) ??
    types[0]
  )?.id;
}

/** The class with the lowest payable fare among those with one; the first on ties. */
function cheapest(
  types: readonly RideType[],
  estimates: ReadonlyMap<number, FareEstimate>,
): RideType | undefined {
  let best: RideType | undefined;
  let bestFare = Number.POSITIVE_INFINITY;
  for (const type of types) {
    const estimate = estimates.get(type.id);
    if (estimate === undefined) continue;
    const fare = fareEstimatePayableAmount(estimate);
    if (best === undefined || fare < bestFare) {
      best = type;
      bestFare = fare;
    }
  }
  return best;
}

/** SAVER; none when no class has a fare. */
export function cheapestId(
  types: readonly RideType[],
  estimates: ReadonlyMap<number, FareEstimate>,
): number | undefined {
  return cheapest(types, estimates)?.id;
}

/** The class chosen for the rider: the cheapest with a fare, else the first. */
export function preselectedType(
  types: readonly RideType[],
  estimates: ReadonlyMap<number, FareEstimate>,
): RideType | undefined {
  return cheapest(types, estimates) ?? types[0];
}

/** An address on a map chip: at most 28 characters. */
export function shortAddress(address: string): string {
  return address.length <= 28 ? address : `${address.slice(0, 26)}…`;
}

/** "HH:mm" on the 24-hour clock, `minutes` from `now`. */
export function dropTime(now: Date, minutes: number): string {
  return formatHourMinute(new Date(now.getTime() + minutes * 60_000));
}

export const SHEET_SIZES = [0.22, 0.52, 0.78] as const;
export const SHEET_COLLAPSED_BELOW = 0.28;

/** A class's fare on its row: the applied promotion's fare on the selected class. */
export function rowEstimate(state: RideBookingState, type: RideType): FareEstimate | undefined {
  const coded =
    state.promoCode !== undefined &&
    state.selectedRideType?.id === type.id &&
    state.estimate?.rideTypeId === type.id;
  return coded ? state.estimate : state.typeEstimates.get(type.id);
}
