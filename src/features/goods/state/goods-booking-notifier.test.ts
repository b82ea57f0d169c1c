/*
 * Drives the goods booking holder, the cargo readers and the payment rules against in-memory
 * answers, with no network and a fixed clock. Holder cases start at `setup`, which builds a holder
 * on replaceable answers and records what was asked; `filled` then makes the rider's choices, and
 * `ready` adds a loaded fare for the booking cases. Races are staged with `deferred`: a case holds
 * one answer back, changes the delivery, then releases it and reads the state. `flush` lets
 * pending promise steps run in between.
 */
import { ApiException } from "@/core/api/api-exception";
import { CityChangeHooks } from "@/core/session/city-change-hooks";
import { type BookingConfig, defaultBookingConfig } from "@/shared/models/app-config";
import type { DirectionsResult } from "@/shared/models/directions-result";
import { type GoodsBooking, goodsBookingFromJson } from "@/shared/models/goods-booking";
import {
  type GoodsFareEstimate,
  goodsFareEstimateFromJson,
} from "@/shared/models/goods-fare-estimate";
import { goodsItemCategoryFromJson } from "@/shared/models/goods-item-category";
import type { GoodsServiceType } from "@/shared/models/goods-service-type";
import {
  type GoodsVehicleType,
  goodsVehicleTypeFromJson,
} from "@/shared/models/goods-vehicle-type";
import type { MapLocation } from "@/shared/models/map-location";
import { deferred, flush } from "@/test/async";
import type { BookGoodsRequest, EstimateGoodsRequest } from "../api/goods-repository";
import { readSizeText, readWeightText } from "./cargo-input";
import {
  ARREARS_WALLET_ONLY_TEXT,
  BOOKING_IN_PROGRESS_TEXT,
  DELIVERY_CHANGED_TEXT,
  GoodsBookingNotifier,
  GoodsBookingRuleError,
  goodsCargoProblem,
} from "./goods-booking-notifier";
import { initialGoodsBookingState } from "./goods-booking-state";
import { goodsPaymentAllowed } from "./goods-payment-rules";

/**
 * The holder's clock stands still here, so `startedAt` of a booking equals this moment: a
 * `created_at` of 10:00:05 lies after it and one of 09:40 twenty minutes before.
 */
const NOW = Date.parse("2026-03-05T10:00:00+05:30");
const CITY = 1;
const CITY_NAME = "Bengaluru";
const PICKUP: MapLocation = { address: "MG Road", lat: 12.9756, lng: 77.6066 };
const DROP: MapLocation = { address: "Koramangala", lat: 12.9352, lng: 77.6245 };
const OTHER_DROP: MapLocation = { address: "Indiranagar", lat: 12.9784, lng: 77.6408 };
const SERVICE: GoodsServiceType = { id: 1, name: "Parcel", tagline: null, description: null };

const vehicle = (json: Record<string, unknown>): GoodsVehicleType =>
  goodsVehicleTypeFromJson({ id: 2, name: "Three Wheeler", ...json });
/**
 * The maximum of 500 kg lies below the capacity of 750 kg, so a weight of 600 shows which of the
 * two counts. Length and width have limits and height has none, which lets a height of 9999 pass.
 */
const AUTO = vehicle({
  max_weight_kg: 500,
  capacity_kg: 750,
  max_length_cm: 200,
  max_width_cm: 120,
  helper_available: true,
});
/**
 * Differs from `AUTO` in id, which is what `selectVehicle` compares, and it offers no helper, so
 * moving to it must both drop the fare and switch a helper off.
 */
const BIKE = vehicle({ id: 1, name: "Bike", max_weight_kg: 20 });
const estimate = (json: Record<string, unknown> = {}): GoodsFareEstimate =>
  goodsFareEstimateFromJson({ fare_amount: 219, total_amount: 219, ...json });
const delivery = (json: Record<string, unknown> = {}): GoodsBooking =>
  goodsBookingFromJson({ id: 61, status: "pending", ...json });

function setup(options: { config?: Partial<BookingConfig>; route?: number | null } = {}) {
  const estimates: EstimateGoodsRequest[] = [];
  const bookings: BookGoodsRequest[] = [];
  const areaChecks: unknown[] = [];
  // The answers are variables rather than fixed functions: the holder gets wrappers that look them
  // up at call time, so `onEstimate`, `onBook`, `onList` and `onRoute` take effect after the
  // holder was built.
  let nextEstimate: () => Promise<GoodsFareEstimate> = async () => estimate();
  let nextBooking: () => Promise<GoodsBooking> = async () => delivery();
  let goodsList: () => Promise<GoodsBooking[]> = async () => [];
  // `route: null` stands for no road route, while a route left out gives 5.2 km. The two need
  // separate handling because `??` alone would turn null into 5.2 as well.
  let route: () => Promise<DirectionsResult | null> = async () =>
    options.route === null
      ? null
      : { distanceKm: options.route ?? 5.2, points: [{ lat: 0, lng: 0 }], durationSeconds: 600 };
  let booked = 0;
  const hooks = new CityChangeHooks();
  const holder = new GoodsBookingNotifier({
    repository: {
      estimateGoods: (r) => {
        estimates.push(r);
        return nextEstimate();
      },
      bookGoods: (r) => {
        bookings.push(r);
        return nextBooking();
      },
      fetchGoods: () => goodsList(),
    },
    serviceArea: {
      // Accepts every trip, so the refusal over the intra-city limit has to come from the check on
      // the device.
      validateServiceArea: async (r) => {
        areaChecks.push(r);
      },
    },
    configReader: () => ({ ...defaultBookingConfig, ...options.config }),
    directions: { drivingRoute: () => route() },
    cityChangeHooks: hooks,
    onBooked: () => {
      booked += 1;
    },
    now: () => NOW,
  });
  return {
    holder,
    hooks,
    estimates,
    bookings,
    areaChecks,
    booked: () => booked,
    onEstimate: (f: () => Promise<GoodsFareEstimate>) => {
      nextEstimate = f;
    },
    onBook: (f: () => Promise<GoodsBooking>) => {
      nextBooking = f;
    },
    onList: (f: () => Promise<GoodsBooking[]>) => {
      goodsList = f;
    },
    onRoute: (f: () => Promise<DirectionsResult | null>) => {
      route = f;
    },
  };
}

/** A wizard filled up to the drop-off with a 40 kg cargo. */
function filled(t: ReturnType<typeof setup>, weightKg = 40) {
  // The pickup goes before the drop-off because `setDropoff` starts the route lookup, and that
  // lookup ends at once without a pickup. Nothing here waits for it, so the distance is still 0
  // when `filled` returns.
  t.holder.selectService(SERVICE);
  t.holder.selectVehicle(AUTO);
  t.holder.updateCargo({ needHelper: false, description: "Books", weightKg });
  t.holder.setPickup(PICKUP);
  t.holder.setDropoff(DROP);
}

describe("cargo check", () => {
  // A state that passes: 40 kg on a 500 kg vehicle. Rows lay their changes over it, and a key
  // given as undefined removes the value.
  const base = { ...initialGoodsBookingState, vehicleType: AUTO, weightKg: 40 };
  // The bounds are inclusive, so 500 kg and 200 cm pass while 500.01 kg and 201 cm fail. With
  // length 201 and width 121 both over, the length's text wins because sizes are checked in that
  // order.
  it.each([
    ["no vehicle", { vehicleType: undefined }, "Select a vehicle"],
    ["no weight", { weightKg: undefined }, "Enter package weight"],
    ["a weight of 0", { weightKg: 0 }, "Enter package weight"],
    ["a negative weight", { weightKg: -3 }, "Enter package weight"],
    [
      "600 kg on a 500 kg maximum with 750 kg capacity",
      { weightKg: 600 },
      "Weight exceeds 500 kg limit for Three Wheeler",
    ],
    ["a weight exactly at the limit", { weightKg: 500 }, undefined],
    [
      "0.01 kg above the limit",
      { weightKg: 500.01 },
      "Weight exceeds 500 kg limit for Three Wheeler",
    ],
    [
      "the capacity when there is no maximum",
      { vehicleType: vehicle({ capacity_kg: 750 }), weightKg: 751 },
      "Weight exceeds 750 kg limit for Three Wheeler",
    ],
    [
      "any weight on a vehicle without limits",
      { vehicleType: vehicle({}), weightKg: 5000 },
      undefined,
    ],
    [
      "length and width both over: only the length",
      { lengthCm: 201, widthCm: 121 },
      "Length exceeds 200cm limit",
    ],
    ["a width over its limit", { widthCm: 121 }, "Width exceeds 120cm limit"],
    ["a size equal to its limit", { lengthCm: 200 }, undefined],
    ["a size without a limit", { heightCm: 9999 }, undefined],
    [
      "a prohibited category",
      { category: goodsItemCategoryFromJson({ id: 5, is_prohibited: true }) },
      "Selected category is prohibited",
    ],
  ])("%s", (_name, changes, message) => {
    expect(goodsCargoProblem({ ...base, ...changes })).toBe(message);
  });
});

describe("cargo fields", () => {
  // "1e3" and "Infinity" are the telling rows: `Number` would accept both, so the pattern has to
  // refuse them first. Outer blanks are trimmed, and a bare ".5" counts as 0.5.
  it.each([
    ["12", 12],
    [" 12.5 ", 12.5],
    [".5", 0.5],
    ["12,5", undefined],
    ["1e3", undefined],
    ["-5", undefined],
    ["Infinity", undefined],
    ["", undefined],
  ])("reads the weight %j as %s", (text, value) => {
    expect(readWeightText(text)).toBe(value);
  });

  // Four hundred nines match the pattern, yet `Number` turns them into Infinity, so the check
  // after the conversion is what refuses them.
  it("reads a weight too large to hold as no value", () => {
    expect(readWeightText("9".repeat(400))).toBeUndefined();
  });

  // Twenty nines are digits throughout but lie above the largest safe integer, 9007199254740991,
  // where neighbouring whole numbers can no longer be told apart. A fraction is refused rather
  // than rounded.
  it.each([
    ["40", 40],
    ["20.5", undefined],
    ["-1", undefined],
    ["1e2", undefined],
    ["99999999999999999999", undefined],
  ])("reads the size %j as %s", (text, value) => {
    expect(readSizeText(text)).toBe(value);
  });
});

describe("payment rules", () => {
  // The wallet compares the balance with the amount due, equality included. In the last row no
  // total due is given, so it is 219 + 50 = 269, one more than the balance of 268. A
  // `can_pay_with_wallet` of true settles the matter even at a balance of 0.
  it.each([
    ["cash without an estimate", "cash", undefined, 0, true],
    ["cash when cash is not allowed", "cash", estimate({ cash_allowed: false }), 1000, false],
    ["upi when cash is not allowed", "upi", estimate({ cash_allowed: false }), 1000, false],
    [
      "wallet with a balance equal to the amount due",
      "wallet",
      estimate({ total_due: 100 }),
      100,
      true,
    ],
    ["wallet with a balance one rupee short", "wallet", estimate({ total_due: 101 }), 100, false],
    [
      "wallet the server says can pay, whatever the balance",
      "wallet",
      estimate({ total_due: 500, can_pay_with_wallet: true }),
      0,
      true,
    ],
    [
      "wallet without total due: total plus arrears",
      "wallet",
      estimate({ total_amount: 219, arrears_amount: 50 }),
      268,
      false,
    ],
  ])("%s", (_name, method, fare, balance, allowed) => {
    expect(goodsPaymentAllowed(method, fare, balance)).toBe(allowed);
  });
});

describe("GoodsBookingNotifier choices", () => {
  it("keeps helper count 1, never takes a prohibited category, and clears it with Other", () => {
    const { holder } = setup();
    holder.updateCargo({ needHelper: true, helperCount: 3 });
    expect(holder.state.helperCount).toBe(1);
    holder.selectCategory(goodsItemCategoryFromJson({ id: 5, is_prohibited: true }));
    expect(holder.state.category).toBeUndefined();
    holder.selectCategory(goodsItemCategoryFromJson({ id: 1, name: "Documents" }));
    expect(holder.state.category?.id).toBe(1);
    holder.selectCategory(undefined);
    expect(holder.state.category).toBeUndefined();
  });

  it("turns the helper off for a vehicle without one and not back on", () => {
    const { holder } = setup();
    holder.selectVehicle(AUTO);
    holder.updateCargo({ needHelper: true });
    holder.selectVehicle(BIKE);
    expect(holder.state.needHelper).toBe(false);
    // Going back to a vehicle with a helper keeps the state's current false; the earlier wish is
    // not remembered, so the rider has to ask again.
    holder.selectVehicle(AUTO);
    expect(holder.state.needHelper).toBe(false);
  });

  it("keeps the other cargo on the helper switch, and clears an emptied weight on Continue", () => {
    const { holder } = setup();
    holder.selectVehicle(AUTO);
    holder.updateCargo({ needHelper: false, weightKg: 12, lengthCm: 30 });
    // This call names neither the weight nor the length, so 12 kg and 30 cm stay, while the next
    // names both keys with undefined and thereby clears them.
    holder.updateCargo({ needHelper: true });
    expect(holder.state).toMatchObject({ weightKg: 12, lengthCm: 30, needHelper: true });
    holder.updateCargo({
      needHelper: true,
      description: "",
      weightKg: undefined,
      lengthCm: undefined,
    });
    expect(holder.state.weightKg).toBeUndefined();
    expect(holder.state.lengthCm).toBeUndefined();
    expect(holder.validateCargo()).toBe("Enter package weight");
  });

  it("stores the route distance only for the drop-off it was asked for", async () => {
    const t = setup();
    // The first drop-off's answer of 3.1 km is held back until the second one has been chosen.
    // When it arrives, the stored drop-off no longer matches the point it was asked for, so 7.5 km
    // must survive.
    const first = deferred<DirectionsResult | null>();
    t.onRoute(() => first.promise);
    t.holder.setPickup(PICKUP);
    t.holder.setDropoff(DROP);
    t.onRoute(async () => ({ distanceKm: 7.5, points: [{ lat: 0, lng: 0 }] }));
    t.holder.setDropoff(OTHER_DROP);
    first.resolve({ distanceKm: 3.1, points: [{ lat: 0, lng: 0 }] });
    await flush();
    expect(t.holder.state.distanceKm).toBe(7.5);
  });

  it("is reset by a change of city", () => {
    const t = setup();
    filled(t);
    t.hooks.cityChanged();
    expect(t.holder.state).toEqual(initialGoodsBookingState);
  });
});

describe("GoodsBookingNotifier estimate", () => {
  it("fails on the cargo check without asking the backend", async () => {
    const t = setup();
    filled(t, 900);
    await expect(t.holder.loadEstimate(CITY, CITY_NAME)).rejects.toThrow(
      "Weight exceeds 500 kg limit for Three Wheeler",
    );
    expect(t.holder.state.errorMessage).toBe("Weight exceeds 500 kg limit for Three Wheeler");
    expect(t.estimates).toEqual([]);
  });

  it("asks with the road distance and the cargo, and moves cash to wallet when cash is barred", async () => {
    const t = setup();
    filled(t);
    t.onEstimate(async () => estimate({ cash_allowed: false }));
    await t.holder.loadEstimate(CITY, CITY_NAME);
    expect(t.estimates[0]).toMatchObject({
      cityId: 1,
      vehicleTypeId: 2,
      distanceKm: 5.2,
      weightKg: 40,
      needHelper: false,
    });
    expect(t.holder.state).toMatchObject({
      distanceKm: 5.2,
      paymentMethod: "wallet",
      estimatesLoading: false,
    });
    expect(t.areaChecks).toHaveLength(1);
  });

  it("uses the straight line without a road route, and 1 km for two equal points", async () => {
    const t = setup({ route: null });
    filled(t);
    await t.holder.loadEstimate(CITY, CITY_NAME);
    // One decimal here accepts a difference under 0.05 km, enough to tell the straight line from
    // the road's 5.2 km.
    expect(t.estimates[0]?.distanceKm).toBeCloseTo(4.87, 1);
    // Choosing the pickup again as drop-off sets the distance back to 0, and `flush` lets the
    // lookup started by this change finish. With nothing above zero to go by, the load asks with
    // its fallback of 1 km.
    t.holder.setDropoff(PICKUP);
    await flush();
    await t.holder.loadEstimate(CITY, CITY_NAME);
    expect(t.estimates[1]?.distanceKm).toBe(1);
  });

  it("refuses a trip over the intra-city limit with the guard's text and keeps the step", async () => {
    // The road route is 5.2 km, so a limit of 3 km refuses it. The failure is the guard's own
    // `ApiException`, not a `GoodsBookingRuleError`, and its text still reaches the banner.
    const t = setup({ config: { maxIntraCityDistanceKm: 3 } });
    filled(t);
    t.holder.setStep("dropoff");
    const failure = await t.holder.loadEstimate(CITY, CITY_NAME).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(422);
    expect(t.holder.state.errorMessage).toBe((failure as Error).message);
    expect(t.holder.state.step).toBe("dropoff");
  });

  it("leaves the friendly text, never the reader's, when the fare answer cannot be read", async () => {
    const t = setup();
    filled(t);
    t.onEstimate(async () => goodsFareEstimateFromJson({ vehicle_name: 5 }));
    await t.holder.loadEstimate(CITY, CITY_NAME).catch(() => undefined);
    expect(t.holder.state.errorMessage).toBe("Something went wrong. Please try again.");
  });

  it("clears the fare when the route or the vehicle changes, and drops a fare that lands after", async () => {
    const t = setup();
    filled(t);
    await t.holder.loadEstimate(CITY, CITY_NAME);
    expect(t.holder.state.estimate).toBeDefined();
    t.holder.setDropoff(OTHER_DROP);
    expect(t.holder.state.estimate).toBeUndefined();
    await t.holder.loadEstimate(CITY, CITY_NAME);
    t.holder.selectVehicle(BIKE);
    expect(t.holder.state.estimate).toBeUndefined();

    t.holder.selectVehicle(AUTO);
    const late = deferred<GoodsFareEstimate>();
    t.onEstimate(() => late.promise);
    const loading = t.holder.loadEstimate(CITY, CITY_NAME);
    // Lets the load pass the route and city checks and reach the held-back fare. Without it the
    // pickup would change earlier, and the case would no longer cover a fare that lands late.
    await flush();
    t.holder.setPickup({ ...PICKUP, lat: 12.98 });
    late.resolve(estimate({ total_amount: 999 }));
    await expect(loading).rejects.toThrow(DELIVERY_CHANGED_TEXT);
    expect(t.holder.state.estimate).toBeUndefined();
    // The dropped load still has to lower the busy flag, or `confirmBooking` would go on refusing.
    expect(t.holder.state.estimatesLoading).toBe(false);
  });
});

describe("GoodsBookingNotifier booking", () => {
  // Waits for the fare, since a booking is refused while none is stored. The keys passed in shape
  // that fare: with `cash_allowed: false` the wizard already stands on the wallet when this
  // returns.
  async function ready(json: Record<string, unknown> = {}) {
    const t = setup();
    filled(t);
    t.onEstimate(async () => estimate(json));
    await t.holder.loadEstimate(CITY, CITY_NAME);
    return t;
  }

  it("books with the stored choices and asks for the lists to load again", async () => {
    const t = await ready();
    t.holder.setContacts({ pickupName: "Asha", pickupPhone: "9876543210" });
    const booking = await t.holder.confirmBooking(CITY, CITY_NAME);
    expect(booking.id).toBe(61);
    expect(t.bookings[0]).toMatchObject({
      serviceTypeId: 1,
      vehicleTypeId: 2,
      itemCategoryId: undefined,
      pickupContactName: "Asha",
      dropoffContactName: "",
      paymentMethod: "cash",
      weightKg: 40,
      goodsDescription: "Books",
    });
    expect(t.booked()).toBe(1);
    expect(t.holder.state.isLoading).toBe(false);
  });

  // The second row sets `can_pay_with_wallet`, yet 100 against 101 is refused: booking relies on
  // the balance and the amount due, not on that flag. In the third the estimate carries no
  // balance, which counts as not covered, and the 219 in the text is the total amount.
  it.each([
    [
      "arrears with a cash method",
      { cash_allowed: false, wallet_balance: 1000 },
      "upi",
      ARREARS_WALLET_ONLY_TEXT,
    ],
    [
      "a wallet whose balance with the estimate is short of the total due",
      { total_due: 101, wallet_balance: 100, can_pay_with_wallet: true },
      "wallet",
      "Insufficient wallet balance for delivery + arrears (₹101).",
    ],
    [
      "a wallet without a balance in the estimate",
      { total_amount: 219 },
      "wallet",
      "Insufficient wallet balance for delivery + arrears (₹219).",
    ],
  ])("refuses %s as a plain failure without booking", async (_n, json, method, text) => {
    const t = await ready(json);
    // Chosen after the load, because a fare that bars cash has moved the method to the wallet and
    // the first row needs "upi" back in place.
    t.holder.selectPayment(method);
    const failure = await t.holder.confirmBooking(CITY, CITY_NAME).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GoodsBookingRuleError);
    expect((failure as Error).message).toBe(text);
    expect(t.holder.state.errorMessage).toBe(text);
    expect(t.bookings).toEqual([]);
  });

  it("passes the wallet rule when the estimate's balance equals the amount due", async () => {
    const t = await ready({ total_due: 100, wallet_balance: 100 });
    t.holder.selectPayment("wallet");
    await expect(t.holder.confirmBooking(CITY, CITY_NAME)).resolves.toBeDefined();
  });

  it("refuses a booking without a fare for the delivery as it stands", async () => {
    const t = await ready();
    t.holder.setDropoff(OTHER_DROP);
    await expect(t.holder.confirmBooking(CITY, CITY_NAME)).rejects.toThrow(
      "Please wait for the fare to load, then try again.",
    );
    expect(t.bookings).toEqual([]);
  });

  it("refuses a second confirm while the first is in flight", async () => {
    const t = await ready();
    const answer = deferred<GoodsBooking>();
    t.onBook(() => answer.promise);
    const first = t.holder.confirmBooking(CITY, CITY_NAME);
    // The refusal comes from the in-flight flag, which is set before the first call's first wait,
    // so no `flush` is needed between the two.
    await expect(t.holder.confirmBooking(CITY, CITY_NAME)).rejects.toThrow(
      BOOKING_IN_PROGRESS_TEXT,
    );
    answer.resolve(delivery());
    await expect(first).resolves.toMatchObject({ id: 61 });
    expect(t.bookings).toHaveLength(1);
  });

  it.each([
    ["an answer cut off", new ApiException("Connection timed out. Please try again.")],
    ["a server error", new ApiException("Server error", { statusCode: 502 })],
  ])("leads %s to the delivery it created, on points the backend rounded", async (_n, error) => {
    const t = await ready();
    // Each coordinate is off by up to 0.0004 degrees from the one sent, for example 12.976 for
    // 12.9756, so an exact comparison would miss the delivery.
    const points = {
      pickup_lat: 12.976,
      pickup_lng: 77.607,
      dropoff_lat: 12.935,
      dropoff_lng: 77.6248,
    };
    const mine = delivery({ id: 77, created_at: "2026-03-05T10:00:05+05:30", ...points });
    const old = delivery({ id: 60, created_at: "2026-03-05T09:40:00+05:30", ...points });
    const done = delivery({
      id: 59,
      status: "delivered",
      created_at: "2026-03-05T10:00:04+05:30",
      ...points,
    });
    // All three lie on the same points. Id 59 is already delivered and id 60 is twenty minutes
    // older than the attempt, which leaves id 77, created five seconds into it.
    t.onList(async () => [mine, done, old]);
    t.onBook(async () => {
      throw error;
    });
    await expect(t.holder.confirmBooking(CITY, CITY_NAME)).resolves.toMatchObject({ id: 77 });
    expect(t.holder.state.errorMessage).toBeUndefined();
  });

  // The points match exactly here, so the creation time alone has to rule the delivery out; taking
  // it would show the rider an old booking as the new one.
  it("does not take an earlier pending delivery on the same points for the lost one", async () => {
    const t = await ready();
    const points = {
      pickup_lat: PICKUP.lat,
      pickup_lng: PICKUP.lng,
      dropoff_lat: DROP.lat,
      dropoff_lng: DROP.lng,
    };
    t.onList(async () => [
      delivery({ id: 60, created_at: "2026-03-05T09:40:00+05:30", ...points }),
    ]);
    t.onBook(async () => {
      throw new ApiException("No internet connection. Check your network.");
    });
    await expect(t.holder.confirmBooking(CITY, CITY_NAME)).rejects.toThrow(
      "No internet connection.",
    );
  });

  // A 422 is an answer: the backend received the request and turned it down, so there is no
  // delivery to look for and its text goes to the banner unchanged.
  it("passes a refusal on without looking for a delivery", async () => {
    const t = await ready();
    const lists: number[] = [];
    t.onList(async () => {
      lists.push(1);
      return [];
    });
    t.onBook(async () => {
      throw new ApiException("The selected goods item category is not allowed.", {
        statusCode: 422,
      });
    });
    await expect(t.holder.confirmBooking(CITY, CITY_NAME)).rejects.toBeInstanceOf(ApiException);
    expect(lists).toHaveLength(0);
    expect(t.holder.state.errorMessage).toBe("The selected goods item category is not allowed.");
  });

  it("passes a lost answer on when no new delivery shows up", async () => {
    const t = await ready();
    t.onBook(async () => {
      throw new ApiException("No internet connection. Check your network.");
    });
    await expect(t.holder.confirmBooking(CITY, CITY_NAME)).rejects.toThrow(
      "No internet connection.",
    );
    // The lists are asked to load again even though the booking failed, because the request may
    // have reached the server.
    expect(t.booked()).toBe(1);
  });

  it("sends nothing when the delivery changed during the service-area check", async () => {
    const t = await ready();
    // Holds `confirmBooking` between reading the delivery and sending it. The vehicle changes in
    // that gap, which clears the fare, so the booking must stop instead of ordering `AUTO` at a
    // fare no longer shown.
    const check = deferred<void>();
    // biome-ignore lint/suspicious/noExplicitAny: reaching the private check of this one holder
    (t.holder as any).assertTripWithinCity = () => check.promise;
    const booking = t.holder.confirmBooking(CITY, CITY_NAME);
    t.holder.selectVehicle(BIKE);
    check.resolve();
    await expect(booking).rejects.toThrow(DELIVERY_CHANGED_TEXT);
    expect(t.bookings).toEqual([]);
  });
});
