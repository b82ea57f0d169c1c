import { JsonReadError, readRequiredInt, readText, requireObject } from "@/core/utils/json";
import { rideBookingFromJson } from "./ride-booking";

/** The invoice of a finished ride, used for sharing. */
export interface RideReceipt {
  readonly bookingId: number;
  readonly bookingCode: string;
  readonly shareText: string;
}

export function rideReceiptFromJson(json: unknown): RideReceipt {
  const obj = requireObject(json, "invoice");
  const receipt: RideReceipt = {
    bookingId: readRequiredInt(obj, "booking_id"),
    bookingCode: readText(obj, "booking_code"),
    shareText: readText(obj, "share_text"),
  };
  // The trip must be a readable ride; it is not kept.
  if (obj.trip === undefined || obj.trip === null) {
    throw new JsonReadError('"trip" is missing from the invoice');
  }
  rideBookingFromJson(requireObject(obj.trip, '"trip"'));
  return receipt;
}
