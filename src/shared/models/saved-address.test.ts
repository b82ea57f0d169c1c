/*
 * Covers the saved-address model from JSON to display: reading and writing one entry, equality and
 * copying, reading the stored list, and sorting. Reading a single entry throws on a bad id, text
 * or coordinate, and the stored-list reader turns such a failure into a skipped entry. Most
 * expected values are built from one shared address, so a changed field stands out.
 */
import { JsonReadError } from "@/core/utils/json";
import {
  type SavedAddress,
  savedAddressCopyWith,
  savedAddressEquals,
  savedAddressesFromStoredText,
  savedAddressFromJson,
  savedAddressToJson,
  sortSavedAddresses,
} from "./saved-address";

/**
 * The JSON text expected further down repeats these values literally, so a change here must be
 * made there too.
 */
const home: SavedAddress = {
  id: "a1",
  label: "Home",
  address: "12 MG Road, Bengaluru",
  lat: 12.9716,
  lng: 77.5946,
  type: "home",
  isDefault: false,
};

/**
 * The given fields are spread last and so override the shared address. An id is required because
 * the sorting tests tell entries apart by it.
 */
const entry = (fields: Partial<SavedAddress> & { id: string }): SavedAddress => ({
  ...home,
  ...fields,
});

describe("SavedAddress.fromJson", () => {
  // The first row is a round trip through savedAddressToJson. In the others, an unknown or absent
  // type becomes "favorite", and the default mark needs the boolean true, so 1 leaves it off.
  it.each([
    ["a full entry", savedAddressToJson(home), home],
    [
      "absent label and address as empty texts",
      { id: "x", lat: 1, lng: 2, type: "work" },
      { id: "x", label: "", address: "", lat: 1, lng: 2, type: "work", isDefault: false },
    ],
    [
      "an unknown type as a favourite",
      { id: "x", lat: 1, lng: 2, type: "office" },
      { id: "x", label: "", address: "", lat: 1, lng: 2, type: "favorite", isDefault: false },
    ],
    [
      "is_default 1 as not default",
      { id: "x", lat: 1, lng: 2, type: "home", is_default: 1 },
      { id: "x", label: "", address: "", lat: 1, lng: 2, type: "home", isDefault: false },
    ],
    [
      "is_default true as default",
      { id: "x", lat: 0, lng: 0, is_default: true },
      { id: "x", label: "", address: "", lat: 0, lng: 0, type: "favorite", isDefault: true },
    ],
  ])("reads %s", (_name, json, expected) => {
    expect(savedAddressFromJson(json)).toEqual(expected);
  });

  // A missing coordinate throws instead of becoming 0, since 0 is itself accepted, as the row with
  // lat 0 and lng 0 shows. Text is not parsed either: "12.9" fails.
  it.each([
    ["a numeric id", { id: 1, lat: 1, lng: 2 }],
    ["a missing id", { lat: 1, lng: 2 }],
    ["a label that is a number", { id: "x", label: 5, lat: 1, lng: 2 }],
    ["an address that is a list", { id: "x", address: [], lat: 1, lng: 2 }],
    ["a missing lat", { id: "x", lng: 2 }],
    ["a lat given as text", { id: "x", lat: "12.9", lng: 2 }],
    ["a null lng", { id: "x", lat: 1, lng: null }],
    ["a list", []],
  ])("fails on %s", (_name, json) => {
    expect(() => savedAddressFromJson(json)).toThrow(JsonReadError);
  });

  // Comparing the serialized text pins the key order, which toEqual on objects would not notice.
  it("writes the seven keys in order, the type by name and the flag as a boolean", () => {
    expect(JSON.stringify(savedAddressToJson({ ...home, isDefault: true }))).toBe(
      '{"id":"a1","label":"Home","address":"12 MG Road, Bengaluru","lat":12.9716,"lng":77.5946,"type":"home","is_default":true}',
    );
  });
});

describe("SavedAddress equality and copy", () => {
  it("ignores label, type and the default mark", () => {
    const renamed = { ...home, label: "My place", type: "favorite" as const, isDefault: true };
    expect(savedAddressEquals(home, renamed)).toBe(true);
  });

  // Coordinates are compared exactly, so a step of 0.0001 already makes another place.
  it.each([
    ["id", { id: "a2" }],
    ["address", { address: "Elsewhere" }],
    ["lat", { lat: 12.9717 }],
    ["lng", { lng: 77.5947 }],
  ])("differs by %s", (_name, change) => {
    expect(savedAddressEquals(home, { ...home, ...change })).toBe(false);
  });

  // An omitted change keeps the old value, and an empty change gives an equal address.
  it("copyWith changes label and flag only", () => {
    expect(savedAddressCopyWith(home, { label: "Flat" })).toEqual({ ...home, label: "Flat" });
    expect(savedAddressCopyWith(home, { isDefault: true })).toEqual({ ...home, isDefault: true });
    expect(savedAddressCopyWith(home, {})).toEqual(home);
  });
});

describe("stored list", () => {
  const good = JSON.stringify(savedAddressToJson(home));

  // In the last row both the entry without lat and the bare 7 are skipped, leaving the one good
  // entry.
  it.each([
    ["nothing stored", null, []],
    ["text that is not JSON", "{not json", []],
    ["an object instead of a list", '{"id":"a1"}', []],
    ["a readable list", `[${good}]`, [home]],
    // One bad entry (here without lat) no longer empties the whole list.
    ["a list with one unreadable entry", `[{"id":"b","lng":1},${good},7]`, [home]],
  ])("%s reads as %j", (_name, raw, expected) => {
    expect(savedAddressesFromStoredText(raw)).toEqual(expected);
  });
});

describe("display order", () => {
  // Upper-case letters have lower character codes than lower-case ones, so "Home", "Zebra",
  // "apple" is the order, giving ids 3, 2, 1. In the last row "Work" leads through its default
  // mark, then "a" comes before "b".
  it.each([
    [
      "the default before the others",
      [
        ["b", "Work", false],
        ["a", "Zoo", true],
      ],
      ["a", "b"],
    ],
    [
      "by label in character-code order (upper case first)",
      [
        ["1", "apple", false],
        ["2", "Zebra", false],
        ["3", "Home", false],
      ],
      ["3", "2", "1"],
    ],
    [
      "labels within the default group and the rest",
      [
        ["1", "b", false],
        ["2", "a", false],
        ["3", "Work", true],
      ],
      ["3", "2", "1"],
    ],
  ] as const)("puts %s", (_name, rows, expectedIds) => {
    const list = rows.map(([id, label, isDefault]) => entry({ id, label, isDefault }));
    expect(sortSavedAddresses(list).map((a) => a.id)).toEqual(expectedIds);
    // The stored order itself is left alone.
    expect(list.map((a) => a.id)).toEqual(rows.map(([id]) => id));
  });
});
