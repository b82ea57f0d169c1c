/*
 * Reads a vehicle class from JSON and builds the short price text shown for it.
 */
import { formatRupees } from "@/core/utils/format";
import {
  readBoolOrNull,
  readDouble,
  readIntOrNull,
  readRequiredInt,
  readText,
  readTextOrNull,
  requireObject,
} from "@/core/utils/json";

/** A vehicle class of the catalog. */
export interface RideType {
  readonly id: number;
  readonly name: string;
  /** Drives icons, capacities and speeds. */
  readonly code: string;
  /** An image address or a short symbol. */
  readonly icon: string | null;
  /**
   * Rupees, possibly with a fraction. Text is accepted too, so "35.5" reads as 35.5.
   */
  readonly basePrice: number;
  /** Seats. */
  readonly capacity: number | null;
  readonly isActive: boolean;
}

/**
 * A missing id throws. An absent or null is_active becomes true, while false survives because ??
 * replaces only null and undefined.
 */
export function rideTypeFromJson(json: unknown): RideType {
  const obj = requireObject(json, "ride type");
  return {
    id: readRequiredInt(obj, "id"),
    name: readText(obj, "name"),
    code: readText(obj, "code"),
    icon: readTextOrNull(obj, "icon"),
    basePrice: readDouble(obj, "base_price"),
    capacity: readIntOrNull(obj, "capacity"),
    isActive: readBoolOrNull(obj, "is_active") ?? true,
  };
}

/** "From ₹49". */
export function rideTypePriceHint(rideType: RideType): string {
  // Formatting rounds to whole rupees: 12.5 reads "From ₹13".
  return `From ${formatRupees(rideType.basePrice)}`;
}

// ---------------------------------------------------------------- booking
