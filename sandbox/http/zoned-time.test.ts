import { zonedIso } from "./zoned-time.js";

describe("zonedIso", () => {
  it.each([
    [Date.UTC(2026, 11, 28, 9, 50, 0), "2026-12-28T15:20:00+05:30"],
    // Past 18:30 UTC it is already the next day in India.
    [Date.UTC(2026, 11, 31, 18, 40, 5), "2027-01-01T00:10:05+05:30"],
    // Milliseconds are dropped, never rounded up.
    [Date.UTC(2026, 0, 1, 0, 0, 59, 999), "2026-01-01T05:30:59+05:30"],
  ])("writes %d as %s", (ms, text) => {
    expect(zonedIso(ms)).toBe(text);
  });
});
