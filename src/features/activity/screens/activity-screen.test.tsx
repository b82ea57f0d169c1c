/*
 * Drives the activity tab inside the whole app shell, with real repositories over a fake trip API,
 * so each case covers the path from the backend's JSON to the text, requests and routes the rider
 * gets. openActivity starts the app on the tab, and cards reads the rows back as plain text.
 * Several cases hand the API a function instead of a fixed list, so the answer can change between
 * the first load and a reload.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { override } from "@/core/providers/app-container";
import { secureTokenStorageProvider } from "@/core/providers/infrastructure";
import { Notifier } from "@/core/providers/notifier";
import { SecureTokenStorage } from "@/core/storage/secure-token-storage";
import { activeTripContextProvider } from "@/core/trips/active-trip-context";
import { invalidateTripHistories } from "@/core/trips/trip-history-keys";
import { tripHistoryRepositoryProvider } from "@/core/trips/trip-history-queries";
import { TripHistoryRepository } from "@/core/trips/trip-history-repository";
import { GoodsRepository, goodsRepositoryProvider } from "@/features/goods";
import { RideRepository, rideRepositoryProvider } from "@/features/ride";
import { MemoryProtectedStorage } from "@/platform/protected-storage.fake";
import { testCustomer } from "@/test/auth-fakes";
import { FakeTripApi } from "@/test/fake-trip-api";
import { renderApp } from "@/test/render-app";
import { testCity } from "@/test/test-cities";

const completedRide = {
  id: 11,
  booking_code: "OSR11",
  status: "completed",
  status_label: "Trip completed",
  pickup_address: "MG Road",
  dropoff_address: "Koramangala",
  fare_amount: 149.5,
  created_at: "2024-03-05T21:07:00",
};
/**
 * Has no status_label, so its card is expected to show the raw status, ongoing.
 */
const runningRide = {
  id: 12,
  status: "ongoing",
  pickup_address: "Indiranagar",
  dropoff_address: "MG Road",
  fare_amount: 90,
  created_at: "2024-03-06T08:00:00",
};
/**
 * Carries both a fare of 100 and a total of 150; the card is expected to show the total, ₹150.
 */
const delivered = {
  id: 21,
  status: "delivered",
  status_label: "Delivered",
  pickup_address: "Whitefield",
  dropoff_address: "Jayanagar",
  fare_amount: 100,
  total_amount: 150,
  created_at: "2024-03-04T10:00:00",
};
const inTransit = { ...delivered, id: 22, status: "in_transit", status_label: "On the way" };

async function openActivity(api: FakeTripApi, locale: "en" | "hi" = "en") {
  const app = await renderApp({
    start: "/activity",
    shell: true,
    locale,
    overrides: [
      override(rideRepositoryProvider, new RideRepository(api.api)),
      override(tripHistoryRepositoryProvider, new TripHistoryRepository(api.api)),
      override(goodsRepositoryProvider, new GoodsRepository(api.api)),
      override(secureTokenStorageProvider, new SecureTokenStorage(new MemoryProtectedStorage())),
      // The shell's SOS context loads the lists on its own; these tests count the tab's loads.
      override(activeTripContextProvider, new Notifier({ rideId: null, goodsId: null })),
    ],
    beforeStart: ({ auth }) => auth.resolveStatus(testCustomer(), testCity),
  });
  return { app, user: userEvent.setup() };
}

/** The activity tab's section (the tab bar and other tabs aside). */
function tab(): HTMLElement {
  return document.querySelector<HTMLElement>('section[data-active="true"]') ?? document.body;
}

function cards(): string[] {
  return within(tab())
    .queryAllByRole("listitem")
    .map((li) => li.textContent ?? "");
}

describe("ActivityScreen", () => {
  it("lists rides and deliveries newest first and filters them without a request", async () => {
    const api = new FakeTripApi();
    api.answer("GET /rider/rides", [completedRide, runningRide]);
    api.answer("GET /rider/goods", [delivered]);
    const { user } = await openActivity(api);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // textContent joins the spans of a card without spaces, so the expected strings run together:
    // ₹906 Mar is a fare of ₹90 followed by 6 Mar. In the second row, 149.5 shows as ₹150.
    expect(cards()[0]).toMatch(/^RIDEongoingIndiranagarMG Road₹906 Mar, 8:00 AM$/);
    expect(cards()[1]).toBe("RIDETrip completedMG RoadKoramangala₹1505 Mar, 9:07 PM");
    expect(cards()[2]).toBe("GOODSDeliveredWhitefieldJayanagar₹1504 Mar, 10:00 AM");

    await user.click(screen.getByRole("button", { name: "Goods" }));
    expect(cards()).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Goods" })).toHaveAttribute("aria-pressed", "true");
    await user.click(screen.getByRole("button", { name: "Rides" }));
    expect(cards()).toHaveLength(2);
    // Still one request per list after two filter changes: the filter works on rows already
    // loaded.
    expect(api.count("GET /rider/rides")).toBe(1);
    expect(api.count("GET /rider/goods")).toBe(1);
  });

  it.each([
    ["all", "All", "Your rides and deliveries will appear here."],
    ["rides", "Rides", "Your ride history will appear here."],
    ["goods", "Goods", "Your delivery history will appear here."],
  ])("says so when the %s filter keeps nothing", async (_f, chip, text) => {
    const api = new FakeTripApi();
    // For the Rides and Goods chips the other list holds a booking, so the empty view must come
    // from the filter and not from an empty history.
    api.answer("GET /rider/rides", chip === "Goods" ? [completedRide] : []);
    api.answer("GET /rider/goods", chip === "Rides" ? [delivered] : []);
    const { user } = await openActivity(api);
    await user.click(await screen.findByRole("button", { name: chip }));
    expect(await screen.findByText("No trips yet")).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("loads an empty history again when it is pulled", async () => {
    const api = new FakeTripApi();
    // Read again on each request, so assigning a new list below changes what the reload gets.
    let rides: unknown[] = [];
    api.answer("GET /rider/rides", () => rides);
    api.answer("GET /rider/goods", []);
    await openActivity(api);
    const empty = await screen.findByText("No trips yet");
    rides = [completedRide];
    // The touch events go to the pull area around the empty view, found by a class name containing
    // area, so the style build must keep that local name.
    const area = empty.closest("div[class*='area']") as HTMLElement;
    // The finger moves down 200 pixels, from 100 to 300, which has to exceed the distance at which
    // a pull counts.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(api.count("GET /rider/rides")).toBe(2);
  });

  it("fails whole when the deliveries fail after the rides, and keeps the error view during the retry", async () => {
    const api = new FakeTripApi();
    api.answer("GET /rider/rides", [completedRide]);
    // Does nothing until the retried deliveries request arrives and replaces it with the resolver
    // of that pending answer.
    let release: () => void = () => {};
    let fail = true;
    api.answer("GET /rider/goods", () => {
      if (fail) throw new TypeError("network down");
      return new Promise((resolve) => {
        release = () => resolve([]);
      });
    });
    await openActivity(api);
    expect(await screen.findByText("Unable to load")).toBeInTheDocument();
    // The rides did arrive, but the list is one query, so they are not shown without the
    // deliveries.
    expect(cards()).toEqual([]);
    // The rides were asked for first, the deliveries only after them.
    expect(api.calls.map((c) => c.path)).toEqual(["/rider/rides", "/rider/goods"]);

    fail = false;
    await userEvent.setup().click(screen.getByRole("button", { name: "Try Again" }));
    // Wait for the second deliveries request before releasing: until it arrives, release is still
    // the empty function and the answer would stay pending for good.
    await waitFor(() => expect(api.count("GET /rider/goods")).toBe(2));
    // The request is now held open, so this checks the view during the retry, not after it.
    expect(screen.getByText("Unable to load")).toBeInTheDocument();
    await act(async () => release());
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it.each([
    [runningRide, "/ride/track/12"],
    [completedRide, "/ride/detail/11"],
    [inTransit, "/goods/track/22"],
    [delivered, "/goods/detail/21"],
  ])("opens booking %# at %s", async (booking, location) => {
    const api = new FakeTripApi();
    // A delivery has fare_amount too, so the absence of total_amount is what marks a ride.
    const isRide = "fare_amount" in booking && !("total_amount" in booking);
    api.answer("GET /rider/rides", isRide ? [booking] : []);
    api.answer("GET /rider/goods", isRide ? [] : [booking]);
    const { app, user } = await openActivity(api);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(within(tab()).getAllByRole("listitem")[0]!.querySelector("button")!);
    await waitFor(() => expect(app.locations().at(-1)).toBe(location));
  });

  it("shows a booking made elsewhere once the trip histories are marked stale", async () => {
    const api = new FakeTripApi();
    let rides: unknown[] = [];
    api.answer("GET /rider/rides", () => rides);
    api.answer("GET /rider/goods", []);
    const { app } = await openActivity(api);
    await screen.findByText("No trips yet");
    rides = [completedRide];
    // The screen is mounted and watches the query, so marking it stale makes it load again with no
    // gesture from the rider.
    await act(() => invalidateTripHistories(app.appContainer));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it("speaks Hindi", async () => {
    const api = new FakeTripApi();
    api.answer("GET /rider/rides", []);
    api.answer("GET /rider/goods", []);
    await openActivity(api, "hi");
    // Only this text waits for the answer; the title and the chips are drawn in every state of the
    // list.
    expect(await screen.findByText("अभी कोई यात्रा नहीं")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "गतिविधि" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "सामान" })).toBeInTheDocument();
  });
});
