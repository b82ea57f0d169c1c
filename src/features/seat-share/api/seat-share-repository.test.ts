/*
 * Pins how the repository reads answers of the wrong shape: a missing or null list counts as
 * empty, while the other malformed answers tried here reject with JsonReadError. Each test builds
 * a repository over a fake client that passes fixed data through the call's own fromJson, so the
 * real parsing runs without a network.
 */
import { JsonReadError } from "@/core/utils/json";
import { type SeatShareApi, SeatShareRepository } from "./seat-share-repository";

/** Answers every call with `data`, as the client hands it to `fromJson`. */
function repositoryAnswering(data: unknown): SeatShareRepository {
  // Being async, it turns a throw inside fromJson into a rejected promise, which the rejects
  // assertions need.
  const answer = async <T>(_path: string, options: { fromJson?: (d: unknown) => T } = {}) =>
    options.fromJson ? options.fromJson(data) : (data as T);
  return new SeatShareRepository({ get: answer, post: answer } as SeatShareApi);
}

describe("lists in the answers", () => {
  it.each([{ trips: null }, {}])("reads %j as no trips", async (data) => {
    expect(await repositoryAnswering(data).searchTrips(1, 2, "2026-03-05")).toEqual([]);
  });

  it.each([{ bookings: null }, {}])("reads %j as no bookings", async (data) => {
    expect(await repositoryAnswering(data).fetchMyBookings()).toEqual([]);
  });

  // One bad item fails the whole list: { id: 1 } followed by 2 rejects instead of returning the
  // one good trip.
  it.each([
    ["data that is a list", [{ id: 1 }]],
    ["trips that is an object", { trips: { id: 1 } }],
    ["a trip that is not an object", { trips: [{ id: 1 }, 2] }],
    ["a trip without an id", { trips: [{ status: "open" }] }],
  ])("fails on %s", async (_what, data) => {
    await expect(repositoryAnswering(data).searchTrips(1, 2, "")).rejects.toThrow(JsonReadError);
  });

  it("fails on a booking list that is not a list", async () => {
    await expect(repositoryAnswering({ bookings: "none" }).fetchMyBookings()).rejects.toThrow(
      JsonReadError,
    );
  });

  it("fails on a trip or booking answer that is not an object", async () => {
    await expect(repositoryAnswering(null).fetchTrip(1)).rejects.toThrow(JsonReadError);
    await expect(repositoryAnswering([]).bookTrip(1, 1)).rejects.toThrow(JsonReadError);
    await expect(repositoryAnswering("ok").cancelBooking(1)).rejects.toThrow(JsonReadError);
  });
});
