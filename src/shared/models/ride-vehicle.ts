/*
 * Reads the vehicle of a ride's driver and compares two such vehicles field by field.
 */
import { readTextOrNull, requireObject } from "@/core/utils/json";

/** The driver's vehicle. */
export interface RideVehicle {
  readonly name: string;
  readonly code: string | null;
  readonly vehicleNumber: string | null;
  readonly makeModel: string | null;
  readonly color: string | null;
}

/**
 * With a null name and make_model "Maruti Swift", both name and makeModel hold "Maruti Swift";
 * with neither, name is empty and makeModel null.
 */
export function rideVehicleFromJson(json: unknown): RideVehicle {
  const obj = requireObject(json, "vehicle");
  return {
    name: readTextOrNull(obj, "name") ?? readTextOrNull(obj, "make_model") ?? "",
    code: readTextOrNull(obj, "code"),
    vehicleNumber: readTextOrNull(obj, "vehicle_number"),
    makeModel: readTextOrNull(obj, "make_model"),
    color: readTextOrNull(obj, "color"),
  };
}

/**
 * A change in any of the five fields, even the color alone, makes two vehicles unequal.
 */
export function rideVehicleEquals(a: RideVehicle, b: RideVehicle): boolean {
  return (
    a.name === b.name &&
    a.code === b.code &&
    a.vehicleNumber === b.vehicleNumber &&
    a.makeModel === b.makeModel &&
    a.color === b.color
  );
}
