/*
 * Checks how NearbyDriverMarkerIcons picks, shares and repaints its two badge images without a
 * real canvas. A recording painter runs the real drawing code against a dummy canvas and notes the
 * badge colour of each painting, while FakeMapViews counts the images made. Each test builds its
 * own cache through icons(), so no image carries over between tests.
 */
import { describe, expect, it } from "vitest";
import type { PngPainter } from "@/platform/canvas-png";
import { FakeMapViews } from "@/platform/map-view.fake";
import { NearbyDriverMarkerIcons } from "./nearby-driver-marker-icon";

interface Recorder {
  paint: PngPainter;
  /** The badge colour of every painting, in order. */
  readonly colors: string[];
  failNext: number;
}

function recordingPainter(): Recorder {
  const rec: Recorder = {
    colors: [],
    failNext: 0,
    paint: async (width, height, draw) => {
      const calls: string[] = [];
      // Accepts whatever the drawing code does: a property read gives a function that does
      // nothing, and of the assignments only fillStyle is kept.
      const canvas = new Proxy(
        {},
        {
          set: (_t, key, value) => {
            if (key === "fillStyle") calls.push(String(value));
            // Module code is strict, where a set trap that returns a falsy value makes the
            // assignment throw.
            return true;
          },
          get: () => () => undefined,
        },
      );
      draw(canvas as never, () => undefined);
      // The second fill colour is the badge (the first is the shadow).
      rec.colors.push(calls[1] ?? "");
      // Checked after the colour is recorded, so a failed painting still counts in colors.
      if (rec.failNext > 0) {
        rec.failNext -= 1;
        throw new Error("canvas lost");
      }
      return new Uint8Array(width * height > 0 ? 8 : 0);
    },
  };
  return rec;
}

function icons() {
  const painter = recordingPainter();
  const views = new FakeMapViews();
  const cache = new NearbyDriverMarkerIcons({
    // Looks painter.paint up at each call, so a test can swap it after the cache is built.
    paint: (w, h, draw) => painter.paint(w, h, draw),
    mapViews: async () => views,
  });
  return { cache, painter, views };
}

describe("NearbyDriverMarkerIcons", () => {
  // The key is compared exactly, so "Goods" and the empty key fall back to the ride image.
  it.each([
    ["ride", "ride"],
    ["", "ride"],
    ["Goods", "ride"],
    ["goods", "goods"],
  ])("service %j gives the %s image", async (key, expected) => {
    const { cache } = icons();
    const ride = await cache.forService("ride");
    const goods = await cache.forService("goods");
    const icon = await cache.forService(key);
    expect(icon).toEqual(expected === "goods" ? goods : ride);
    expect(ride).not.toEqual(goods);
  });

  it("paints the ride and the goods badge once for callers that ask at the same time", async () => {
    const { cache, painter, views } = icons();
    const [a, b, c] = await Promise.all([
      cache.forService("ride"),
      cache.forService("goods"),
      cache.forService("ride"),
    ]);
    // Ride comes first because the loader paints in that order, whichever key was asked for first.
    expect(painter.colors).toEqual(["#0b1b2b", "#0f766e"]);
    expect(views.images).toBe(2);
    expect(a).toEqual(c);
    expect(a.kind).toBe("image");
    expect(b.kind).toBe("image");
    await cache.forService("goods");
    expect(painter.colors).toHaveLength(2);
  });

  it("a painting that failed fails its waiters and is painted again on the next use", async () => {
    const { cache, painter } = icons();
    painter.failNext = 1;
    const first = await Promise.allSettled([cache.forService("ride"), cache.forService("ride")]);
    expect(first.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    // The ride painting failed before goods was begun, and both callers waited on that one
    // attempt.
    expect(painter.colors).toHaveLength(1);

    const icon = await cache.forService("ride");
    expect(icon.kind).toBe("image");
    expect(painter.colors).toEqual(["#0b1b2b", "#0b1b2b", "#0f766e"]);
  });

  it("keeps the image painted before a failure and paints only the missing one", async () => {
    const { cache, painter } = icons();
    let calls = 0;
    const paint = painter.paint;
    painter.paint = (w, h, d) => {
      calls += 1;
      // The second painting is the goods badge. It is refused before it reaches the recorder, so
      // its colour is missing from this attempt and appears once, from the retry.
      if (calls === 2) return Promise.reject(new Error("canvas lost"));
      return paint(w, h, d);
    };
    await expect(cache.forService("goods")).rejects.toThrow("canvas lost");
    await cache.forService("goods");
    expect(painter.colors).toEqual(["#0b1b2b", "#0f766e"]);
  });
});
