/*
 * Exercises the reader of the backend's configuration document, mostly through one table whose
 * rows pair a JSON document and an installed version with the fields expected or with a failure.
 * The table's loop sends a row down one of two paths: it must throw `JsonReadError`, or the result
 * must contain the listed fields. Further suites call the section readers directly, with nothing
 * and with an empty object, and compare whole configurations for equality. The fixtures are
 * constants that no test changes, so the tests can run in any order.
 */
import { JsonReadError } from "@/core/utils/json";
import {
  type AppConfig,
  appConfigEquals,
  appConfigFromApi,
  bookingConfigEquals,
  bookingConfigFromJson,
  defaultBookingConfig,
  defaultPaymentConfig,
  defaultRealtimeConfig,
  defaultSafetyConfig,
  paymentConfigFromJson,
  realtimeConfigFromJson,
  safetyConfigFromJson,
} from "./app-config";

/**
 * Makes properties optional at every depth, so a row can state `payments.walletMinTopup` and stay
 * silent on the rest. Field names are still checked by the compiler; a misspelt one in a row does
 * not build.
 */
type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };

/**
 * Puts the fields under `rider`, the section from which the versions, the force flag and the
 * update url are read. Rows that need other sections write the document out in full.
 */
const rider = (fields: Record<string, unknown>) => ({ rider: fields });
/**
 * With 1.3.0 as minimum and 1.4.0 as latest, a build at 1.3.5 is supported but outdated, so the
 * force flag alone decides. A build at 1.4.0, or 1.4, is not below the latest, and the flag then
 * has no effect.
 */
const v135 = { min_supported_version: "1.3.0", latest_version: "1.4.0" };

// Version and type rules of the configuration document, one row per rule.
const cases: ReadonlyArray<{
  /**
   * Becomes the test's title through `$name`, so it has to tell the rule apart from its neighbours
   * when a row fails.
   */
  name: string;
  /**
   * Typed as an object, which is why a payload that is not one has its own test after the table.
   */
  json: Record<string, unknown>;
  /**
   * The installed version, compared with the minimum first and with the latest only if the flag is
   * set. For instance 1.2.0 against a minimum of 1.3.0 is forced even with the flag off, and
   * 2.0.1-beta counts as 2.0.0, which is below 2.0.1.
   */
  current: string;
  /**
   * The text "fails" means that the whole read must throw; an object lists just the fields the row
   * is about. The rows show that strictness differs by field: a top-up limit of "abc" falls back
   * to 50, while a booking distance of "80" fails because booking numbers are not parsed from
   * text.
   */
  expected: DeepPartial<AppConfig> | "fails";
}> = [
  {
    name: "no rider section: 1.0.0 both, nothing forced, no update url",
    json: {},
    current: "1.0.0",
    expected: {
      minSupportedVersion: "1.0.0",
      latestVersion: "1.0.0",
      forceUpdate: false,
      updateUrl: "",
    },
  },
  {
    name: "no rider section, later build",
    json: { global: {} },
    current: "3.2.1",
    expected: { forceUpdate: false },
  },
  {
    name: "below the minimum, force flag off",
    json: rider({ min_supported_version: "1.3.0", force_update: false }),
    current: "1.2.0",
    expected: { forceUpdate: true },
  },
  {
    name: "below the minimum, force flag absent",
    json: rider({ min_supported_version: "1.3.0" }),
    current: "1.2.0",
    expected: { forceUpdate: true },
  },
  {
    name: "between minimum and latest, not forced",
    json: rider({ ...v135, force_update: false }),
    current: "1.3.5",
    expected: { forceUpdate: false },
  },
  {
    name: "between minimum and latest, forced",
    json: rider({ ...v135, force_update: true }),
    current: "1.3.5",
    expected: { forceUpdate: true },
  },
  {
    name: "force flag as text is not the boolean",
    json: rider({ ...v135, force_update: "true" }),
    current: "1.3.5",
    expected: { forceUpdate: false },
  },
  {
    name: "force flag as 1 is not the boolean",
    json: rider({ ...v135, force_update: 1 }),
    current: "1.3.5",
    expected: { forceUpdate: false },
  },
  {
    name: "latest build with force flag",
    json: rider({ ...v135, force_update: true }),
    current: "1.4.0",
    expected: { forceUpdate: false },
  },
  {
    name: "two-piece version equals its .0 form",
    json: rider({ ...v135, force_update: true }),
    current: "1.4",
    expected: { forceUpdate: false },
  },
  {
    name: "pre-release suffix counts as 0",
    json: rider({ min_supported_version: "2.0.1" }),
    current: "2.0.1-beta",
    expected: { forceUpdate: true },
  },
  {
    name: "numeric minimum 2 is version 2.0.0",
    json: rider({ min_supported_version: 2 }),
    current: "1.9.9",
    expected: { minSupportedVersion: "2", latestVersion: "2", forceUpdate: true },
  },
  {
    name: "numeric minimum 2, build 2.0.0",
    json: rider({ min_supported_version: 2 }),
    current: "2.0.0",
    expected: { forceUpdate: false },
  },
  {
    name: "update url and maintenance",
    json: {
      global: { maintenance_mode: true, maintenance_message: "Back at 6" },
      rider: { update_url: "https://example.com/app" },
    },
    current: "1.0.0",
    expected: {
      maintenanceMode: true,
      maintenanceMessage: "Back at 6",
      updateUrl: "https://example.com/app",
    },
  },
  {
    name: "maintenance flag as text is off; message defaults",
    json: { global: { maintenance_mode: "true", maintenance_message: null } },
    current: "1.0.0",
    expected: {
      maintenanceMode: false,
      maintenanceMessage: "Ostrel is under maintenance. Please try again shortly.",
    },
  },
  {
    name: "absent sections give their defaults",
    json: {},
    current: "1.0.0",
    expected: {
      realtime: defaultRealtimeConfig,
      payments: defaultPaymentConfig,
      safety: defaultSafetyConfig,
      booking: defaultBookingConfig,
    },
  },
  {
    name: "wallet_min_topup as numeric text",
    json: { payments: { wallet_min_topup: "100", wallet_max_topup: 5000 } },
    current: "1.0.0",
    expected: { payments: { walletMinTopup: 100, walletMaxTopup: 5000 } },
  },
  {
    name: "wallet_min_topup as letters gives the default",
    json: { payments: { wallet_min_topup: "abc", wallet_max_topup: "" } },
    current: "1.0.0",
    expected: { payments: { walletMinTopup: 50, walletMaxTopup: 10000 } },
  },
  {
    name: "pending offer ttl 2.9 cut to 2",
    json: { booking: { pending_offer_ttl_minutes: 2.9, max_intra_city_distance_km: 120.5 } },
    current: "1.0.0",
    expected: { booking: { pendingOfferTtlMinutes: 2, maxIntraCityDistanceKm: 120.5 } },
  },
  {
    name: "booking numbers null give defaults",
    json: { booking: { pending_offer_ttl_minutes: null, max_intra_city_distance_km: null } },
    current: "1.0.0",
    expected: { booking: { pendingOfferTtlMinutes: 3, maxIntraCityDistanceKm: 80 } },
  },
  {
    name: "ticket types keep key order; numeric label becomes text",
    json: { safety: { ticket_types: { ride: "Ride issue", payment: 42, other: "Other" } } },
    current: "1.0.0",
    expected: {
      safety: {
        ticketTypes: [
          ["ride", "Ride issue"],
          ["payment", "42"],
          ["other", "Other"],
        ],
      },
    },
  },
  {
    name: "realtime section read",
    json: {
      realtime: { enabled: true, key: "k1", cluster: null, auth_endpoint: "https://x.test/auth" },
    },
    current: "1.0.0",
    expected: {
      realtime: { enabled: true, key: "k1", cluster: "mt1", authEndpoint: "https://x.test/auth" },
    },
  },
  { name: "global as a list fails", json: { global: [] }, current: "1.0.0", expected: "fails" },
  { name: "rider as text fails", json: { rider: "x" }, current: "1.0.0", expected: "fails" },
  { name: "section as a list fails", json: { payments: [1] }, current: "1.0.0", expected: "fails" },
  {
    name: "realtime key as a number fails",
    json: { realtime: { key: 5 } },
    current: "1.0.0",
    expected: "fails",
  },
  {
    name: "police number as a number fails",
    json: { safety: { police_number: 100 } },
    current: "1.0.0",
    expected: "fails",
  },
  {
    name: "ticket_types as a list fails",
    json: { safety: { ticket_types: ["a"] } },
    current: "1.0.0",
    expected: "fails",
  },
  {
    name: "booking number as text fails",
    json: { booking: { max_intra_city_distance_km: "80" } },
    current: "1.0.0",
    expected: "fails",
  },
  {
    name: "ttl as text fails",
    json: { booking: { pending_offer_ttl_minutes: "3" } },
    current: "1.0.0",
    expected: "fails",
  },
];

describe("appConfigFromApi", () => {
  it.each(cases)("$name", ({ json, current, expected }) => {
    // Testing for the marker first also narrows `expected` to the partial object in the other
    // branch.
    if (expected === "fails") {
      // The call is wrapped in a function so that `expect` can catch the throw. Naming the error
      // class matters: a `TypeError` from stumbling over a wrong value would not pass.
      expect(() => appConfigFromApi(json, current)).toThrow(JsonReadError);
    } else {
      // Properties a row leaves out are ignored, at any depth, but arrays must agree in length and
      // order. The ticket types row therefore fixes the complete list.
      expect(appConfigFromApi(json, current)).toMatchObject(expected);
    }
  });

  it("fails when the payload is not an object", () => {
    // An array is also an object to `typeof`, so a loose check would find no sections in it and
    // quietly return the defaults.
    expect(() => appConfigFromApi([], "1.0.0")).toThrow(JsonReadError);
  });
});

describe("section readers", () => {
  // Both null and undefined stand for an absent section; the readers return their default constant
  // for either.
  it("give the defaults for none", () => {
    expect(realtimeConfigFromJson(null)).toEqual(defaultRealtimeConfig);
    expect(paymentConfigFromJson(undefined)).toEqual(defaultPaymentConfig);
    expect(safetyConfigFromJson(null)).toEqual(defaultSafetyConfig);
    expect(bookingConfigFromJson(null)).toEqual(defaultBookingConfig);
  });

  // An empty object takes a different path from null: each field is read and defaulted on its own.
  // This catches a fallback that drifts from the constant, such as a wallet minimum that is 50 on
  // one path only.
  it("give the defaults for an empty section", () => {
    expect(realtimeConfigFromJson({})).toEqual(defaultRealtimeConfig);
    expect(paymentConfigFromJson({})).toEqual(defaultPaymentConfig);
    expect(safetyConfigFromJson({})).toEqual(defaultSafetyConfig);
    expect(bookingConfigFromJson({})).toEqual(defaultBookingConfig);
  });
});

describe("equality", () => {
  // Read at 1.2.0 this forces no update, since the build equals the minimum; the last test relies
  // on that.
  const doc = {
    global: { maintenance_mode: false },
    rider: { min_supported_version: "1.2.0" },
    safety: { ticket_types: { a: "A", b: "B" } },
    booking: { pending_offer_ttl_minutes: 5 },
  };

  it("two reads of one document are equal", () => {
    // Each read builds new safety and booking objects, so comparing the sections by reference
    // would give false here.
    expect(appConfigEquals(appConfigFromApi(doc, "1.2.0"), appConfigFromApi(doc, "1.2.0"))).toBe(
      true,
    );
  });

  it("a different field or ticket order is not equal", () => {
    const a = appConfigFromApi(doc, "1.2.0");
    // The document is unchanged, but 1.1.0 is below the minimum of 1.2.0, so `forceUpdate` turns
    // true and that one field breaks equality.
    expect(appConfigEquals(a, appConfigFromApi(doc, "1.1.0"))).toBe(false);
    // The same two pairs in the other key order. Ticket types are compared by position, and index
    // 0 now holds "b" instead of "a".
    const reordered = { ...doc, safety: { ticket_types: { b: "B", a: "A" } } };
    expect(appConfigEquals(a, appConfigFromApi(reordered, "1.2.0"))).toBe(false);
  });

  it("booking config compares its three fields", () => {
    // The spread makes a new object, so the result must come from the fields and not from
    // identity.
    expect(bookingConfigEquals(defaultBookingConfig, { ...defaultBookingConfig })).toBe(true);
    expect(
      bookingConfigEquals(defaultBookingConfig, {
        ...defaultBookingConfig,
        pendingOfferTtlMinutes: 4,
      }),
    ).toBe(false);
  });
});
