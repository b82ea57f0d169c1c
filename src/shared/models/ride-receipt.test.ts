/*
 * Checks the readers for receipts and cancellation reasons. A receipt depends on a trip that can
 * itself be read as a ride, while a cancellation reason fills in absent texts and rejects wrong
 * types.
 */
import { JsonReadError } from "@/core/utils/json";
import { cancellationReasonFromJson } from "./cancellation-reason";
import { rideReceiptFromJson } from "./ride-receipt";

describe("RideReceipt and CancellationReason", () => {
  // The trip is needed for the read to succeed, yet the result holds just three fields.
  it("reads a receipt whose trip is a readable ride", () => {
    expect(
      rideReceiptFromJson({
        booking_id: 41,
        booking_code: "OST41",
        share_text: "Ride OST41: ₹250",
        issued_at: "2024-03-05",
        trip: { id: 41 },
      }),
    ).toEqual({ bookingId: 41, bookingCode: "OST41", shareText: "Ride OST41: ₹250" });
  });

  // The trip with a status but no id shows that being an object is not enough: the ride reader's
  // own error fails the receipt.
  it.each<[string, unknown]>([
    ["without trip", { booking_id: 41, share_text: "x" }],
    ["trip null", { booking_id: 41, share_text: "x", trip: null }],
    ["trip as text", { booking_id: 41, trip: "41" }],
    ["trip without id", { booking_id: 41, trip: { status: "completed" } }],
    ["without booking id", { trip: { id: 41 } }],
  ])("a receipt %s fails", (_name, json) => {
    expect(() => rideReceiptFromJson(json)).toThrow(JsonReadError);
  });

  it("reads a cancellation reason with empty defaults, and fails on a number", () => {
    expect(cancellationReasonFromJson({ code: "changed_mind", label: "Changed my mind" })).toEqual({
      code: "changed_mind",
      label: "Changed my mind",
    });
    expect(cancellationReasonFromJson({})).toEqual({ code: "", label: "" });
    expect(() => cancellationReasonFromJson({ code: 1 })).toThrow(JsonReadError);
  });
});
