/*
 * Reads a goods vehicle from JSON and turns its figures into display texts.
 * goodsVehicleTypeFromJson maps the snake_case keys to a read-only object, and the other functions
 * derive their results from it without changing it. The capacity text uses goodsVehicleWeightLimit
 * when there is no label.
 */
import { formatNoDecimals } from "@/core/utils/format";
import {
  readDouble,
  readDoubleOrNull,
  readFlag,
  readIntOrNull,
  readRequiredInt,
  readText,
  readTextOrNull,
  requireObject,
} from "@/core/utils/json";

/** A goods vehicle with its limits and prices. */
export interface GoodsVehicleType {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly capacityKg: number | null;
  readonly capacityLabel: string | null;
  readonly maxWeightKg: number | null;
  readonly maxLengthCm: number | null;
  readonly maxWidthCm: number | null;
  readonly maxHeightCm: number | null;
  readonly basePrice: number;
  readonly pricePerKm: number;
  readonly helperCharge: number;
  readonly helperAvailable: boolean;
}

export function goodsVehicleTypeFromJson(json: unknown): GoodsVehicleType {
  const obj = requireObject(json, "goods vehicle");
  // Limits use the OrNull readers, so a missing limit stays null and can fall through in
  // goodsVehicleWeightLimit. Prices are plain numbers, so the price texts need no null check.
  return {
    id: readRequiredInt(obj, "id"),
    name: readText(obj, "name"),
    code: readText(obj, "code"),
    capacityKg: readDoubleOrNull(obj, "capacity_kg"),
    capacityLabel: readTextOrNull(obj, "capacity_label"),
    maxWeightKg: readDoubleOrNull(obj, "max_weight_kg"),
    maxLengthCm: readIntOrNull(obj, "max_length_cm"),
    maxWidthCm: readIntOrNull(obj, "max_width_cm"),
    maxHeightCm: readIntOrNull(obj, "max_height_cm"),
    basePrice: readDouble(obj, "base_price"),
    pricePerKm: readDouble(obj, "price_per_km"),
    helperCharge: readDouble(obj, "helper_charge"),
    helperAvailable: readFlag(obj, "helper_available"),
  };
}

/** The weight the vehicle takes: its maximum, else its capacity, else 0 (no limit). */
export function goodsVehicleWeightLimit(vehicle: GoodsVehicleType): number {
  // Null is passed over but 0 is not: a null maximum with a capacity of 500 gives 500, while a
  // maximum of 0 gives 0.
  return vehicle.maxWeightKg ?? vehicle.capacityKg ?? 0;
}

/** "From ₹99". */
export function goodsVehiclePriceHint(vehicle: GoodsVehicleType): string {
  return `From ₹${formatNoDecimals(vehicle.basePrice)}`;
}

/** "₹12/km". */
export function goodsVehiclePricePerKmLabel(vehicle: GoodsVehicleType): string {
  return `₹${formatNoDecimals(vehicle.pricePerKm)}/km`;
}

/** The capacity as the card shows it: the label, else "Up to <limit> kg". */
export function goodsVehicleCapacityText(vehicle: GoodsVehicleType): string {
  // An empty label is kept, since only null falls back. With a null label, a maximum of 750 beats
  // a capacity of 500: "Up to 750 kg".
  return vehicle.capacityLabel ?? `Up to ${formatNoDecimals(goodsVehicleWeightLimit(vehicle))} kg`;
}
