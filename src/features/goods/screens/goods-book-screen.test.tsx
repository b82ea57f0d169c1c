/*
 * Runs the goods booking wizard inside the rendered app, with the goods repository faked and the
 * holder real. Each test opens the booking route signed in, then either clicks through the page or
 * moves the holder straight to the step it needs. Page and test share one holder from the app's
 * container, so a change made by the test shows on the page and a click shows in holder.state. The
 * fake's answers are functions that a test replaces before the request they serve.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { override } from "@/core/providers/app-container";
import {
  type TripServiceRepository,
  tripServiceRepositoryProvider,
} from "@/core/trips/trip-service-repository";
import type { City } from "@/shared/models/city";
import { type GoodsBooking, goodsBookingFromJson } from "@/shared/models/goods-booking";
import { type GoodsCatalog, goodsCatalogFromJson } from "@/shared/models/goods-catalog";
import { goodsFareEstimateFromJson } from "@/shared/models/goods-fare-estimate";
import { testCustomer } from "@/test/auth-fakes";
import { renderApp } from "@/test/render-app";
import { testCityWith } from "@/test/test-cities";
import { wholeText } from "@/test/text-matchers";
import { goodsBookingProvider, goodsRepositoryProvider } from "../api/goods-queries";
import type {
  BookGoodsRequest,
  EstimateGoodsRequest,
  GoodsRepository,
} from "../api/goods-repository";

const BENGALURU = testCityWith({ state: null });

/**
 * The entries differ on purpose: one service has an empty description, one vehicle offers a
 * helper, and one category is prohibited. Tests pick vehicles by position, index 0 being the bike
 * without a helper and index 1 the three wheeler with one, so keep the order.
 */
const catalogJson = {
  goods_services: [
    { id: 1, name: "Send a parcel", tagline: "Within the hour", description: "Door to door" },
    { id: 2, name: "Shift goods", tagline: "Furniture", description: "" },
  ],
  goods_vehicles: [
    { id: 1, name: "Bike", code: "bike", max_weight_kg: 20 },
    {
      id: 2,
      name: "Three Wheeler",
      code: "auto",
      max_weight_kg: 500,
      max_width_cm: 120,
      helper_available: true,
      helper_charge: 150,
    },
  ],
  goods_categories: [
    { id: 1, name: "Documents" },
    { id: 5, name: "Explosives", is_prohibited: true },
  ],
};

/**
 * Stands in for the goods server. Requests are recorded before the answer is asked for, so a
 * refused booking is recorded as well.
 */
class FakeGoods {
  estimates: EstimateGoodsRequest[] = [];
  bookings: BookGoodsRequest[] = [];
  catalog: () => Promise<GoodsCatalog> = async () => goodsCatalogFromJson(catalogJson);
  estimate: () => Promise<unknown> = async () => ({ fare_amount: 205, total_amount: 205 });
  book: () => Promise<GoodsBooking> = async () => goodsBookingFromJson({ id: 61 });

  /**
   * The methods look up this.catalog, this.estimate and this.book at the time of each call, so a
   * test may swap an answer even after the app has been given this object.
   */
  repository(): Partial<GoodsRepository> {
    return {
      fetchCatalog: () => this.catalog(),
      fetchGoods: async () => [],
      estimateGoods: async (r) => {
        this.estimates.push(r);
        return goodsFareEstimateFromJson(await this.estimate());
      },
      bookGoods: async (r) => {
        this.bookings.push(r);
        return this.book();
      },
    };
  }
}

// The service-area check passes; nothing else of the ride repository is reached.
const rides = { validateServiceArea: async () => undefined } as unknown as TripServiceRepository;

/**
 * Opens the wizard with a customer and a city already in the session, since without a city the
 * screen shows just a prompt to select one. The balance defaults to 0, which leaves the wallet
 * short unless a test says otherwise.
 */
async function open(options: { city?: City; fake?: FakeGoods; balance?: number } = {}) {
  const fake = options.fake ?? new FakeGoods();
  const city = options.city ?? BENGALURU;
  const app = await renderApp({
    start: "/goods/book",
    overrides: [
      override(goodsRepositoryProvider, fake.repository() as GoodsRepository),
      override(tripServiceRepositoryProvider, rides),
    ],
    beforeStart: ({ auth }) =>
      auth.resolveStatus(testCustomer({ walletBalance: options.balance ?? 0 }), city),
  });
  await app.settle();
  // Read from the app's own container, so this is the same holder the rendered wizard listens to.
  const holder = app.appContainer.read(goodsBookingProvider);
  return { app, fake, holder, user: userEvent.setup() };
}

type Holder = Awaited<ReturnType<typeof open>>["holder"];

/** The wizard filled as the map steps would leave it, then on the confirm step. */
async function toConfirm(holder: Holder) {
  // Call this after the delivery types have appeared: the wizard resets the holder on opening, and
  // a reset coming later would wipe these choices.
  const catalog = goodsCatalogFromJson(catalogJson);
  await act(async () => {
    holder.selectService(catalog.goodsServices[0] as never);
    holder.selectVehicle(catalog.goodsVehicles[1] as never);
    holder.updateCargo({ needHelper: false, weightKg: 12 });
    holder.setPickup({ address: "MG Road", lat: 12.9756, lng: 77.6066 });
    holder.setDropoff({ address: "Indiranagar", lat: 12.9784, lng: 77.6408 });
    // The estimate is awaited before the step changes, as the confirm step draws its amounts and
    // payment chips from it. A test that wants another fare must set fake.estimate before calling
    // this helper.
    await holder.loadEstimate(1, "Bengaluru");
    holder.setStep("confirm");
  });
  await screen.findByRole("heading", { name: "Confirm Delivery", level: 1 });
}

describe("goods booking screen", () => {
  it("names the city where goods delivery is off", async () => {
    await open({ city: { ...BENGALURU, name: "Jaipur", goodsServiceEnabled: false } });
    expect(
      // The city name is set apart from the sentence around it.
      await screen.findByText("Goods delivery is not available in \u2068Jaipur\u2069"),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Back to Home" })).toBeEnabled();
  });

  it("lists the delivery types, an empty description showing no line, and resets on opening", async () => {
    const { holder, user } = await open();
    await screen.findByRole("heading", { name: "PARCEL", level: 1 });
    expect(screen.getByText("Door to door")).toBeInTheDocument();
    // "Shift goods" has the tagline "Furniture" but an empty description, and the empty text wins
    // over the tagline.
    expect(screen.queryByText("Furniture")).toBeNull();
    expect(
      screen.getByText("By continuing, you agree to our T&Cs for parcel delivery."),
    ).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: /Send a parcel/ }));
    expect(holder.state).toMatchObject({ step: "vehicle", serviceType: { id: 1 } });
  });

  it("shows the catalogue's failure with a retry that loads it again", async () => {
    const fake = new FakeGoods();
    let calls = 0;
    // Fails on the first call and answers from the second on, so the list can appear only if the
    // retry button really causes another fetch.
    fake.catalog = async () => {
      calls += 1;
      if (calls === 1) throw new ApiException("Request failed.", { statusCode: 500 });
      return goodsCatalogFromJson(catalogJson);
    };
    const { user } = await open({ fake });
    await screen.findByText("Unable to load");
    await user.click(screen.getByRole("button", { name: "Try Again" }));
    await screen.findByText("Door to door");
  });

  it("reads the cargo fields strictly and reports the holder's cargo message", async () => {
    const { holder, user } = await open();
    await screen.findByText("Door to door");
    const catalog = goodsCatalogFromJson(catalogJson);
    // Jumps past the service and vehicle steps. The three wheeler is chosen because its
    // helper_available flag brings up the switch clicked further down.
    act(() => {
      holder.selectVehicle(catalog.goodsVehicles[1] as never);
      holder.setStep("cargo");
    });
    await screen.findByText(wholeText("Not allowed: Explosives"));
    expect(screen.getAllByRole("button", { pressed: true }).map((b) => b.textContent)).toEqual([
      "Other",
    ]);
    // A comma is not taken as a decimal point, nor is the text cut down to 12: the weight counts
    // as not entered, and the step stays.
    await user.type(screen.getByLabelText("Weight"), "12,5");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText("Enter package weight")).toBeInTheDocument();
    await user.clear(screen.getByLabelText("Weight"));
    await user.type(screen.getByLabelText("Weight"), "12");
    // A width of 20.5 does not hold the step back as the weight did. It is dropped, neither
    // rounded nor cut, which is why widthCm is expected to be undefined at the end.
    await user.type(screen.getByLabelText("Width"), "20.5");
    await user.click(screen.getByRole("switch"));
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(holder.state.step).toBe("pickup"));
    expect(holder.state).toMatchObject({ weightKg: 12, widthCm: undefined, needHelper: true });
  });

  it("has no helper card for a vehicle without a helper", async () => {
    const { holder } = await open();
    await screen.findByText("Door to door");
    act(() => {
      holder.selectVehicle(goodsCatalogFromJson(catalogJson).goodsVehicles[0] as never);
      holder.setStep("cargo");
    });
    await screen.findByText("What are you sending?");
    expect(screen.queryByText("Need a helper?")).toBeNull();
  });

  // Each case pairs a server estimate with a wallet balance. In the first, 205 plus arrears of 40
  // makes 245, more than the 100 in the wallet, and cash is barred, so no chip is left. In the
  // third, 205 due against a balance of 205 is enough, which fixes the comparison as inclusive.
  it.each([
    {
      name: "cash barred and the wallet short: no chip, the button off, both notes",
      estimate: { total_amount: 205, arrears_amount: 40, has_arrears: true, cash_allowed: false },
      balance: 100,
      enabled: [] as string[],
      notes: ["Insufficient wallet balance for ₹245."],
      total: "Total due",
    },
    {
      name: "arrears flagged without an amount: the note under a plain Total",
      estimate: { total_amount: 205, has_arrears: true },
      balance: 0,
      enabled: ["Cash", "UPI", "Online"],
      notes: [
        "Unpaid fare from a previous trip must be paid with wallet on this booking. Cash/UPI/online are blocked until arrears are cleared.",
      ],
      total: "Total",
    },
    {
      name: "a balance equal to the amount due makes the wallet usable",
      estimate: { total_amount: 205, total_due: 205 },
      balance: 205,
      enabled: ["Cash", "UPI", "Online", "Wallet"],
      notes: [],
      total: "Total",
    },
    {
      name: "the server's wallet flag makes it usable whatever the balance",
      estimate: { total_amount: 205, can_pay_with_wallet: true },
      balance: 0,
      enabled: ["Cash", "UPI", "Online", "Wallet"],
      notes: [],
      total: "Total",
    },
  ])("confirm step: $name", async ({ estimate, balance, enabled, notes, total }) => {
    const fake = new FakeGoods();
    fake.estimate = async () => estimate;
    const { holder } = await open({ fake, balance });
    await screen.findByText("Door to door");
    await toConfirm(holder);
    // The filter keeps the order of this list, so the expected names in each case must follow it
    // as well.
    const chips = ["Cash", "UPI", "Online", "Wallet"].filter(
      (name) => !(screen.getByRole("button", { name }) as HTMLButtonElement).disabled,
    );
    expect(chips).toEqual(enabled);
    for (const note of notes) expect(screen.getByText(note)).toBeInTheDocument();
    expect(screen.getByText(total, { exact: true })).toBeInTheDocument();
    // The button should be on exactly when the chip of the chosen payment method is usable. Any
    // method other than the wallet is checked through the Cash chip, which is enough here because
    // cash, UPI and online go on and off together in these cases.
    const bookable = enabled.includes(holder.state.paymentMethod === "wallet" ? "Wallet" : "Cash");
    expect(screen.getByRole("button", { name: "Confirm Delivery" })).toHaveProperty(
      "disabled",
      !bookable,
    );
  });

  it("books and replaces the wizard by the delivery's tracking route", async () => {
    const { app, fake, holder, user } = await open();
    await screen.findByText("Door to door");
    await toConfirm(holder);
    expect(screen.getByText("12.0 kg")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Confirm Delivery" }));
    // The fake's booking has id 61, which gives the last part of the route. The wizard's own route
    // must be gone from the history, so that going back from tracking does not land on a finished
    // booking.
    await waitFor(() => expect(app.locations().at(-1)).toBe("/goods/track/61"));
    expect(app.locations()).not.toContain("/goods/book");
    // No payment chip was clicked, so cash here is the method the holder settled on by itself.
    expect(fake.bookings[0]).toMatchObject({ paymentMethod: "cash", weightKg: 12 });
  });

  it("shows a refused booking's message and stays on the step", async () => {
    const fake = new FakeGoods();
    fake.book = async () => {
      throw new ApiException("Drop location is outside our Bengaluru service area.", {
        statusCode: 422,
      });
    };
    const { app, holder, user } = await open({ fake });
    await screen.findByText("Door to door");
    await toConfirm(holder);
    await user.click(screen.getByRole("button", { name: "Confirm Delivery" }));
    // The message is expected twice: once in the banner, drawn from the holder's errorMessage, and
    // once in the snack bar shown by the booking action.
    expect(
      await screen.findAllByText("Drop location is outside our Bengaluru service area."),
    ).toHaveLength(2);
    expect(app.locations().at(-1)).toBe("/goods/book");
    expect(holder.state.step).toBe("confirm");
  });
});
