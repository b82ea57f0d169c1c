/*
 * Reads the driver named in a seat-share trip.
 */
import { type JsonObject, readAnyAsText, readInt } from "@/core/utils/json";

/** The driver of a seat-share trip. */
export interface SeatShareDriverRef {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
}

/**
 * Missing values do not fail the driver: the id becomes 0, the name empty and the phone null.
 */
export function seatShareDriverRefFromJson(obj: JsonObject): SeatShareDriverRef {
  return {
    id: readInt(obj, "id", 0),
    name: readAnyAsText(obj, "name") ?? "",
    phone: readAnyAsText(obj, "phone"),
  };
}
