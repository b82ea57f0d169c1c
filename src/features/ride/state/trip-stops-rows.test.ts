/*
 * Exercises the state functions of the stops editor as plain calls, with no screen involved. The
 * editing cases start from openRows and feed each returned state into the next call, while the
 * reorder and save cases build their rows by hand to fix the starting order and places. Rows are
 * mostly compared by their text, because generated keys depend on how many rows were made before.
 * Where a call must change nothing, toBe checks that the very same object comes back.
 */
import { describe, expect, it } from "vitest";
import type { MapLocation } from "@/shared/models/map-location";
import {
  addEmptyStop,
  canAddStop,
  openRows,
  removeAt,
  reorder,
  reorderToFinal,
  type StopsRows,
  saveOutcome,
  setLocation,
  setText,
  type Waypoint,
} from "./trip-stops-rows";

const place = (address: string, lat = 12.9, lng = 77.6): MapLocation => ({ address, lat, lng });
const A = place("A", 12.1);
const B = place("B", 12.2);
const DROP = place("Drop", 12.3);

const texts = (s: StopsRows) => s.rows.map((r) => r.text);
/**
 * The text doubles as the key, so rows within one case need different texts to stay distinct.
 */
const row = (text: string, location?: MapLocation): Waypoint => ({ key: text, text, location });

describe("opening", () => {
  it.each([
    [[], ["", "Drop"], 0, true],
    [[A], ["A", "", "Drop"], 1, false],
    [[A, B], ["A", "B", "Drop"], 2, false],
  ])("with stops %j: rows %j, active %i, add %s", (stops, rows, active, add) => {
    const s = openRows(stops, DROP);
    expect(texts(s)).toEqual(rows);
    expect(s.activeIndex).toBe(active);
    expect(canAddStop(s)).toBe(add);
  });
});

describe("editing rows", () => {
  it("adds the new row just above the drop and makes it active; none past three rows", () => {
    let s = openRows([], DROP);
    // Rows opened from places take their keys from a counter that runs on across tests, so the key
    // is read from the state, never written out.
    s = setLocation(s, s.rows[0]!.key, A);
    s = addEmptyStop(s);
    expect(texts(s)).toEqual(["A", "", "Drop"]);
    expect(s.activeIndex).toBe(1);
    // Two stops and the drop are already there, so the same state object must come back, not an
    // equal copy.
    expect(addEmptyStop(s)).toBe(s);
  });

  it("removing the active row makes the last row active; a row above keeps the same one", () => {
    const s = openRows([A], DROP); // A, "", Drop; active 1
    expect(removeAt(s, 1).activeIndex).toBe(1);
    // Removing index 0 shifts the later rows up by one, so the active index must go from 2 to 1 to
    // stay on the drop.
    const onDrop = { ...s, activeIndex: 2 };
    const removedAbove = removeAt(onDrop, 0);
    expect(removedAbove.rows[removedAbove.activeIndex]?.text).toBe("Drop");
  });

  it("typing changes the text only, never the place", () => {
    let s = openRows([], DROP);
    s = setText(s, 1, "Somewhere else");
    // The row still holds DROP under the new words, so a save at this point would use the old
    // place.
    expect(s.rows[1]).toMatchObject({ text: "Somewhere else", location: DROP });
    expect(s.activeIndex).toBe(1);
  });

  it("a place for a row that was removed meanwhile is dropped", () => {
    const s = openRows([A], DROP);
    const gone = s.rows[1]!.key;
    const after = removeAt(s, 1);
    expect(setLocation(after, gone, B)).toBe(after);
  });
});

describe("reorder", () => {
  // Rows a, b, c with b active; new index as counted before removal.
  it.each([
    [0, 3, ["b", "c", "a"], 0],
    [2, 0, ["c", "a", "b"], 2],
    [1, 3, ["a", "c", "b"], 2],
    [0, 1, ["a", "b", "c"], 1],
    [2, 1, ["a", "c", "b"], 2],
  ])("from %i to %i gives %j with the active row at %i", (from, to, order, active) => {
    const s: StopsRows = { rows: [row("a"), row("b"), row("c")], activeIndex: 1 };
    // For 0 to 3, taking out a turns the target into 2, and the active b slides from 1 to 0. For 0
    // to 1 the target is 0 again, so nothing moves.
    const r = reorder(s, from, to);
    expect(r.rows.map((w) => w.text)).toEqual(order);
    expect(r.activeIndex).toBe(active);
  });

  it.each([
    [0, 2, ["b", "c", "a"]],
    [2, 0, ["c", "a", "b"]],
    [0, 1, ["b", "a", "c"]],
  ])("a final index %i → %i from the list library lands the row there", (from, final, order) => {
    const s: StopsRows = { rows: [row("a"), row("b"), row("c")], activeIndex: 0 };
    // Moving down adds one before reorder takes it off again: final 2 from 0 is passed on as 3.
    // Moving up passes the index unchanged.
    expect(reorderToFinal(s, from, final).rows.map((w) => w.text)).toEqual(order);
  });
});

describe("save", () => {
  it.each<[string, Waypoint[], ReturnType<typeof saveOutcome>]>([
    [
      "stops and drop",
      [row("a", A), row("b", B), row("d", DROP)],
      { kind: "save", dropoff: DROP, stops: [A, B] },
    ],
    [
      "an empty stop row is skipped",
      [row("", undefined), row("d", DROP)],
      { kind: "save", dropoff: DROP, stops: [] },
    ],
    [
      "a filled stop above an empty drop row becomes the drop",
      [row("a", A), row("typed", undefined)],
      { kind: "save", dropoff: A, stops: [] },
    ],
    ["typed text without a place", [row("typed"), row("more typed")], { kind: "noDrop" }],
    [
      "a place with a blank address does not count",
      [row("a", place("  ")), row("d", undefined)],
      { kind: "noDrop" },
    ],
    ["only one row, the drop", [row("d", DROP)], { kind: "save", dropoff: DROP, stops: [] }],
  ])("%s", (_name, rows, expected) => {
    expect(saveOutcome(rows)).toEqual(expected);
  });
});
