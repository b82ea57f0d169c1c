/*
 * Runs the booking screen inside the rendered app, with a fake booking holder whose state and
 * failures each test picks. The open helper puts that holder, a scripted trip API and fake
 * location, map and route services in place of the real ones, then signs a customer in before the
 * app starts. A test then taps like a rider and checks what is on the screen, or which holder
 * calls were recorded. The cases cover failure texts, offers and promo codes, the second check of
 * a kept code, and the two map steps.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { directionsServiceProvider, locationServiceProvider } from "@/core/geo/geo-providers";
import { mapViewsLoaderProvider } from "@/core/maps/map-views-provider";
import { override } from "@/core/providers/app-container";
import { Notifier } from "@/core/providers/notifier";
import { FakeLocationService } from "@/platform/location.fake";
import { FakeMapViews } from "@/platform/map-view.fake";
import { fareEstimateFromJson } from "@/shared/models/fare-estimate";
import type { RideType } from "@/shared/models/ride-type";
import { hideSnackBar } from "@/shared/widgets/snack-bar";
import { testCustomer } from "@/test/auth-fakes";
import { FakeTripApi } from "@/test/fake-trip-api";
import { renderApp } from "@/test/render-app";
import { closeOpenSheets } from "@/test/sheets";
import { testCity } from "@/test/test-cities";
import { catalogRepositoryProvider, rideRepositoryProvider } from "../api/ride-queries";
import { RideRepository } from "../api/ride-repository";
import { type RideBookingNotifier, rideBookingProvider } from "../state/ride-booking-notifier";
import { initialRideBookingState, type RideBookingState } from "../state/ride-booking-state";

/**
 * Class 1, the only one the fake catalog returns, so it is the one row the vehicle step can show.
 * Its name also makes up the button label "Book Bike".
 */
const bike: RideType = {
  id: 1,
  name: "Bike",
  code: "bike",
  icon: null,
  basePrice: 30,
  capacity: null,
  isActive: true,
};
/**
 * The undiscounted fare of class 1. The discount test further down needs this 66 to stay different
 * from its reduced 33.
 */
const estimate = fareEstimateFromJson({
  ride_type_id: 1,
  ride_type_name: "Bike",
  distance_km: 5,
  base_fare: 30,
  original_fare_amount: 66,
  fare_amount: 66,
  total_due: 66,
});
const pickup = { address: "MG Road", lat: 12.9756, lng: 77.6066 };
const dropoff = { address: "Forum Mall", lat: 12.9346, lng: 77.6113 };

/** The holder as the screen sees it: its state, and failures chosen by the test. */
class FakeBookingHolder extends Notifier<RideBookingState> {
  /**
   * Left undefined, failEstimate and failPromo mean success. The fake confirmBooking throws
   * whatever failConfirm holds, so no test here reaches the trip screen.
   */
  failConfirm: unknown;
  failEstimate: unknown;
  failPromo: unknown;
  /**
   * Does nothing on purpose: the screen resets the booking at every opening, and a working reset
   * would wipe the state the test has just put in.
   */
  reset() {}
  setStep(step: RideBookingState["step"]) {
    // A new object replaces the old state, as in the other setters here, and the fields not named
    // are carried over.
    this.state = { ...this.state, step };
  }
  selectRideType(selectedRideType: RideType) {
    this.state = { ...this.state, selectedRideType };
  }
  selectPayment(paymentMethod: string) {
    this.state = { ...this.state, paymentMethod };
  }
  /** Never ends: the vehicle list's first choice stays the test's. */
  loadAllTypeEstimates() {
    return new Promise<void>(() => {});
  }
  /** What a successful estimate brings; none: the state stays. */
  estimateOnLoad: Partial<RideBookingState> | undefined;
  /**
   * The names of the loading and booking calls in the order they came, so a test can show that a
   * fare was loaded and nothing was booked.
   */
  readonly calls: string[] = [];
  async loadEstimate() {
    this.calls.push("loadEstimate");
    // The failure comes before any change of state, so a failed load leaves the earlier fares as
    // they were.
    if (this.failEstimate !== undefined) throw this.failEstimate;
    if (this.estimateOnLoad) this.state = { ...this.state, ...this.estimateOnLoad };
  }
  async applyPromo() {
    if (this.failPromo !== undefined) throw this.failPromo;
  }
  async confirmBooking(): Promise<never> {
    this.calls.push("confirmBooking");
    throw this.failConfirm;
  }
}

/**
 * Ready to book: both points, a class and its fare are set, and there is no promo code to check
 * first. The fare map is keyed by ride type id, here 1.
 */
const onConfirm: Partial<RideBookingState> = {
  step: "confirm",
  pickup,
  dropoff,
  selectedRideType: bike,
  estimate,
  typeEstimates: new Map([[1, estimate]]),
};
/**
 * The class has its fare in the map, but the booking's own estimate is not set, so the book button
 * has to load one before it can move on.
 */
const onVehicle: Partial<RideBookingState> = {
  step: "vehicle",
  pickup,
  dropoff,
  selectedRideType: bike,
  typeEstimates: new Map([[1, estimate]]),
};

/**
 * Opens the screen on a given state and returns the app, the holder, the API and a user to act
 * with. The state is laid over the initial one, so a test names only the fields it cares about.
 */
async function open(
  state: Partial<RideBookingState>,
  fail: Partial<FakeBookingHolder>,
  location = new FakeLocationService(),
) {
  // The entries of fail are written onto the instance, where they win over the class's methods
  // too; a test can replace a whole method this way, not only set a failure.
  const holder = Object.assign(
    new FakeBookingHolder({ ...initialRideBookingState, ...state }),
    fail,
  );
  const api = new FakeTripApi();
  api.answer("GET /rider/rides", []);
  api.answer("GET /promo/available", [
    { code: "OSTREL50", title: "50% off your ride", discount_label: "50% off" },
  ]);
  // The casts are needed because the fakes carry only the members these tests use. Directions
  // answer null, so no test depends on a driving route.
  const app = await renderApp({
    start: "/ride/book",
    overrides: [
      override(rideBookingProvider, holder as unknown as RideBookingNotifier),
      override(rideRepositoryProvider, new RideRepository(api.api)),
      override(catalogRepositoryProvider, { fetchRideTypes: async () => [bike] } as never),
      override(mapViewsLoaderProvider, async () => new FakeMapViews()),
      override(directionsServiceProvider, { drivingRoute: async () => null } as never),
      override(locationServiceProvider, location),
    ],
    // The customer and city are settled before the first screen is drawn; without a city the
    // booking screen would stop at its text asking for one.
    beforeStart: ({ auth }) => auth.resolveStatus(testCustomer(), testCity),
  });
  await app.settle();
  return { app, holder, api, user: userEvent.setup() };
}

/**
 * An action that runs after the screen is open. As a plain function it can sit in the tables below
 * and receive its user later.
 */
type Step = (user: ReturnType<typeof userEvent.setup>) => Promise<void>;

const tap =
  (name: string | RegExp): Step =>
  async (user) => {
    // Waits for the button, because the vehicle and confirm steps are loaded lazily and may not be
    // drawn yet.
    await user.click(await screen.findByRole("button", { name }));
  };

/**
 * The code typed does not matter: the refusal comes from failPromo in the fake holder.
 */
const applyCode: Step = async (user) => {
  await user.type(await screen.findByLabelText("Promo code"), "NOPE");
  await user.click(screen.getByRole("button", { name: "Apply" }));
};

describe("the booking screen's failure texts", () => {
  // Takes the message down, so a text left by one case cannot satisfy the next.
  afterEach(() => hideSnackBar());

  // Each row gives a name, the starting state, the failures, the action and the expected result.
  // The result is written as a kind and a text with a colon between, dialog for the restricted
  // dialog and snack for the snack bar.
  it.each<[string, Partial<RideBookingState>, Partial<FakeBookingHolder>, Step, string]>([
    [
      "a refused booking without a text",
      onConfirm,
      { failConfirm: new ApiException("", { statusCode: 403 }) },
      tap("Confirm & Book Ride"),
      "dialog:You do not have permission to perform this action.",
    ],
    [
      "a booking refused with the backend's text",
      onConfirm,
      { failConfirm: new ApiException("Your account is on hold.", { statusCode: 403 }) },
      tap("Confirm & Book Ride"),
      "dialog:Your account is on hold.",
    ],
    [
      "a broken payment rule",
      onConfirm,
      {
        failConfirm: new ApiException(
          "Insufficient wallet balance. Add money or choose another payment method.",
          { statusCode: 422 },
        ),
      },
      tap("Confirm & Book Ride"),
      "snack:Insufficient wallet balance. Add money or choose another payment method.",
    ],
    [
      "too many bookings",
      onConfirm,
      { failConfirm: new ApiException("Too Many Attempts.", { statusCode: 429 }) },
      tap("Confirm & Book Ride"),
      "snack:Too many requests. Please wait a moment and try again.",
    ],
    [
      "a lost answer with no ride made",
      onConfirm,
      { failConfirm: new TypeError("Failed to fetch") },
      tap("Confirm & Book Ride"),
      "snack:Something went wrong. Please try again.",
    ],
    [
      "a refused promotion",
      onConfirm,
      { failPromo: new ApiException("Invalid promo code.", { statusCode: 422 }) },
      applyCode,
      "snack:Invalid promo code.",
    ],
    [
      "a failed estimate on continue",
      { ...onVehicle, estimate: undefined },
      { failEstimate: new ApiException("Fares are paused.", { statusCode: 422 }) },
      tap("Book Bike"),
      "snack:Fares are paused.",
    ],
    [
      "an estimate that fails without a backend answer",
      { ...onVehicle, estimate: undefined },
      { failEstimate: new Error("boom") },
      tap("Book Bike"),
      "snack:Could not load fare estimate",
    ],
    [
      "offers without a class",
      { ...onVehicle, selectedRideType: undefined },
      {},
      tap("Offers"),
      "snack:Select a vehicle first to view offers.",
    ],
    [
      "a stop without a pickup",
      { ...onConfirm, pickup: undefined },
      {},
      tap("Add stop"),
      "snack:Set pickup and drop first.",
    ],
  ])("%s", async (_, state, fail, act_, expected) => {
    const { user } = await open(state, fail);
    await act_(user);
    // Splits at the first colon only, since the group takes all that follows it: "snack:Invalid
    // promo code." gives "snack" and "Invalid promo code.", and the empty last piece is dropped. A
    // text with a colon of its own would stay whole.
    const [kind, text] = expected.split(/:(.*)/s) as [string, string];
    if (kind === "dialog") {
      const dialog = await screen.findByRole("alertdialog", { name: "Account Restricted" });
      expect(within(dialog).getByText(text)).toBeTruthy();
    } else {
      await waitFor(() => expect(screen.getByRole("status").textContent).toContain(text));
      // Also proves that a failure meant for the snack bar did not open the dialog as well.
      expect(screen.queryByRole("alertdialog")).toBeNull();
    }
  });

  it("Contact Support in the restricted dialog opens the help center", async () => {
    const { app, user } = await open(onConfirm, {
      failConfirm: new ApiException("", { statusCode: 403 }),
    });
    await tap("Confirm & Book Ride")(user);
    await user.click(await screen.findByRole("button", { name: "Contact Support" }));
    // An empty act lets the updates started by the navigation finish before the locations are
    // read.
    await act(async () => {});
    // Both paths must be there: help is pushed on top, and the booking stays underneath for the
    // way back.
    expect(app.locations()).toEqual(expect.arrayContaining(["/ride/book", "/help"]));
  });

  it("the holder's error shows on the vehicle step too", async () => {
    await open({ ...onVehicle, errorMessage: "Yeh trip 80 km se zyada hai." }, {});
    expect((await screen.findByRole("alert")).textContent).toContain(
      "Yeh trip 80 km se zyada hai.",
    );
  });
});

describe("offers and promotions on the vehicle step", () => {
  afterEach(() => {
    hideSnackBar();
    closeOpenSheets();
  });

  // A fare for class 2, which the catalog does not list. It stands for a fare that is present but
  // belongs to another class than the chosen one.
  const autoFare = fareEstimateFromJson({
    ride_type_id: 2,
    original_fare_amount: 90,
    fare_amount: 90,
  });
  // Bike chosen, its fare failed; the auto's fare is the holder's `estimate`.
  const bikeFareFailed: Partial<RideBookingState> = {
    ...onVehicle,
    estimate: autoFare,
    typeEstimates: new Map([[2, autoFare]]),
  };

  it("Offers loads the chosen class's own fare first, then lists offers on it", async () => {
    // The chosen class is 1 while the only fare known is for class 2, so Offers must load first.
    // The load then brings in class 1 at 66, and only after that may the sheet open.
    const { user, api } = await open(bikeFareFailed, {
      estimateOnLoad: {
        estimate,
        typeEstimates: new Map([
          [1, estimate],
          [2, autoFare],
        ]),
      },
    });
    await tap("Offers")(user);
    expect(await screen.findByText("Available offers")).toBeTruthy();
    await waitFor(() => expect(api.count("GET /promo/available")).toBe(1));
  });

  // Two ways to end without a fare: the load throws, or it finishes and leaves the state
  // unchanged. The second has no backend text to show, so the screen's own one appears.
  it.each<[string, Partial<FakeBookingHolder>, string]>([
    [
      "the fare fails again",
      { failEstimate: new ApiException("Fares are paused.", { statusCode: 422 }) },
      "Fares are paused.",
    ],
    ["the fare still does not come", {}, "Could not load fare estimate"],
  ])("Offers says why it cannot open when %s", async (_, fail, text) => {
    const { user } = await open(bikeFareFailed, fail);
    await tap("Offers")(user);
    await waitFor(() => expect(screen.getByRole("status").textContent).toContain(text));
    expect(screen.queryByText("Available offers")).toBeNull();
  });

  it("the applied code's fare shows on the chosen class's row, the plain fare struck through", async () => {
    // 66 less a discount of 33 leaves 33 to pay. The fare map below still holds the plain 66 for
    // class 1, so ₹33 can only come from the booking's estimate.
    const discounted = fareEstimateFromJson({
      ride_type_id: 1,
      original_fare_amount: 66,
      discount_amount: 33,
      fare_amount: 33,
      total_due: 33,
    });
    await open(
      {
        ...onVehicle,
        selectedRideType: bike,
        estimate: discounted,
        typeEstimates: new Map([
          [1, estimate],
          [2, autoFare],
        ]),
        promoCode: "OSTREL50",
      },
      { loadAllTypeEstimates: () => new Promise<void>(() => {}) } as never,
    );
    const rows = await screen.findByRole("list", { name: "Vehicle classes" });
    // Climbs from the name to its list item, so both prices are looked for within this one row.
    const bikeRow = within(rows).getByText("Bike").closest("li") as HTMLElement;
    expect(bikeRow.textContent).toContain("₹33");
    expect(within(bikeRow).getByText("₹66").tagName).toBe("S");
  });
});

describe("a kept code not yet checked on the trip's new fare", () => {
  afterEach(() => hideSnackBar());

  it("is checked by Book on the confirm step, which books nothing until the rider taps again", async () => {
    const { user, holder } = await open({ ...onConfirm, promoCode: "OSTREL50" }, {});
    await tap("Confirm & Book Ride")(user);
    // The list must match exactly, so a confirmBooking after the load would fail the test.
    await waitFor(() => expect(holder.calls).toEqual(["loadEstimate"]));
  });

  it("is checked by the vehicle step's book button even with the class's fare at hand", async () => {
    // The estimate belongs to the chosen class, which leaves the unchecked code as the only reason
    // to load. The empty estimateOnLoad changes no field.
    const { user, holder } = await open(
      { ...onVehicle, estimate, promoCode: "OSTREL50" },
      { estimateOnLoad: {} },
    );
    await tap("Book Bike")(user);
    await waitFor(() => expect(holder.calls).toEqual(["loadEstimate"]));
  });
});

describe("the map steps", () => {
  // Finds the element anew on every call, which matters inside waitFor because each map step draws
  // its own picker.
  const pickedAddress = async () => (await screen.findByTestId("picked-address")).textContent;

  it("each step opens on its own point, and Location Access is asked once for the screen", async () => {
    const location = new FakeLocationService();
    // With permission denied the Location Access question appears. It is answered once on the drop
    // step and must not return after going back to the pickup.
    location.permission = "denied";
    const { user } = await open({ step: "dropoff", pickup, dropoff }, {}, location);
    const question = await screen.findByRole("alertdialog", { name: "Location Access" });
    await user.click(within(question).getByRole("button", { name: "Not now" }));
    await waitFor(async () => expect(await pickedAddress()).toBe("Forum Mall"));
    await user.click(screen.getByRole("button", { name: "Back" }));
    await screen.findByRole("heading", { name: "Pickup Location" });
    await waitFor(async () => expect(await pickedAddress()).toBe("MG Road"));
    expect(screen.queryByRole("alertdialog", { name: "Location Access" })).toBeNull();
    // The pickup step has a fresh picker, so no search text is carried over from the drop step.
    expect((screen.getByLabelText("Search address") as HTMLInputElement).value).toBe("");
  });

  it("a drop step without a drop opens where the pickup is", async () => {
    await open({ step: "dropoff", pickup }, {});
    // With no drop stored the picker falls back to its anchor, which the screen sets to the
    // pickup.
    await waitFor(async () => expect(await pickedAddress()).toBe("MG Road"));
  });
});
