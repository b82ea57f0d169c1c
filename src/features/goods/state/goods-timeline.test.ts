// Runs with TZ=Asia/Kolkata (UTC+05:30).
import type { TripTimelineEntry } from "@/shared/models/trip-timeline-entry";
import {
  goodsEntryTime,
  goodsStatusRank,
  goodsStepTitle,
  goodsTimelineRows,
} from "./goods-timeline";

/**
 * Fills a whole entry with nulls so that a case names just the fields it is about. The spread
 * comes last, so the given fields replace the nulls.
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
 * Written out here and not taken from the module, so that a changed title or a changed order of
 * the steps fails a test.
 */
const STEPS = [
  "Booking placed",
  "Driver assigned",
  "Goods picked up",
  "Out for delivery",
  "Delivered",
];

describe("status rank and step titles", () => {
  // Names match exactly: "Delivered" with a capital is not found, and the -1 of the search is
  // lifted to 0. "cancelled" ranks 5, the number of steps, one past "delivered" at 4.
  it.each([
    [null, 0],
    ["pending", 0],
    ["accepted", 1],
    ["picked_up", 2],
    ["in_transit", 3],
    ["delivered", 4],
    ["cancelled", 5],
    ["Delivered", 0],
    ["on_hold", 0],
    ["", 0],
  ])("%j ranks %i", (status, rank) => {
    expect(goodsStatusRank(status)).toBe(rank);
  });

  // A text is looked up in the steps, then in the extra titles, and only then split at its
  // underscores. Just the first letter of a part is raised and the rest stays, so
  // "unloading_doneAt" keeps its inner capital. "constructor" must fall through to the split: a
  // plain object used as the lookup would find its inherited property there, a Map does not.
  it.each([
    ["pending", "Booking placed"],
    ["in_transit", "Out for delivery"],
    ["delivered", "Delivered"],
    ["cancelled", "Cancelled"],
    ["status_change", "Update"],
    ["driver_assigned", "Driver assigned"],
    ["created", "Booking placed"],
    ["loading_started", "Loading Started"],
    ["unloading_doneAt", "Unloading DoneAt"],
    ["waiting", "Waiting"],
    ["constructor", "Constructor"],
  ])("%s reads %s", (text, title) => {
    expect(goodsStepTitle(text)).toBe(title);
  });

  // A text with an offset is moved to local time, one without is read as local already. Month 13
  // is no date, so the text comes back whole, as "soon" does.
  it.each([
    // 04:30 UTC is 10:00 in India.
    ["2024-05-01T04:30:00Z", "10:00"],
    ["2024-05-01T23:05:00+05:30", "23:05"],
    ["2024-05-01 07:05:00", "07:05"],
    ["soon", "soon"],
    ["2024-13-01T10:00:00Z", "2024-13-01T10:00:00Z"],
  ])("the time %s shows %s", (at, shown) => {
    expect(goodsEntryTime(at)).toBe(shown);
  });
});

describe("a timeline without entries", () => {
  const done = (status: string) => goodsTimelineRows([], status).map((r) => r.done);

  it("lists the five steps without subtitles, the last one at the bottom", () => {
    const rows = goodsTimelineRows([], "accepted");
    expect(rows.map((r) => r.label)).toEqual(STEPS);
    expect(rows.map((r) => r.subtitle)).toEqual([null, null, null, null, null]);
    expect(rows.map((r) => r.isLast)).toEqual([false, false, false, false, true]);
  });

  // A row is done when its position is at most the rank reached: "accepted" has rank 1, so
  // positions 0 and 1 are done. The rank 5 of "cancelled" would mark all five rows, which is why
  // the empty timeline counts it as 0.
  it.each([
    ["pending", [true, false, false, false, false]],
    ["accepted", [true, true, false, false, false]],
    ["in_transit", [true, true, true, true, false]],
    ["delivered", [true, true, true, true, true]],
    ["on_hold", [true, false, false, false, false]],
    // Never "Delivered" for a delivery that was cancelled: only its booking is sure.
    ["cancelled", [true, false, false, false, false]],
  ])("with status %s marks %j done", (status, expected) => {
    expect(done(status)).toEqual(expected);
  });
});

describe("a timeline with entries", () => {
  // The last-row flag is given to index 0 before the rows are reversed, so it travels to the
  // bottom with the first listed entry.
  it("shows the last listed entry on top, the first one at the bottom without a connector", () => {
    const rows = goodsTimelineRows(
      [entry({ to: "pending" }), entry({ to: "accepted" }), entry({ to: "picked_up" })],
      "picked_up",
    );
    expect(rows).toEqual([
      { label: "Goods picked up", subtitle: null, done: true, isLast: false },
      { label: "Driver assigned", subtitle: null, done: true, isLast: false },
      { label: "Booking placed", subtitle: null, done: true, isLast: true },
    ]);
  });

  // An entry is done when its rank is below the status's or when both texts are equal. For
  // "on_hold" against "on_hold" the ranks are 0 and 0, so only the equal text makes it done;
  // against "pending" neither holds. "Accepted" with a capital ranks 0, below the entry's 1, and
  // the texts differ.
  it.each([
    { name: "a step before the status", to: "accepted", status: "in_transit", done: true },
    { name: "the status itself", to: "in_transit", status: "in_transit", done: true },
    { name: "a step past the status", to: "delivered", status: "accepted", done: false },
    {
      name: "the cancellation of a cancelled delivery",
      to: "cancelled",
      status: "cancelled",
      done: true,
    },
    {
      name: "an unknown step of an unknown status, equal",
      to: "on_hold",
      status: "on_hold",
      done: true,
    },
    {
      name: "an unknown step before a later status",
      to: "on_hold",
      status: "accepted",
      done: true,
    },
    {
      name: "an unknown step of a pending delivery",
      to: "on_hold",
      status: "pending",
      done: false,
    },
    {
      name: "a step of a status told in capitals",
      to: "accepted",
      status: "Accepted",
      done: false,
    },
  ])("$name is done: $done", ({ to, status, done }) => {
    expect(goodsTimelineRows([entry({ to })], status)[0]?.done).toBe(done);
  });

  // Without a step the entry ranks 0 and equals no status, so it is done as soon as the status
  // ranks above 0: not for "pending" (0), but for "accepted" (1) and "cancelled" (5).
  it.each([
    ["pending", false],
    ["accepted", true],
    ["cancelled", true],
  ])("an event without a step is titled by the event, done for %s: %s", (status, done) => {
    const [row] = goodsTimelineRows([entry({ event: "loading_started" })], status);
    expect(row).toMatchObject({ label: "Loading Started", done });
  });

  // An empty string counts as missing, just as null does. A plain "status_change" reaches "Update"
  // through the extra titles, the other "Update" cases through the fallback.
  it.each([
    {
      name: "the step wins over the event",
      fields: { event: "status_change", to: "accepted" },
      label: "Driver assigned",
    },
    {
      name: "an empty step gives way to the event",
      fields: { event: "driver_assigned", to: "" },
      label: "Driver assigned",
    },
    { name: "neither step nor event", fields: { note: "Rang the bell" }, label: "Update" },
    { name: "an empty event is no event", fields: { event: "" }, label: "Update" },
    { name: "a plain status change", fields: { event: "status_change" }, label: "Update" },
  ])("label: $name", ({ fields, label }) => {
    expect(goodsTimelineRows([entry(fields)], "accepted")[0]?.label).toBe(label);
  });

  // The parts stand in the order move, trimmed note, time, and a missing part leaves no separator
  // behind. The move needs two steps that are both given and differ; with no part at all the
  // subtitle is null, not an empty text.
  it.each([
    {
      name: "a move with a note of blanks and no time",
      fields: { from: "accepted", to: "picked_up", note: "   " },
      subtitle: "Driver assigned → Goods picked up",
    },
    {
      name: "every part",
      fields: {
        from: "picked_up",
        to: "in_transit",
        note: "  Left the gate ",
        at: "2024-05-01T04:30:00Z",
      },
      subtitle: "Goods picked up → Out for delivery · Left the gate · 10:00",
    },
    {
      name: "no move when the step stays",
      fields: { from: "accepted", to: "accepted", at: "soon" },
      subtitle: "soon",
    },
    {
      name: "no move without a step",
      fields: { from: "accepted", event: "waiting" },
      subtitle: null,
    },
    {
      name: "no move without an earlier step",
      fields: { to: "accepted", note: "Ravi" },
      subtitle: "Ravi",
    },
    {
      name: "unknown steps are titled",
      fields: { from: "loading_started", to: "loading_done" },
      subtitle: "Loading Started → Loading Done",
    },
    { name: "nothing to say", fields: { to: "accepted", note: "" }, subtitle: null },
  ])("subtitle: $name", ({ fields, subtitle }) => {
    expect(goodsTimelineRows([entry(fields)], "delivered")[0]?.subtitle).toBe(subtitle);
  });

  // A single entry is the top and the bottom row at once. With three, the flag stays with the
  // first listed entry even when the top row is a cancellation.
  it("marks only the row of the first listed entry as the last, also for one entry", () => {
    expect(goodsTimelineRows([entry({ to: "pending" })], "pending").map((r) => r.isLast)).toEqual([
      true,
    ]);
    const rows = goodsTimelineRows(
      [entry({ to: "pending" }), entry({ event: "note" }), entry({ to: "cancelled" })],
      "cancelled",
    );
    expect(rows.map((r) => [r.label, r.isLast])).toEqual([
      ["Cancelled", false],
      ["Note", false],
      ["Booking placed", true],
    ]);
  });
});
