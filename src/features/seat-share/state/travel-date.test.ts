// Runs with TZ=Asia/Kolkata: the travel date is the rider's own calendar date, never the
// UTC date of the moment.
import { checkSearch, pickedTravelDate, travelDateBounds } from "./travel-date";

/**
 * The trailing Z in the strings passed here fixes a UTC instant, so the expected local dates
 * depend on the time zone of the run and not on the input.
 */
const at = (iso: string) => new Date(iso);

describe("search dates around midnight in India", () => {
  it.each([
    // India's date, with the UTC date beside it for contrast.
    { now: "2026-03-04T18:29:59Z", date: "2026-03-04", utc: "2026-03-04" }, // 23:59:59 IST
    { now: "2026-03-04T18:30:00Z", date: "2026-03-05", utc: "2026-03-04" }, // 00:00 IST
    { now: "2026-03-04T18:45:00Z", date: "2026-03-05", utc: "2026-03-04" }, // 00:15 IST
    { now: "2026-03-04T23:59:00Z", date: "2026-03-05", utc: "2026-03-04" }, // 05:29 IST
    { now: "2026-03-05T00:00:00Z", date: "2026-03-05", utc: "2026-03-05" }, // 05:30 IST
    { now: "2026-12-31T18:30:00Z", date: "2027-01-01", utc: "2026-12-31" }, // new year in India
    { now: "2028-02-28T18:30:00Z", date: "2028-02-29", utc: "2028-02-28" }, // leap day
  ])("a search at $now goes out for $date", ({ now, date }) => {
    // The whole result is compared, so the city ids must pass through unchanged and the date must
    // be the local one. At 18:30Z the clock in India is 5:30 ahead, at 00:00 of the next day,
    // which is why the date moves on there and not at UTC midnight.
    expect(checkSearch(1, 2, at(now))).toEqual({
      kind: "search",
      params: { fromCityId: 1, toCityId: 2, date },
    });
  });

  it.each([
    { now: "2026-03-04T18:45:00Z", first: "2026-03-05", last: "2026-06-03" },
    { now: "2026-03-04T18:29:00Z", first: "2026-03-04", last: "2026-06-02" },
    { now: "2026-12-01T20:00:00Z", first: "2026-12-02", last: "2027-03-02" },
  ])("the picker opened at $now offers $first to $last", ({ now, first, last }) => {
    // Both ends are local dates, 90 days apart. In the first row 00:15 on 5 March plus 90 days is
    // 00:15 on 3 June; one minute before midnight, in the second row, the whole window lies a day
    // earlier.
    expect(travelDateBounds(at(now))).toEqual({ first, last });
  });

  it("a picked date is that day in India, whatever the hour", () => {
    const now = at("2026-03-04T18:45:00Z"); // 00:15 on 5 Mar in India
    // The current date passed in is `now` itself, so a refused answer would come back as 18:45Z.
    // The 18:30Z expected below is local midnight of 6 March, which shows that the pick was taken.
    const picked = pickedTravelDate("2026-03-06", now, now);
    expect(picked.toISOString()).toBe("2026-03-05T18:30:00.000Z");
    expect(checkSearch(1, 2, picked)).toMatchObject({ params: { date: "2026-03-06" } });
  });

  it.each([
    ["", "dismissed"],
    ["2026-03-04", "before today"],
    ["2026-06-04", "past 90 days"],
    ["2026-02-30", "not a date"],
  ])("the answer %j (%s) keeps the old date", (answer) => {
    const now = at("2026-03-04T18:45:00Z");
    const current = at("2026-03-07T04:00:00Z");
    // Identity is checked, not just an equal time: a refused answer hands back the very Date
    // passed in. With this `now` the bounds are 2026-03-05 to 2026-06-03, so the second and third
    // answers miss them by one day.
    expect(pickedTravelDate(answer, current, now)).toBe(current);
  });
});

describe("search checks", () => {
  const now = at("2026-03-05T06:00:00Z");
  it.each([
    [null, 2, "missingCity"],
    [1, null, "missingCity"],
    [null, null, "missingCity"],
    [3, 3, "sameCity"],
    [1, 3, "search"],
  ] as const)("from %s to %s: %s", (from, to, kind) => {
    // The row with two nulls pins the order of the checks: the ids are equal there, yet a missing
    // city is reported before equal cities are.
    expect(checkSearch(from, to, now).kind).toBe(kind);
  });
});
