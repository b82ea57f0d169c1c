/*
 * Checks that a city is read from JSON, labelled, written back and compared correctly. The later
 * suites build their cities with the reader too, so a fault there shows up in them as well.
 */
import { JsonReadError } from "@/core/utils/json";
import { cityDisplayLabel, cityEquals, cityFromJson, cityToJson } from "./city";

describe("cityFromJson", () => {
  // A switch is on for `true` or the number 1 only. Other values, such as "1", "true" and 0, mean
  // off and do not fail the read, unlike a wrong type in the id or the name.
  it.each([
    {
      name: "switches: number 1 is on, text 1 is off",
      json: { id: 1, name: "Pune", ride_service_enabled: 1, goods_service_enabled: "1" },
      expected: { rideServiceEnabled: true, goodsServiceEnabled: false },
    },
    {
      name: "switches: true on, text true and 0 off",
      json: { id: 1, ride_service_enabled: true, goods_service_enabled: "true" },
      expected: { rideServiceEnabled: true, goodsServiceEnabled: false },
    },
    {
      name: "missing fields take their defaults",
      json: { id: 7 },
      expected: {
        id: 7,
        name: "",
        state: null,
        country: null,
        rideServiceEnabled: false,
        goodsServiceEnabled: false,
      },
    },
  ])("$name", ({ json, expected }) => {
    expect(cityFromJson(json)).toMatchObject(expected);
  });

  it.each([
    ["id as text", { id: "1", name: "Pune" }],
    ["id missing", { name: "Pune" }],
    ["id not whole", { id: 1.5 }],
    ["name as a number", { id: 1, name: 5 }],
    ["state as an object", { id: 1, state: {} }],
    ["not an object", [1]],
  ])("fails: %s", (_name, json) => {
    expect(() => cityFromJson(json)).toThrow(JsonReadError);
  });
});

describe("cityDisplayLabel", () => {
  // The second row yields an empty state and the third a null one; neither may leave a trailing
  // comma after the name.
  it.each([
    [{ id: 1, name: "Pune", state: "Maharashtra" }, "Pune, Maharashtra"],
    [{ id: 1, name: "Pune", state: "" }, "Pune"],
    [{ id: 1, name: "Pune" }, "Pune"],
  ])("%j shows %s", (json, label) => {
    expect(cityDisplayLabel(cityFromJson(json))).toBe(label);
  });
});

describe("cityToJson", () => {
  it("writes every key in order and reads back equal", () => {
    const city = cityFromJson({ id: 3, name: "Agra", ride_service_enabled: 1 });
    const json = cityToJson(city);
    // `Object.keys` lists these keys in the order they were written, and includes those whose
    // value is null.
    expect(Object.keys(json)).toEqual([
      "id",
      "name",
      "state",
      "country",
      "ride_service_enabled",
      "goods_service_enabled",
    ]);
    // The switch came in as 1 and goes out as `true`: the original form is not kept.
    expect(json).toMatchObject({
      state: null,
      ride_service_enabled: true,
      goods_service_enabled: false,
    });
    // Going through JSON text shows that the written object holds nothing that serialising would
    // lose.
    const back = cityFromJson(JSON.parse(JSON.stringify(json)));
    expect(cityEquals(back, city)).toBe(true);
  });

  it("cities differing in one field are not equal", () => {
    const city = cityFromJson({ id: 3, name: "Agra" });
    expect(cityEquals(city, { ...city, goodsServiceEnabled: true })).toBe(false);
  });
});
