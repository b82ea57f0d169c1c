// Runs with TZ=Asia/Kolkata (UTC+05:30).
import {
  DateFormats,
  formatDayMonthTime,
  formatHourMinute,
  localDateText,
  parseIsoDateTime,
  parseLocalDateText,
} from "./date-time";

// Results are compared as UTC instants, so a text without a zone shows the 5 hours 30 minutes
// taken off: 00:15 on 5 March is 18:45 on the day before.
describe("parseIsoDateTime", () => {
  it.each([
    ["2026-03-05T06:30:00+05:30", "2026-03-05T01:00:00.000Z"],
    ["2026-03-05T00:15:00+05:30", "2026-03-04T18:45:00.000Z"],
    ["2026-03-04T18:45:00Z", "2026-03-04T18:45:00.000Z"],
    ["2026-03-04T18:45:00.250-01:00", "2026-03-04T19:45:00.250Z"],
    // No zone: Indian local time, not UTC.
    ["2026-03-05 00:15:00", "2026-03-04T18:45:00.000Z"],
    ["2026-03-05", "2026-03-04T18:30:00.000Z"],
  ])("reads %s", (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // These fail at different steps. "soon" does not fit the pattern; month 13 and hour 24 are out
  // of range; 30 February passes the range check of 1 to 31, but Date rolls it over to 2 March and
  // the month no longer matches.
  it.each([null, "", "soon", "2026-13-01T10:00:00Z", "2026-02-30", "2026-03-05T24:00:00Z"])(
    "gives null for %s",
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});

describe("local dates", () => {
  it.each([
    // Just after midnight in India it is still the day before in UTC.
    ["2026-03-04T18:30:00Z", "2026-03-05"],
    ["2026-03-04T18:29:59Z", "2026-03-04"],
    ["2026-12-31T18:45:00Z", "2027-01-01"],
    ["2026-03-05T18:29:00Z", "2026-03-05"],
  ])("the instant %s falls on %s in India", (iso, date) => {
    expect(localDateText(new Date(iso))).toBe(date);
  });

  it("reads a picked date as local midnight", () => {
    // Local midnight is 18:30 UTC of the previous day. 2026 is not a leap year, so 29 February
    // rolls over to 1 March and is refused.
    expect(parseLocalDateText("2026-03-05")?.toISOString()).toBe("2026-03-04T18:30:00.000Z");
    expect(parseLocalDateText("2026-02-29")).toBeNull();
    expect(parseLocalDateText("")).toBeNull();
  });
});

describe("DateFormats", () => {
  const at = new Date("2026-03-04T18:45:00Z"); // Thu 5 Mar 2026, 00:15 in India
  const evening = new Date("2026-03-05T17:05:00Z"); // 22:35 in India
  // The date case crosses a month: 20:00 UTC on 30 November is 01:30 on 1 December in India. Hours
  // 0 and 12 both show as 12, told apart by AM and PM.
  it.each([
    ["weekdayDate", at, "Thu, 5 Mar 2026"],
    ["numericDate", at, "5/3/2026"],
    ["date", new Date("2026-11-30T20:00:00Z"), "1 Dec 2026"],
    ["dayMonthTime", at, "5 Mar · 12:15 AM"],
    ["dateTime", evening, "5 Mar 2026 · 10:35 PM"],
    ["weekdayDateTime", new Date("2026-03-05T06:30:00Z"), "Thu, 5 Mar 2026 · 12:00 PM"],
  ] as const)("%s", (name, date, text) => {
    expect(DateFormats[name](date)).toBe(text);
  });
});

// Adds texts without seconds and an offset without a colon: 10:00 at -0100 is 11:00 UTC.
describe("parseIsoDateTime, more shapes", () => {
  it.each([
    ["2024-03-05T21:07:00", "2024-03-05T15:37:00.000Z"],
    ["2024-03-05 21:07", "2024-03-05T15:37:00.000Z"],
    ["2024-03-05T10:00:00Z", "2024-03-05T10:00:00.000Z"],
    ["2024-03-05T10:00:00.250+05:30", "2024-03-05T04:30:00.250Z"],
    ["2024-03-05T10:00:00-0100", "2024-03-05T11:00:00.000Z"],
    ["2024-03-05", "2024-03-04T18:30:00.000Z"],
  ])("reads %s", (text, instant) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(instant);
  });

  it.each([
    "",
    "yesterday",
    "2024-13-01T10:00",
    "2024-02-30T10:00",
    "2024-03-05T25:00",
    "05/03/2024",
  ])("gives nothing for %j", (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe("formatters", () => {
  it.each([
    ["2024-03-05T21:07:00", "5 Mar, 9:07 PM", "21:07"],
    ["2024-03-05T00:30:00", "5 Mar, 12:30 AM", "00:30"],
    ["2024-03-05T12:05:00", "5 Mar, 12:05 PM", "12:05"],
    ["2024-12-31T07:05:00Z", "31 Dec, 12:35 PM", "12:35"],
  ])("%s", (text, dayMonth, hourMinute) => {
    const date = parseIsoDateTime(text);
    // Narrows away null and stops on an unreadable input, before the formatters run.
    if (!date) throw new Error("unreadable");
    expect(formatDayMonthTime(date)).toBe(dayMonth);
    expect(formatHourMinute(date)).toBe(hourMinute);
  });
});
