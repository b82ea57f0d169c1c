/*
 * Runs the city selection screen inside the rendered app, with the city repository, location
 * service and geocoder replaced by fakes. openCitySelect signs a rider in with or without a city,
 * then opens the screen alone or on top of home. The rows and the location suggestion each fetch
 * the city list, so FakeCities answers in call order, and tests can delay or fail the suggestion's
 * fetch while the rows load normally. The later tests confirm a choice and check the stored city,
 * the invalidated queries, the city change hooks and the route.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { geocoderProvider, locationServiceProvider } from "@/core/geo/geo-providers";
import type { Placemark } from "@/core/geo/geocoder";
import { FakeGeocoder } from "@/core/geo/geocoder.fake";
import { override } from "@/core/providers/app-container";
import { cityRepositoryProvider } from "@/core/providers/infrastructure";
import { queryClientProvider } from "@/core/providers/query-client";
import { bannerQueryKey } from "@/core/repositories/banner-lists";
import type { CityRepository } from "@/core/repositories/city-repository";
import { cityChangeHooksProvider } from "@/core/session/city-change-hooks";
import { rideQueryKeys } from "@/features/ride";
import { LocationError } from "@/platform/location";
import { FakeLocationService } from "@/platform/location.fake";
import type { City } from "@/shared/models/city";
import { testCustomer } from "@/test/auth-fakes";
import { renderApp } from "@/test/render-app";
import { testCityWith } from "@/test/test-cities";

/**
 * The goods flag decides whether the row shows a Goods chip beside Rides.
 */
function city(id: number, name: string, state: string | null, goods = true): City {
  return testCityWith({ id, name, state, goodsServiceEnabled: goods });
}

const BENGALURU = city(1, "Bengaluru", "Karnataka");
const HYDERABAD = city(2, "Hyderabad", "Telangana");
/**
 * The one city without goods service, so the list test sees a row with a single chip.
 */
const JAIPUR = city(4, "Jaipur", "Rajasthan", false);
const CITIES = [BENGALURU, HYDERABAD, JAIPUR];
/**
 * The name is a landmark; locality and state are what correspond to JAIPUR in the list.
 */
const IN_JAIPUR: Placemark = {
  name: "Hawa Mahal",
  locality: "Jaipur",
  administrativeArea: "Rajasthan",
};

/** The backend's city list: each call takes the next answer (the last one repeats). */
class FakeCities {
  /**
   * A single answer is never used up, so by default any number of calls gets the full list.
   */
  answers: Array<() => Promise<City[]>> = [async () => CITIES];
  calls = 0;

  fetchCities(): Promise<City[]> {
    this.calls += 1;
    // Takes from the front while more than one answer is left: [a, b] gives a, b, b and so on. The
    // array must hold at least one entry.
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
    return answer();
  }
}

/**
 * With no options the rider has no city, the location service is on, the geocoder finds nothing
 * and the screen is the only page.
 */
interface OpenOptions {
  /** The city of the signed-in rider; none means a rider who still needs one. */
  readonly current?: City;
  /** Pushed on top of home instead of being the only page. */
  readonly pushed?: boolean;
  /**
   * An Error makes the geocoder fail; left out, it answers with an empty list.
   */
  readonly placemarks?: Placemark[] | Error;
  readonly locationOff?: boolean;
  readonly strict?: boolean;
  readonly cities?: FakeCities;
  /**
   * Gets the location fake before the app starts, after enabled has been set, so it can still
   * change that too.
   */
  readonly arrange?: (location: FakeLocationService) => void;
  /** Waits for the list (the default) or only for the first frame. */
  readonly waitForList?: boolean;
}

/**
 * Prepares the fakes, starts the app and returns once the city list is on screen, unless told not
 * to wait. The fakes come back with the app so tests can read their call logs.
 */
async function openCitySelect(options: OpenOptions = {}) {
  const cities = options.cities ?? new FakeCities();
  const location = new FakeLocationService();
  location.enabled = options.locationOff !== true;
  options.arrange?.(location);
  const geocoder = new FakeGeocoder();
  geocoder.placemarks = options.placemarks ?? [];
  const app = await renderApp({
    start: options.pushed ? "/home" : "/city-select",
    strict: options.strict,
    overrides: [
      override(cityRepositoryProvider, cities as unknown as CityRepository),
      override(locationServiceProvider, location),
      override(geocoderProvider, geocoder),
    ],
    // Without a city the status becomes needsCity, the state of a rider who has to choose one
    // before going on.
    beforeStart: ({ auth }) => auth.resolveStatus(testCustomer(), options.current ?? null),
  });
  // Started on home and then pushed, so there is a page below for the screen to return to.
  if (options.pushed) {
    await act(async () => {
      void app.navigator.push("/city-select");
    });
    await app.settle();
  }
  // Tests whose list fails or is empty must switch this off, or the wait ends in a timeout error.
  if (options.waitForList !== false) await screen.findByRole("list", { name: "Cities" });
  return { app, cities, location, geocoder };
}

/**
 * Matches only the start of the button's name, because the state and the service chips follow the
 * city in it.
 */
const row = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });
const continueButton = () => screen.getByRole("button", { name: "Continue" });
/**
 * Uses a query that gives null when the box is absent, so tests can assert both its presence and
 * its absence.
 */
const suggestionBox = () => screen.queryByRole("region", { name: "Suggested for your location" });

describe("CitySelectScreen", () => {
  it("lists every city with its state and service chips, nothing selected", async () => {
    await openCitySelect({ locationOff: true });
    expect(screen.getByRole("heading", { name: "Select City" })).toBeInTheDocument();
    expect(screen.getByText("Choose your city for rides and deliveries")).toBeInTheDocument();
    const items = within(screen.getByRole("list", { name: "Cities" })).getAllByRole("button");
    // The parts of a row run together because textContent puts nothing between elements.
    expect(items.map((b) => b.textContent)).toEqual([
      "BengaluruKarnatakaRidesGoods",
      "HyderabadTelanganaRidesGoods",
      "JaipurRajasthanRides",
    ]);
    expect(items.every((b) => b.getAttribute("aria-pressed") === "false")).toBe(true);
    // Nothing below: no way back.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("suggests and selects the city around the device", async () => {
    const { cities, geocoder } = await openCitySelect({ placemarks: [IN_JAIPUR] });
    // The box comes later than the rows: it needs the position, the placemark and a second city
    // list first.
    await waitFor(() => expect(suggestionBox()).not.toBeNull());
    expect(within(suggestionBox()!).getByText("Jaipur, Rajasthan")).toBeInTheDocument();
    expect(within(suggestionBox()!).getByRole("img", { name: "Selected" })).toBeInTheDocument();
    // With no row tapped yet, the suggestion also becomes the selection.
    expect(row("Jaipur")).toHaveAttribute("aria-pressed", "true");
    // The fake geocoder gives Jaipur for any position, so this checks separately that the device's
    // coordinates were passed on.
    expect(geocoder.calls).toEqual(["placemarks 12.9716,77.5946"]);
    // The suggestion asks for the list on its own.
    expect(cities.calls).toBe(2);
    expect(screen.queryByRole("progressbar", { name: "Finding your city" })).toBeNull();
  });

  it("keeps a row tapped before the suggestion arrives, and offers the suggestion with Use", async () => {
    // Does nothing until the second fetch starts; the promise created there puts its own resolver
    // in this variable.
    let release: (list: City[]) => void = () => {};
    // The suggestion's own list is held back until the rider has tapped.
    const held = new FakeCities();
    // The rows get the first answer at once, while the suggestion waits on the second until
    // release is called.
    held.answers = [async () => CITIES, () => new Promise<City[]>((r) => (release = r))];
    await openCitySelect({ cities: held, placemarks: [IN_JAIPUR] });
    // Shows that the lookup is still running, so the tap below really comes before the suggestion.
    expect(screen.getByRole("progressbar", { name: "Finding your city" })).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(row("Hyderabad"));
    // Lets the lookup finish inside act, so React has applied the resulting updates before the
    // checks.
    await act(async () => release(CITIES));
    await waitFor(() => expect(suggestionBox()).not.toBeNull());
    // A late suggestion must not overwrite the rider's own choice; it is only offered.
    expect(row("Hyderabad")).toHaveAttribute("aria-pressed", "true");
    expect(row("Jaipur")).toHaveAttribute("aria-pressed", "false");
    // Use moves the selection to the suggested city, which deselects Hyderabad because one city at
    // most is selected.
    await user.click(within(suggestionBox()!).getByRole("button", { name: "Use" }));
    expect(row("Jaipur")).toHaveAttribute("aria-pressed", "true");
    expect(row("Hyderabad")).toHaveAttribute("aria-pressed", "false");
    expect(within(suggestionBox()!).getByRole("img", { name: "Selected" })).toBeInTheDocument();
  });

  // The first call fills the rows and the second, made for the suggestion, is rejected, so only
  // the suggestion is affected.
  const failingSecondList = () => {
    const cities = new FakeCities();
    cities.answers = [
      async () => CITIES,
      () => Promise.reject(new ApiException("No internet connection.")),
    ];
    return cities;
  };

  // Each case breaks the lookup at a different step, from the location service to matching the
  // city. The placemark is a good one wherever the failure lies elsewhere, so nothing but the
  // named cause can hide the suggestion.
  it.each<[string, OpenOptions]>([
    ["the location service is off", { locationOff: true, placemarks: [IN_JAIPUR] }],
    [
      "the position request fails",
      {
        placemarks: [IN_JAIPUR],
        // An error in place of a position makes the request fail although the service is on.
        arrange: (l) => {
          l.position = new LocationError("timeout", "Location request timed out");
        },
      },
    ],
    [
      "the permission is refused",
      {
        placemarks: [IN_JAIPUR],
        // The service stays on and the placemark is good, so the refused permission alone stops
        // the lookup.
        arrange: (l) => {
          l.permission = "deniedForever";
        },
      },
    ],
    ["there is no placemark", { placemarks: [] }],
    ["the geocoder fails", { placemarks: new Error("offline") }],
    ["no city matches", { placemarks: [{ locality: "Kota", administrativeArea: "Goa" }] }],
    ["the second list fails", { placemarks: [IN_JAIPUR], cities: failingSecondList() }],
  ])("shows no suggestion and no message when %s", async (_name, options) => {
    await openCitySelect(options);
    // Waits for the lookup to end first; otherwise the missing box would prove nothing, as it is
    // also missing while the lookup runs.
    await waitFor(() =>
      expect(screen.queryByRole("progressbar", { name: "Finding your city" })).toBeNull(),
    );
    expect(suggestionBox()).toBeNull();
    // The suggestion is an extra, so its failure stays silent and the rows remain usable.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // StrictMode runs effects twice in development, which would double the geocoder and position
  // requests without a guard.
  it("runs the lookup once under StrictMode", async () => {
    const { geocoder, location } = await openCitySelect({ strict: true, placemarks: [IN_JAIPUR] });
    await waitFor(() => expect(suggestionBox()).not.toBeNull());
    expect(geocoder.calls).toHaveLength(1);
    // The location fake logs other calls as well, so only the position requests are counted.
    expect(location.calls.filter((c) => c === "position")).toHaveLength(1);
  });

  it("asks for a city when Continue is tapped with none selected, even with a current city", async () => {
    const { app } = await openCitySelect({ current: BENGALURU, pushed: true, locationOff: true });
    // The current city is not preselected; the rider has to tap a row even to keep it.
    expect(row("Bengaluru")).toHaveAttribute("aria-pressed", "false");
    const user = userEvent.setup();
    await user.click(continueButton());
    expect(screen.getByRole("alert")).toHaveTextContent("Please select your city");
    // Still on the screen: Continue without a selection only shows the message.
    expect(app.locations()).toEqual(["/home", "/city-select"]);
    await user.click(row("Hyderabad"));
    await user.click(continueButton());
    // Going back removes the pushed page, leaving the original home entry alone.
    await waitFor(() => expect(app.locations()).toEqual(["/home"]));
  });

  it("a first city: stores it, signs the rider fully in, reloads the city lists and goes home", async () => {
    const { app } = await openCitySelect({ locationOff: true });
    const client = app.appContainer.read(queryClientProvider);
    // Seeded under a null city, as this rider has none yet. A fresh entry is not invalidated, so
    // the flag checked below can only come from the city change.
    client.setQueryData(rideQueryKeys.rideTypes(null), []);
    client.setQueryData(bannerQueryKey(null, "app_home"), []);
    const order: string[] = [];
    const hooks = app.appContainer.read(cityChangeHooksProvider);
    // The reset hook is registered before the reload hook on purpose, so the order checked below
    // cannot be the order of registration.
    hooks.addReset(() => order.push("reset ride booking"));
    hooks.addReload(() => order.push("reload goods catalogue"));
    const user = userEvent.setup();
    await user.click(row("Jaipur"));
    await user.click(continueButton());
    // Home takes the place of the selection page, so nothing is left to go back to.
    await waitFor(() => expect(app.locations()).toEqual(["/home"]));
    expect(app.auth.state.status).toBe("authenticated");
    expect(app.auth.state.city?.id).toBe(4);
    // The city is kept in the preferences as well as in the auth state.
    expect(app.preferences.selectedCity?.name).toBe("Jaipur");
    expect(client.getQueryState(rideQueryKeys.rideTypes(null))?.isInvalidated).toBe(true);
    expect(client.getQueryState(bannerQueryKey(null, "app_home"))?.isInvalidated).toBe(true);
    // Reloads run before resets, although the reset was added first.
    expect(order).toEqual(["reload goods catalogue", "reset ride booking"]);
  });

  it("confirming the current city again goes back without reloading or resetting", async () => {
    const { app } = await openCitySelect({ current: HYDERABAD, pushed: true, locationOff: true });
    const client = app.appContainer.read(queryClientProvider);
    // Id 2 is Hyderabad, the city confirmed again below.
    client.setQueryData(rideQueryKeys.rideTypes(2), []);
    const resets: string[] = [];
    app.appContainer.read(cityChangeHooksProvider).addReset(() => resets.push("reset"));
    const user = userEvent.setup();
    await user.click(row("Hyderabad"));
    await user.click(continueButton());
    await waitFor(() => expect(app.locations()).toEqual(["/home"]));
    // Comparing with false also proves the entry still exists; a removed query would give
    // undefined.
    expect(client.getQueryState(rideQueryKeys.rideTypes(2))?.isInvalidated).toBe(false);
    expect(resets).toEqual([]);
  });

  it("another city, reached from home: reloads the lists, empties the forms, back to home", async () => {
    const { app } = await openCitySelect({ current: HYDERABAD, pushed: true, locationOff: true });
    const client = app.appContainer.read(queryClientProvider);
    // The key holds the old city's id, 2: it is the lists of the city being left that must be
    // invalidated.
    client.setQueryData(rideQueryKeys.rideBanners(2), []);
    const resets: string[] = [];
    app.appContainer.read(cityChangeHooksProvider).addReset(() => resets.push("reset"));
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: /^Bengaluru/ }));
    await user.click(continueButton());
    await waitFor(() => expect(app.locations()).toEqual(["/home"]));
    expect(app.auth.state.city?.id).toBe(1);
    expect(client.getQueryState(rideQueryKeys.rideBanners(2))?.isInvalidated).toBe(true);
    // Exactly one entry, so the reset hook ran once for the change.
    expect(resets).toEqual(["reset"]);
  });

  it("stays put, without a message, when the city cannot be stored", async () => {
    const { app } = await openCitySelect({ locationOff: true });
    // Makes storing the city fail, which has to stop everything that would follow it.
    vi.spyOn(app.preferences, "setSelectedCity").mockRejectedValue(new Error("quota exceeded"));
    const user = userEvent.setup();
    await user.click(row("Bengaluru"));
    await user.click(continueButton());
    // A failed store changes nothing on screen to wait for, so a short real pause gives the
    // rejection time to be handled before the checks.
    await new Promise((r) => setTimeout(r, 20));
    expect(app.locations()).toEqual(["/city-select"]);
    // The status is unchanged, so the rider is not signed in fully with a city that was never
    // stored.
    expect(app.auth.state.status).toBe("needsCity");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows a failed list with Retry, which loads it again", async () => {
    const cities = new FakeCities();
    // The first load takes the rejection and Retry takes the list. With the location off, no
    // suggestion fetch uses up an answer in between.
    cities.answers = [
      () => Promise.reject(new ApiException("Server Error", { statusCode: 500 })),
      async () => CITIES,
    ];
    await openCitySelect({ cities, locationOff: true, waitForList: false });
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Our servers are busy. Please try again in a moment.",
    );
    // Without rows there is nothing to confirm, so the button is left out and not merely disabled.
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
    await userEvent.setup().click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByRole("list", { name: "Cities" })).toBeInTheDocument();
    // One failed load and one retry; the suggestion adds no call because the location is off.
    expect(cities.calls).toBe(2);
  });

  it("shows an empty list as text, without Continue", async () => {
    const cities = new FakeCities();
    // A successful answer with no cities, as opposed to the failed load above: text is shown, not
    // an alert with Retry.
    cities.answers = [async () => []];
    await openCitySelect({ cities, locationOff: true, waitForList: false });
    expect(await screen.findByText("No cities available.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
  });
});
