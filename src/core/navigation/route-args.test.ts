/*
 * Pins how outside input becomes typed arguments: path ids through a table of texts, the ticket
 * form's extra through one call per shape.
 */
import { ticketContextExtra, wholeNumberParam } from "./route-args";

describe("wholeNumberParam", () => {
  // The long run of nines passes the digit pattern and fails only at the safe-integer check, so it
  // covers the second guard.
  it.each([
    ["42", 42],
    ["0", 0],
    ["new", null],
    ["4.2", null],
    ["-3", null],
    ["", null],
    [" 7", null],
    ["99999999999999999999", null],
    [undefined, null],
  ])("%s → %s", (text, expected) => {
    expect(wholeNumberParam(text)).toBe(expected);
  });
});

describe("ticketContextExtra", () => {
  it("reads both ids from the map and treats a missing map as none", () => {
    expect(ticketContextExtra({ bookingId: 5, goodsBookingId: "x" })).toEqual({
      bookingId: 5,
      goodsBookingId: null,
    });
    expect(ticketContextExtra(undefined)).toEqual({ bookingId: null, goodsBookingId: null });
  });

  it("refuses an extra that is not a map", () => {
    expect(ticketContextExtra("5")).toBeUndefined();
    expect(ticketContextExtra([5])).toBeUndefined();
  });
});
