/*
 * Checks how ride entries turn into timeline rows, from the label of one entry up to the full
 * list. Entries go in oldest first, are thinned out, then reversed, so the expected rows read
 * newest first. With an empty list the ride's status alone decides the rows, and those cases cover
 * known, cancelled and unrecognised statuses. The time cases need the tests to run in India's time
 * zone.
 */
import type { TripTimelineEntry } from "@/shared/models/trip-timeline-entry";
import { timelineEntryLabel, timelineRows, titleCase } from "./trip-timeline";

/**
 * Starts with every field null, so a case names just the fields its rule looks at.
 */
const entry = (fields: Partial<TripTimelineEntry>): TripTimelineEntry => ({
  from: null,
  to: null,
  event: null,
  note: null,
  at: null,
  ...fields,
});

/**
 * The status matters only for an empty list, so the default has no effect on cases that pass
 * entries.
 */
const labels = (entries: TripTimelineEntry[], status = "completed") =>
  timelineRows(entries, status).map((r) => r.label);

describe("timeline rows", () => {
  it("drops the change to accepted that a driver-assigned entry stands for, newest first", () => {
    const rows = timelineRows(
      [
        entry({ event: "created", to: "pending" }),
        entry({ event: "status_change", to: "accepted" }),
        entry({ event: "driver_assigned", to: "accepted" }),
        entry({ event: "status_change", to: "ongoing" }),
      ],
      "ongoing",
    );
    // Four entries give three rows: the change to accepted is skipped although it comes before the
    // driver-assigned entry, since the whole list is searched first. isLast sits on the oldest
    // row, which ends the reversed list.
    expect(rows).toEqual([
      { label: "Ride started", time: null, done: true, isLast: false },
      { label: "Driver assigned", time: null, done: true, isLast: false },
      { label: "Ride booked", time: null, done: true, isLast: true },
    ]);
  });

  it.each([
    {
      name: "identical entries show once",
      entries: [
        entry({ event: "status_change", to: "ongoing", at: "x" }),
        entry({ event: "status_change", to: "ongoing", at: "x" }),
      ],
      shown: ["Ride started"],
    },
    {
      name: "equal labels in a row collapse to the first",
      entries: [
        entry({ event: "status_change", to: "ongoing", at: "2024-03-05T10:00:00" }),
        entry({ event: "status_change", to: "ongoing", at: "2024-03-05T10:05:00" }),
      ],
      shown: ["Ride started"],
    },
    {
      name: "a label may come back after another one",
      entries: [
        entry({ event: "waiting", at: "1" }),
        entry({ event: "status_change", to: "ongoing", at: "2" }),
        entry({ event: "waiting", at: "3" }),
      ],
      shown: ["Waiting", "Ride started", "Waiting"],
    },
  ])("$name", ({ entries, shown }) => {
    // Only neighbours with equal labels collapse. The second Waiting survives because Ride started
    // was kept in between and its time differs, so it is no exact repeat either.
    expect(labels(entries)).toEqual(shown);
  });

  it.each([
    [entry({ event: "created" }), "Ride booked"],
    [entry({ to: "Pending" }), "Ride booked"],
    [entry({ event: "DRIVER_ASSIGNED" }), "Driver assigned"],
    [entry({ event: "cancelled" }), "Ride cancelled"],
    [entry({ event: "status_change", to: "cancelled" }), "Ride cancelled"],
    [entry({ to: "Completed" }), "Trip completed"],
    [entry({ event: "status_change", to: "picked_up" }), "Picked Up"],
    [entry({ event: "status_change" }), "Trip update"],
    [entry({}), "Trip update"],
    [entry({ event: "driver_arrived" }), "Driver Arrived"],
  ])("labels %j as %s", (e, label) => {
    // Event and target status are lower-cased before matching. A known event such as created wins
    // first, then the target status, and the event's own name is title-cased last.
    expect(timelineEntryLabel(e)).toBe(label);
  });

  it.each([
    ["2024-03-05T01:35:00Z", "07:05"],
    ["2024-03-05T07:05:00", "07:05"],
    ["soon", "soon"],
  ])("shows the time of %s as %s", (at, time) => {
    // 01:35 UTC plus 5:30 is 07:05, while a time without an offset is taken as local already. Text
    // that does not parse is shown as it came.
    expect(timelineRows([entry({ event: "created", at })], "pending")[0]?.time).toBe(time);
  });

  it.each([
    ["pending", [true, false, false, false]],
    ["accepted", [true, true, false, false]],
    ["ongoing", [true, true, true, false]],
    ["completed", [true, true, true, true]],
    ["on_hold", [true, false, false, false]],
  ])("without entries a %s ride shows the four steps done up to its status", (status, done) => {
    const rows = timelineRows([], status);
    expect(rows.map((r) => r.label)).toEqual([
      "Ride booked",
      "Driver assigned",
      "Ride started",
      "Trip completed",
    ]);
    // An unknown status such as on_hold is not among the steps, so its index of -1 is raised to 0
    // and just the booking shows as done.
    expect(rows.map((r) => r.done)).toEqual(done);
    expect(rows.map((r) => r.isLast)).toEqual([false, false, false, true]);
  });

  it("never shows a cancelled ride without entries as completed", () => {
    const rows = timelineRows([], "cancelled");
    expect(rows.map((r) => [r.label, r.done])).toEqual([
      ["Ride booked", true],
      ["Ride cancelled", true],
    ]);
    expect(rows.some((r) => r.label === "Trip completed")).toBe(false);
  });

  it("title-cases each piece and keeps the rest", () => {
    // Empty pieces from leading or doubled underscores are dropped before joining, so no extra
    // spaces appear. Only the first character changes, which is why eTA becomes ETA.
    expect(titleCase("picked_up")).toBe("Picked Up");
    expect(titleCase("_waiting__at_gate")).toBe("Waiting At Gate");
    expect(titleCase("eTA_update")).toBe("ETA Update");
  });
});
