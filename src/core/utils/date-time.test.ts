import { formatDayMonthTime, formatHourMinute, parseIsoDateTime } from "./date-time";

// The unit tests run in Asia/Kolkata (+05:30).

describe("parseIsoDateTime", () => {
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
    if (!date) throw new Error("unreadable");
    expect(formatDayMonthTime(date)).toBe(dayMonth);
    expect(formatHourMinute(date)).toBe(hourMinute);
  });
});
