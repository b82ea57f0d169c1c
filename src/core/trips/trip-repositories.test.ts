// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ApiException } from "@/core/api/api-exception";
import { JsonReadError } from "@/core/utils/json";
import { type SeenRequest, startRecordingBackend } from "@/test/recording-backend";
import { TripHistoryRepository } from "./trip-history-repository";
import { TripServiceRepository } from "./trip-service-repository";

const backend = startRecordingBackend();

function repository(): TripServiceRepository {
  return new TripServiceRepository(backend.client());
}

function histories(): TripHistoryRepository {
  return new TripHistoryRepository(backend.client());
}

/**
 * A successful answer; the failure test below writes its own body with success set to false.
 */
const envelope = (data: unknown) => ({ success: true, data });

/**
 * One table case: the call to make, the answer to give it, the request it must send and the value
 * it must resolve to. The type parameter lets both repositories share the same check.
 */
interface Row<R = TripServiceRepository> {
  readonly name: string;
  /**
   * Takes the repository as an argument, so the table can be built before any repository exists.
   */
  readonly call: (repo: R) => Promise<unknown>;
  /** The whole answer body (an envelope unless the endpoint has none). */
  readonly reply: unknown;
  readonly method: "GET" | "POST";
  readonly path: string;
  /**
   * Name and value pairs in the order sent, with values as text. Left out, the request must carry
   * no query at all.
   */
  readonly query?: [string, string][];
  /** The exact JSON text sent; "" for no body. */
  readonly body?: string;
  /**
   * Compared by deep equality; undefined stands for a call that resolves with nothing.
   */
  readonly result: unknown;
}

const rows: Row[] = [
  {
    name: "validateServiceArea with only the pickup",
    // Without a drop or a distance their keys are missing from the body, not sent as null.
    call: (r) => r.validateServiceArea({ cityId: 1, pickupLat: 26.9, pickupLng: 75.8 }),
    reply: envelope({ allowed: true }),
    method: "POST",
    path: "/rider/service-area/validate",
    body: '{"city_id":1,"pickup_lat":26.9,"pickup_lng":75.8}',
    result: undefined,
  },
  {
    name: "validateServiceArea with drop and distance",
    // A distance of 0 must still be sent: only null and undefined are left out, so a plain
    // truthiness check would break this case. The null data in the answer is fine because the
    // result is not read.
    call: (r) =>
      r.validateServiceArea({
        cityId: 1,
        pickupLat: 26.9,
        pickupLng: 75.8,
        dropoffLat: 26.98,
        dropoffLng: 75.85,
        distanceKm: 0,
      }),
    reply: envelope(null),
    method: "POST",
    path: "/rider/service-area/validate",
    body: '{"city_id":1,"pickup_lat":26.9,"pickup_lng":75.8,"dropoff_lat":26.98,"dropoff_lng":75.85,"distance_km":0}',
    result: undefined,
  },
  {
    name: "fetchNearbyDrivers without a ride type",
    // The whole number 75 goes out as "75.0". On the way back the latitude text "26.91" becomes a
    // number and an eta of 4.8 becomes 4. Drivers 9 and 10 are dropped, one for its latitude and
    // the other for a longitude of 500, so one pin of three remains.
    call: (r) => r.fetchNearbyDrivers({ cityId: 1, lat: 26.9124, lng: 75 }),
    reply: envelope({
      drivers: [
        { id: 8, lat: "26.91", lng: 75.79, distance_km: 1.2, eta_minutes: 4.8 },
        // Off the globe: not drawn.
        { id: 9, lat: 1e308, lng: 75.79, distance_km: 1.2 },
        { id: 10, lat: 26.91, lng: 500, distance_km: 1.2 },
      ],
    }),
    method: "GET",
    path: "/rider/drivers/nearby",
    query: [
      ["lat", "26.9124"],
      ["lng", "75.0"],
      ["city_id", "1"],
      ["service_type", "ride"],
      ["radius_km", "25.0"],
      ["limit", "20"],
    ],
    result: [{ id: 8, lat: 26.91, lng: 75.79, distanceKm: 1.2, etaMinutes: 4 }],
  },
  {
    name: "fetchNearbyDrivers of goods with a ride type; no drivers list",
    // The ride type now appears in the query, between the city and the service type. An answer
    // without a drivers field reads as an empty list, not as a failure.
    call: (r) =>
      r.fetchNearbyDrivers({
        cityId: 3,
        lat: 26.5,
        lng: 75.5,
        rideTypeId: 9,
        serviceType: "goods",
      }),
    reply: envelope({}),
    method: "GET",
    path: "/rider/drivers/nearby",
    query: [
      ["lat", "26.5"],
      ["lng", "75.5"],
      ["city_id", "3"],
      ["ride_type_id", "9"],
      ["service_type", "goods"],
      ["radius_km", "25.0"],
      ["limit", "20"],
    ],
    result: [],
  },
  {
    name: "cancellationReasons of an ongoing ride",
    call: (r) => r.cancellationReasons("ride_ongoing"),
    reply: envelope([
      { code: "safety", label: "I feel unsafe" },
      { code: "other", label: "Other" },
    ]),
    method: "GET",
    path: "/rider/cancellation-reasons",
    query: [["scope", "ride_ongoing"]],
    result: [
      { code: "safety", label: "I feel unsafe" },
      { code: "other", label: "Other" },
    ],
  },
];

/**
 * Kept apart from the other table because these calls take the history repository.
 */
const historyRows: Row<TripHistoryRepository>[] = [
  {
    name: "fetchRides in the server's order",
    // Reduces the rides to their ids, since the order is what this row checks.
    call: async (r) => (await r.fetchRides()).map((b) => b.id),
    reply: envelope([{ id: 9 }, { id: 3 }, { id: 5 }]),
    method: "GET",
    path: "/rider/rides",
    query: [],
    result: [9, 3, 5],
  },
];

/** The one request the row's call made, and what it read back. */
function expectRow<R>(row: Row<R>, result: unknown): void {
  // Checked before the first request is read, so a call that sent nothing or sent twice fails here
  // with a clear count.
  expect(backend.seen()).toHaveLength(1);
  const request = backend.seen()[0] as SeenRequest;
  expect(request.method).toBe(row.method);
  expect(request.path).toBe(row.path);
  expect(request.query).toEqual(row.query ?? []);
  // The body is compared as exact text, so the order of its keys and the form of its numbers count
  // too. A GET must send no body.
  if (row.method === "POST") expect(request.body).toBe(row.body);
  else expect(request.body).toBe("");
  expect(result).toEqual(row.result);
}

describe("TripServiceRepository over HTTP", () => {
  it.each(rows)("$name", async (row) => {
    // The answer has to be in place before the call, which sends its request straight away.
    backend.answer(row.reply);
    expectRow(row, await row.call(repository()));
  });
});

/**
 * Resolves to the error a call rejects with. A call that succeeds reaches the throw below, so a
 * missing failure cannot pass unnoticed.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error("expected the call to fail");
}

describe("TripServiceRepository failures", () => {
  it("an unsuccessful envelope arrives as the backend client's ApiException", async () => {
    // The refusal is told by the success flag in the body, and its message must reach the caller
    // unchanged.
    backend.answer({ success: false, message: "Pickup is outside the service area" });
    const error = await failureOf(
      repository().validateServiceArea({ cityId: 1, pickupLat: 0, pickupLng: 0 }),
    );
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe("Pickup is outside the service area");
  });

  // A payload of the wrong shape fails with the model-reading error, not ApiException.
  it.each<[string, (r: TripServiceRepository) => Promise<unknown>, unknown]>([
    [
      "drivers as an object",
      (r) => r.fetchNearbyDrivers({ cityId: 1, lat: 1, lng: 1 }),
      { drivers: {} },
    ],
    [
      "a driver id as text",
      (r) => r.fetchNearbyDrivers({ cityId: 1, lat: 1, lng: 1 }),
      { drivers: [{ id: "8" }] },
    ],
  ])("%s", async (_name, call, data) => {
    // Both payloads arrive in a successful envelope: {} is present but is no list, and the id "8"
    // is text where a number is needed.
    backend.answer(envelope(data));
    expect(await failureOf(call(repository()))).toBeInstanceOf(JsonReadError);
  });
});

const ride = { id: 41, booking_code: "OST41", status: "accepted", fare_amount: "250.5" };

describe("TripHistoryRepository over HTTP", () => {
  it.each(historyRows)("$name", async (row) => {
    backend.answer(row.reply);
    expectRow(row, await row.call(histories()));
  });

  // A payload of the wrong shape fails with the model-reading error, not ApiException.
  it.each<[string, unknown]>([
    ["an object where rides are listed", { rides: [] }],
    ["a ride list holding a text", [ride, "x"]],
  ])("%s", async (_name, data) => {
    // The first payload is an object instead of a list; the second starts with a readable ride, so
    // one bad item fails the whole list.
    backend.answer(envelope(data));
    expect(await failureOf(histories().fetchRides())).toBeInstanceOf(JsonReadError);
  });
});
