// @vitest-environment node
import { describe, expect, it } from "vitest";
import { JsonReadError } from "@/core/utils/json";
import { type SeenRequest, startRecordingBackend } from "@/test/recording-backend";
import { TripHistoryRepository } from "./trip-history-repository";

const backend = startRecordingBackend();

function repository(): TripHistoryRepository {
  return new TripHistoryRepository(backend.client());
}

/**
 * The repository's readers get only what sits under data, so a test states just that part.
 */
const envelope = (data: unknown) => ({ success: true, data });

/**
 * A readable ride ahead of the text "x", so the second item is what has to fail the list.
 */
const ride = { id: 41, booking_code: "OST41", status: "accepted", fare_amount: "250.5" };

/**
 * Turns a rejection into a value, so a test can check its class. The throw sits after the try
 * block; inside it, the catch would return that error as if the call had failed.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error("expected the call to fail");
}

describe("TripHistoryRepository over HTTP", () => {
  it("fetchRides in the server's order", async () => {
    // The ids are in neither direction of order: sorting would give 3, 5, 9 or 9, 5, 3, so a
    // reordered list shows.
    backend.answer(envelope([{ id: 9 }, { id: 3 }, { id: 5 }]));
    const result = (await repository().fetchRides()).map((b) => b.id);
    expect(backend.seen()).toHaveLength(1);
    const request = backend.seen()[0] as SeenRequest;
    expect(request.method).toBe("GET");
    expect(request.path).toBe("/rider/rides");
    expect(request.query).toEqual([]);
    expect(request.body).toBe("");
    expect(result).toEqual([9, 3, 5]);
  });

  // A payload of the wrong shape fails with the model-reading error, not ApiException.
  it.each<[string, (r: TripHistoryRepository) => Promise<unknown>, unknown]>([
    ["an object where rides are listed", (r) => r.fetchRides(), { rides: [] }],
    ["a ride list holding a text", (r) => r.fetchRides(), [ride, "x"]],
  ])("%s", async (_name, call, data) => {
    // The envelope reports success, so the failure comes from reading the data.
    backend.answer(envelope(data));
    expect(await failureOf(call(repository()))).toBeInstanceOf(JsonReadError);
  });
});
