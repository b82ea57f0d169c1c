/*
 * Serves goods deliveries over HTTP in two sets, one for riders and one for test control. Rider
 * handlers identify the customer, read and check the body fields one by one, and hand a checked
 * input to the goods store; a failed check leaves as a thrown error before anything is stored.
 * Control handlers skip the sign-in, drive the store's lifecycle directly and write their own 400,
 * 404 and 409 replies. Both sets work on the store that `goodsStoreOf(state)` returns, and the
 * records are changed in place, so an answer built after a step shows its result.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { fail, invalid, ok } from "../http/envelope.js";
import {
  optionalInt,
  optionalNumber,
  optionalText,
  requireInt,
  requireLatitude,
  requireLongitude,
  requireNumber,
  requireText,
} from "../http/fields.js";
import { bodyObject } from "../http/json.js";
import { requireCustomer } from "../http/require-customer.js";
import { CANCELLATION_REASONS } from "../rides/cancellation.js";
import {
  requireDistanceWithinCity,
  requireInside,
  SERVICE_AREAS,
  type ServedCity,
} from "../rides/service-areas.js";
import type { SandboxState } from "../state.js";
import { TripConflict } from "../trips/trip-lifecycle.js";
import { WAITING_POLICY } from "./goods-json.js";
import {
  type Cargo,
  GOODS_PAYMENT_METHODS,
  type GoodsPaymentMethod,
  type GoodsRecord,
} from "./goods-record.js";
import {
  GOODS_CATEGORIES,
  GOODS_SERVICES,
  GOODS_VEHICLES,
  type GoodsVehicleSeed,
} from "./goods-seed.js";
import { goodsStoreOf, quoteGoods, requireCargoFits } from "./goods-store.js";

type Fields = Record<string, unknown>;

/**
 * Built once at load. If the reasons have no goods list, the set is empty and the cancel route
 * refuses each code instead of the module failing to load.
 */
const GOODS_REASON_CODES = new Set((CANCELLATION_REASONS.goods ?? []).map((r) => r.code));

/** A seeded city with its goods service on. */
function requireGoodsCity(state: SandboxState, cityId: number): ServedCity {
  // Two sources must both know the city: the state row carries the on/off switch, the service area
  // is needed for the later location checks. A miss in either one is reported as an invalid id.
  const row = state.cities.find((city) => city.id === cityId);
  const area = SERVICE_AREAS.find((a) => a.cityId === cityId);
  if (!row || !area) throw invalid({ city_id: ["The selected city id is invalid."] });
  // Row fields are loosely typed, so a name that is not text falls back to the id, for example
  // "City 7".
  const name = typeof row.name === "string" ? row.name : `City ${cityId}`;
  // The switch counts as on for `true` or the number 1. A missing value or the text "1" counts as
  // off.
  if (row.goods_service_enabled !== true && row.goods_service_enabled !== 1) {
    throw invalid({ city_id: [`Goods delivery is not available in ${name} yet.`] });
  }
  return { id: cityId, name, area };
}

/**
 * Returns the whole seed, so callers get the prices and cargo limits together with the id they
 * checked.
 */
function requireVehicle(fields: Fields): GoodsVehicleSeed {
  const id = requireInt(fields, "goods_vehicle_type_id");
  const vehicle = GOODS_VEHICLES.find((v) => v.id === id);
  if (!vehicle) {
    throw invalid({ goods_vehicle_type_id: ["The selected goods vehicle type id is invalid."] });
  }
  return vehicle;
}

/**
 * Checks the lower bound only: 0 and -2 are refused, 0.1 passes. The upper bound depends on the
 * city, so the handlers check it afterwards with `requireDistanceWithinCity`.
 */
function positiveDistance(fields: Fields): number {
  const km = requireNumber(fields, "distance_km");
  if (km <= 0) throw invalid({ distance_km: ["The distance km must be greater than 0."] });
  return km;
}

/**
 * Turns an absent value into null, which the cargo check reads as "not given" and skips. With
 * `whole` set the value goes through the integer reader, so sizes are whole centimetres while
 * weight may have a fraction.
 */
function optionalPositive(fields: Fields, key: string, whole: boolean): number | null {
  const value = whole ? optionalInt(fields, key) : optionalNumber(fields, key);
  if (value === undefined) return null;
  // Zero is refused too, so a size that gets past this point is either null or above 0.
  if (value <= 0)
    throw invalid({ [key]: [`The ${key.replace("_", " ")} must be greater than 0.`] });
  return value;
}

/**
 * Reads the cargo without comparing it to a vehicle; `requireCargoFits` does that later. The
 * helper flag must be exactly `true`: the text "true" or the number 1 means no helper.
 */
function readCargo(fields: Fields): Cargo {
  return {
    weightKg: optionalPositive(fields, "weight_kg", false),
    lengthCm: optionalPositive(fields, "length_cm", true),
    widthCm: optionalPositive(fields, "width_cm", true),
    heightCm: optionalPositive(fields, "height_cm", true),
    needHelper: fields.need_helper === true,
  };
}

function requirePaymentMethod(fields: Fields): GoodsPaymentMethod {
  const method = requireText(fields, "payment_method");
  // Returning the list's own element instead of the request text gives the result its narrow type
  // without a cast. The match is exact, so letter case matters.
  const known = GOODS_PAYMENT_METHODS.find((m) => m === method);
  if (!known) throw invalid({ payment_method: ["The selected payment method is invalid."] });
  return known;
}

/** Contacts may be empty texts; only their type is checked. */
function contactText(fields: Fields, key: string): string {
  // Absent and null are treated alike. The 100-character limit is measured before trimming, so
  // surrounding spaces count towards it.
  const value = fields[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string" || value.length > 100) {
    throw invalid({ [key]: [`The ${key.replaceAll("_", " ")} must be a string.`] });
  }
  return value.trim();
}

/**
 * Accepts one to nine digits, which keeps the number exact; "0012" reads as 12. A malformed id
 * gets the same 404 text as an unknown delivery.
 */
function idOf(request: FastifyRequest): number {
  const raw = (request.params as { id?: string }).id ?? "";
  if (!/^\d{1,9}$/.test(raw)) throw fail(404, "Delivery not found.");
  return Number(raw);
}

/**
 * One fixed drawing stands for the proof photo of every delivery; the photo route sends it
 * whatever the id is.
 */
const POD_PHOTO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">' +
  '<rect width="320" height="240" fill="#e6f7f9"/><rect x="110" y="70" width="100" height="90" ' +
  'fill="#c48a3f"/><path d="M120 185l30 25 55-60" stroke="#059669" stroke-width="12" fill="none"/></svg>';

/** Rider endpoints of goods deliveries, and the proof-of-delivery photos they link to. */
export function goodsRoutes(api: FastifyInstance, state: SandboxState): void {
  const goods = goodsStoreOf(state);
  // The customer is identified before the id is parsed, so a request that fails sign-in is refused
  // for that reason first, whatever id it carries.
  const own = (request: FastifyRequest) =>
    goods.requireOwn(requireCustomer(state, request), idOf(request));

  api.post("/rider/goods/estimate", async (request) => {
    const customer = requireCustomer(state, request);
    const body = bodyObject(request.body);
    const city = requireGoodsCity(state, requireInt(body, "city_id"));
    const vehicle = requireVehicle(body);
    const km = positiveDistance(body);
    const cargo = readCargo(body);
    // The estimate has to check the cargo itself, because `quoteGoods` only prices and would quote
    // a load the vehicle cannot take.
    requireCargoFits(vehicle, cargo);
    requireDistanceWithinCity(state, city, km);
    // Arrears are kept beside the total, not in it. Vehicle 2 over 5 km with a helper gives a fare
    // of 149 + 14 * 5 = 219, a helper charge of 150 and a total of 369; with arrears of 50 the
    // amount due is 419.
    const quote = quoteGoods(vehicle, km, cargo.needHelper, customer.arrears);
    const due = quote.total + quote.arrears;
    // The wallet and cash flags use the same conditions as `GoodsStore.book`: the wallet must
    // cover total plus arrears, and arrears above 0 rule out cash. Change them together, or the
    // app will offer a method that the booking refuses.
    return ok({
      vehicle_name: vehicle.name,
      distance_km: km,
      base_fare: vehicle.basePrice,
      surge_multiplier: 1,
      fare_amount: quote.fare,
      need_helper: cargo.needHelper,
      helper_count: 1,
      helper_amount: quote.helper,
      total_amount: quote.total,
      wallet_balance: customer.walletBalance,
      can_pay_with_wallet: customer.walletBalance >= due,
      arrears_amount: quote.arrears,
      total_due: due,
      has_arrears: quote.arrears > 0,
      cash_allowed: quote.arrears <= 0,
      waiting_policy: { ...WAITING_POLICY },
    });
  });

  // Nothing is stored until `goods.book` runs at the end, so a request refused by an earlier check
  // leaves no delivery behind.
  api.post("/rider/goods", async (request, reply) => {
    const customer = requireCustomer(state, request);
    const body = bodyObject(request.body);
    const city = requireGoodsCity(state, requireInt(body, "city_id"));
    const serviceId = requireInt(body, "goods_service_type_id");
    const service = GOODS_SERVICES.find((s) => s.id === serviceId);
    if (!service) {
      throw invalid({ goods_service_type_id: ["The selected goods service type id is invalid."] });
    }
    const vehicle = requireVehicle(body);
    // The category is optional: leaving it out books with a null category name. When one is sent
    // it must exist and not be prohibited, and both failures give the same error, so category 5 is
    // refused just like an unknown 99.
    const categoryId = optionalInt(body, "goods_item_category_id");
    const category =
      categoryId === undefined ? undefined : GOODS_CATEGORIES.find((c) => c.id === categoryId);
    if (categoryId !== undefined && (!category || category.prohibited)) {
      throw invalid({
        goods_item_category_id: ["The selected goods item category is not allowed."],
      });
    }
    const pickup = {
      address: requireText(body, "pickup_address"),
      lat: requireLatitude(body, "pickup_lat"),
      lng: requireLongitude(body, "pickup_lng"),
    };
    const dropoff = {
      address: requireText(body, "dropoff_address"),
      lat: requireLatitude(body, "dropoff_lat"),
      lng: requireLongitude(body, "dropoff_lng"),
    };
    const km = positiveDistance(body);
    const paymentMethod = requirePaymentMethod(body);
    const cargo = readCargo(body);
    // These checks need the parsed city, points and distance, so they follow the field reading.
    // Being valid coordinates is not enough: each end must also lie inside the chosen city.
    requireInside(city, pickup, "pickup");
    requireInside(city, dropoff, "dropoff");
    requireDistanceWithinCity(state, city, km);
    // Cargo limits and payment rules are checked inside `book`, not here. The description and
    // contacts are read while its argument is built, so a bad contact fails before the store is
    // touched.
    const delivery = goods.book(customer, {
      cityId: city.id,
      serviceTypeName: String(service.name),
      vehicle,
      categoryName: category?.name ?? null,
      description: optionalText(body, "goods_description", 500) ?? null,
      pickup,
      dropoff,
      distanceKm: km,
      cargo,
      contacts: {
        pickupName: contactText(body, "pickup_contact_name"),
        pickupPhone: contactText(body, "pickup_contact_phone"),
        dropoffName: contactText(body, "dropoff_contact_name"),
        dropoffPhone: contactText(body, "dropoff_contact_phone"),
      },
      paymentMethod,
    });
    return reply.code(201).send(ok(goods.json(delivery), "Delivery booked."));
  });

  api.get("/rider/goods", async (request) => {
    const customer = requireCustomer(state, request);
    return ok(goods.deliveriesOf(customer).map((d) => goods.json(d)));
  });

  api.get("/rider/goods/:id/track", async (request) => ok(goods.json(own(request))));

  // Asks the same method that `cancel` uses for the fee. The answer holds only for the current
  // status: it is 0 while a driver is sought and becomes 30 if one accepts before the rider
  // confirms.
  api.get("/rider/goods/:id/cancel-preview", async (request) =>
    ok({ estimated_fee: goods.cancellationPreview(own(request)), currency: "INR" }),
  );

  api.post("/rider/goods/:id/cancel", async (request) => {
    const delivery = own(request);
    const body = bodyObject(request.body);
    const code = requireText(body, "cancel_reason_code", 50);
    // Riders may only send listed codes. The control route passes its own code straight to the
    // store and does not go through this check.
    if (!GOODS_REASON_CODES.has(code)) {
      throw invalid({ cancel_reason_code: ["The selected cancel reason code is invalid."] });
    }
    // The last argument marks a cancel by the rider, which makes the fee apply. The store refuses
    // with 422 once the goods are picked up.
    goods.cancel(delivery, code, optionalText(body, "cancel_reason_note", 500) ?? null, true);
    return ok(goods.json(delivery), "Delivery cancelled.");
  });

  api.post("/rider/goods/:id/pay/initiate", async (request) =>
    ok(goods.payments.initiate(own(request))),
  );

  api.post("/rider/goods/:id/pay/verify", async (request) => {
    const delivery = own(request);
    const body = bodyObject(request.body);
    // The return value is not used: the answer below reads `paymentStatus` from the same record
    // once this call has returned.
    goods.payments.verify(
      delivery,
      requireInt(body, "payment_order_id"),
      requireText(body, "razorpay_order_id"),
      requireText(body, "razorpay_payment_id"),
      requireText(body, "razorpay_signature"),
    );
    return ok(
      { booking: goods.json(delivery), payment_status: delivery.paymentStatus },
      "Payment successful.",
    );
  });

  // The photo a driver takes at the drop; an image tag cannot send the bearer token.
  api.get("/storage/goods-pod/:id.svg", async (_request, reply) =>
    reply.type("image/svg+xml").send(POD_PHOTO),
  );
}

/**
 * These are the delivery's public step names, not the lifecycle's statuses. Inside, "picked_up"
 * and "in_transit" are both `ongoing`, told apart by the `inTransit` flag, and "delivered" is
 * `completed`.
 */
const ADVANCE_TARGETS = ["accepted", "picked_up", "in_transit", "delivered", "cancelled"] as const;

/** Test controls of the delivery lifecycle; plain JSON, never the API envelope. */
export function goodsControlRoutes(control: FastifyInstance, state: SandboxState): void {
  const goods = goodsStoreOf(state);
  // A clock started by the auto route keeps running after its request has ended, so it has to be
  // stopped when the server closes.
  control.addHook("onClose", async () => goods.lifecycle.stopAllClocks());

  // Sends the 404 itself when there is no such delivery. Callers must then return `reply` and send
  // nothing more.
  const find = (request: FastifyRequest, reply: FastifyReply): GoodsRecord | undefined => {
    const raw = (request.params as { id?: string }).id ?? "";
    const delivery = /^\d+$/.test(raw) ? goods.get(Number(raw)) : undefined;
    if (!delivery) reply.code(404).send({ error: `no delivery ${raw}` });
    return delivery;
  };

  // Turns a lifecycle conflict into a 409 and lets other errors through. `run` must be
  // synchronous: a rejected promise would not reach this catch.
  const step = (reply: FastifyReply, run: () => unknown) => {
    try {
      return run();
    } catch (error) {
      if (error instanceof TripConflict) return reply.code(409).send({ error: error.message });
      throw error;
    }
  };

  control.get("/goods", async () => goods.all().map((d) => goods.json(d)));

  control.post("/goods/:id/advance", async (request, reply) => {
    const delivery = find(request, reply);
    if (!delivery) return reply;
    // An absent or unknown target matches nothing and ends in the 400 below.
    const to = ADVANCE_TARGETS.find((t) => t === bodyObject(request.body).to);
    if (!to)
      return reply.code(400).send({ error: `to must be one of ${ADVANCE_TARGETS.join(", ")}` });
    return step(reply, () => {
      const life = goods.lifecycle;
      if (to === "cancelled") {
        // Checked here as well as in `cancel`, because the store would throw its 422 for riders,
        // while a control call should answer with a 409 like the other refused steps.
        if (delivery.status !== "pending" && delivery.status !== "accepted") {
          throw new TripConflict(`delivery ${delivery.id} is ${life.statusOf(delivery)}`);
        }
        // `false` says the rider did not cancel, so no fee is charged even after a driver has
        // accepted.
        goods.cancel(delivery, "driver_cancelled", null, false);
      } else if (to === "accepted") life.advance(delivery, "accepted");
      else if (to === "picked_up") life.advance(delivery, "ongoing");
      else if (to === "in_transit") {
        // A delivery that is not yet ongoing is moved there first. One that is already in transit
        // is a conflict, since marking it again would add a second timeline entry.
        if (delivery.status !== "ongoing") life.advance(delivery, "ongoing");
        if (delivery.inTransit) throw new TripConflict(`delivery ${delivery.id} is in transit`);
        goods.markInTransit(delivery);
      } else {
        // Every step on the way is taken, in transit included.
        if (delivery.status !== "ongoing") life.advance(delivery, "ongoing");
        // Needed for the timeline: completing sets the flag but writes no "in_transit" entry, so
        // without this call the history would go from picked up straight to delivered.
        if (!delivery.inTransit) goods.markInTransit(delivery);
        life.advance(delivery, "completed");
      }
      return goods.json(delivery);
    });
  });

  // One step of the driver along the current leg; the first one after pickup is "in transit".
  control.post("/goods/:id/move", async (request, reply) => {
    const delivery = find(request, reply);
    if (!delivery) return reply;
    return step(reply, () => {
      // The move can itself turn the delivery to in transit through the store's `onDriverMoved`
      // hook, so the status is read after it.
      const position = goods.lifecycle.moveDriver(delivery);
      return { lat: position.lat, lng: position.lng, status: goods.json(delivery).status };
    });
  });

  control.post("/goods/:id/auto", async (request, reply) => {
    const delivery = find(request, reply);
    if (!delivery) return reply;
    const body = bodyObject(request.body);
    // Handled before `stepMs` is checked, so a stop request needs no interval.
    if (body.stop === true) {
      return { running: false, stopped: goods.lifecycle.stopClock(delivery.id) };
    }
    const stepMs = body.stepMs;
    // Both ends are included: 50 and 60000 pass, 49 does not. A number sent as text is refused.
    if (typeof stepMs !== "number" || stepMs < 50 || stepMs > 60_000) {
      return reply.code(400).send({ error: "stepMs must be a number from 50 to 60000" });
    }
    goods.lifecycle.startClock(delivery, stepMs);
    return { running: true };
  });
}
