/*
 * Checks the merged history from backend-style JSON through the booking parsers to the finished
 * rows, so a change in either parser can fail here too. The cases cover the sort order, the fields
 * taken from each kind of booking and the statuses that count as active.
 */
import { mergeActivityHistory } from "./activity-item";
import { goodsBookingFromJson } from "./goods-booking";
import { rideBookingFromJson } from "./ride-booking";

/**
 * The default id comes before the spread, so a row that names its own id replaces it.
 */
const ride = (json: Record<string, unknown>) => rideBookingFromJson({ id: 1, ...json });
const goods = (json: Record<string, unknown>) => goodsBookingFromJson({ id: 1, ...json });

describe("mergeActivityHistory", () => {
  it.each([
    { name: "both lists empty", rides: [], deliveries: [], order: [] },
    {
      name: "newest first across both lists, by the creation text",
      rides: [
        ride({ id: 1, created_at: "2024-03-09T10:00:00+05:30" }),
        ride({ id: 2, created_at: "2024-03-11T08:00:00+05:30" }),
      ],
      deliveries: [goods({ id: 7, created_at: "2024-03-10T09:00:00+05:30" })],
      order: ["ride 2", "goods 7", "ride 1"],
    },
    {
      name: "rows without a creation time after every dated one, in the order received",
      rides: [ride({ id: 3 }), ride({ id: 4, created_at: "2024-01-01T00:00:00" })],
      deliveries: [goods({ id: 8 })],
      order: ["ride 4", "ride 3", "goods 8"],
    },
    {
      // Plain text order, not dates: a later zone-less text still wins by its characters.
      name: "texts compared as texts",
      rides: [ride({ id: 5, created_at: "2024-03-10 09:00" })],
      deliveries: [goods({ id: 9, created_at: "2024-03-10T08:00:00Z" })],
      order: ["goods 9", "ride 5"],
    },
  ])("$name", ({ rides, deliveries, order }) => {
    const merged = mergeActivityHistory(rides, deliveries);
    // In the last row the texts first differ after the date, where a space sorts below "T", so
    // "2024-03-10T08:00:00Z" ranks as newer than "2024-03-10 09:00". Undated rows tie as "", and
    // the stable sort leaves ride 3 ahead of goods 8.
    expect(merged.map((item) => `${item.type} ${item.id}`)).toEqual(order);
  });

  it("reads each row from its booking: the total of a delivery, the raw status without a label", () => {
    // The delivery comes out first because its date is a day later, although rides are passed
    // first.
    const [delivery, ongoing] = mergeActivityHistory(
      [ride({ id: 2, status: "ongoing", fare_amount: "149.5", created_at: "2024-03-01" })],
      [
        goods({
          id: 3,
          booking_code: "OSG3",
          status: "in_transit",
          status_label: "On the way",
          fare_amount: 100,
          total_amount: 150,
          pickup_address: "A",
          dropoff_address: "B",
          created_at: "2024-03-02",
        }),
      ],
    );
    // The fare of 150 is total_amount; the 100 in fare_amount must not reach the row.
    expect(delivery).toEqual({
      type: "goods",
      id: 3,
      bookingCode: "OSG3",
      status: "in_transit",
      statusLabel: "On the way",
      pickupAddress: "A",
      dropoffAddress: "B",
      fare: 150,
      isActive: true,
      createdAt: "2024-03-02",
    });
    // Without a label the raw status is shown, and the fare sent as the text "149.5" arrives as a
    // number.
    expect(ongoing).toMatchObject({ statusLabel: "ongoing", fare: 149.5, isActive: true });
  });

  it.each([
    ["ride", "pending", true],
    ["ride", "accepted", true],
    ["ride", "ongoing", true],
    ["ride", "completed", false],
    ["ride", "picked_up", false],
    ["goods", "picked_up", true],
    ["goods", "in_transit", true],
    ["goods", "delivered", false],
    ["goods", "cancelled", false],
    ["goods", "Pending", false],
  ])("a %s that is %s is active: %s", (type, status, active) => {
    const [item] =
      type === "ride"
        ? mergeActivityHistory([ride({ status })], [])
        : mergeActivityHistory([], [goods({ status })]);
    // Activity depends on the booking's type: "picked_up" is active for goods but not for a ride.
    // Matching is case-sensitive, so "Pending" doesn't count.
    expect(item?.isActive).toBe(active);
  });
});
