/*
 * Drives `ServerClock` with a hand-set device time, checking that one `Date` header corrects a
 * fast, slow or exact phone clock.
 */
import { describe, expect, it } from "vitest";
import { ServerClock } from "./server-clock";

describe("ServerClock", () => {
  it.each<[string, number]>([
    ["a phone five minutes ahead", 5 * 60_000],
    ["a phone ten minutes behind", -10 * 60_000],
    ["a phone on time", 0],
  ])("reads the backend's time from the Date header with %s", (_, skewMs) => {
    const backend = Date.parse("2026-12-28T10:00:00Z");
    let device = backend + skewMs;
    const clock = new ServerClock(() => device);
    expect(clock.isKnown).toBe(false);
    expect(clock.now()).toBe(device);
    clock.observeDateHeader("Mon, 28 Dec 2026 10:00:00 GMT");
    expect(clock.isKnown).toBe(true);
    // For the phone five minutes ahead the offset becomes 500 - 300,000 = -299,500 ms, so adding
    // it to the device time gives the header's time plus half a second.
    expect(clock.now()).toBe(backend + 500);
    device += 90_000;
    expect(clock.now()).toBe(backend + 90_500);
  });

  it("ignores a missing or unreadable header", () => {
    const clock = new ServerClock(() => 1_000);
    clock.observeDateHeader(null);
    clock.observeDateHeader("yesterday");
    expect(clock.isKnown).toBe(false);
    expect(clock.now()).toBe(1_000);
  });
});
