/*
 * Serves the rider's HTTP calls about rides, from estimate and booking through payment, chat and
 * receipt, with service area, driver and promo lookups beside them. A handler turns loose request
 * fields into typed values, and a bad value throws before the ride store is asked to change
 * anything. Paths with a ride id first resolve it through one shared helper, so the handler works
 * on a ride that belongs to the signed-in customer. The ride is then passed to the store or its
 * payment, chat and drop-change parts, and the JSON is built last so that it shows the result.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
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
import { bodyObject, isJsonObject } from "../http/json.js";
import { requireCustomer } from "../http/require-customer.js";
import type { SandboxState } from "../state.js";
import { nearbyDriverJson } from "../trips/drivers.js";
import type { LatLng } from "../trips/geo.js";
import type { Place } from "../trips/trip-lifecycle.js";
import { CANCELLATION_REASONS, reasonJson, rideReasonCodes } from "./cancellation.js";
import { dropChangeJson } from "./drop-change.js";
import { estimateJson, requireRideClass } from "./fares.js";
import { availablePromoJson, checkPromo, PROMOTIONS } from "./promotions.js";
import { invoiceJson } from "./receipt.js";
import { messageJson } from "./ride-chat.js";
import { PAYMENT_METHODS, type PaymentMethod } from "./ride-record.js";
import { rideStoreOf } from "./ride-store.js";
import {
  isInside,
  requireDistanceWithinCity,
  requireInside,
  requireRideCity,
  SERVICE_AREAS,
  type ServedCity,
} from "./service-areas.js";

/**
 * Holds JSON bodies, single stops and query strings alike, so a value stays unknown until one of
 * the field readers has checked it.
 */
type Fields = Record<string, unknown>;

/**
 * Inclusive: a ride with two stops passes, a third is refused.
 */
const MAX_STOPS = 2;
const MAX_MESSAGE = 500;

/**
 * The key names are parameters because a booking carries two points side by side, such as
 * pickup_lat and dropoff_lat, while the driver search uses plain lat and lng.
 */
function pointOf(fields: Fields, latKey: string, lngKey: string): LatLng {
  return { lat: requireLatitude(fields, latKey), lng: requireLongitude(fields, lngKey) };
}

/**
 * Missing, null and an empty list all mean a ride without stops. The result keeps the order of the
 * request. The length is checked before any item is read, so an oversized list gets one error
 * about its size instead of one about an item.
 */
function readStops(fields: Fields): Place[] {
  const value = fields.stops;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw invalid({ stops: ["The stops must be a list."] });
  if (value.length > MAX_STOPS) {
    throw invalid({ stops: [`The stops may not have more than ${MAX_STOPS} items.`] });
  }
  return value.map((stop, i) => {
    // The error key carries the zero-based position: a bad second stop is reported as stops.1.
    if (!isJsonObject(stop)) throw invalid({ [`stops.${i}`]: ["Each stop must be an object."] });
    return {
      address: requireText(stop, "address"),
      lat: requireLatitude(stop, "lat"),
      lng: requireLongitude(stop, "lng"),
    };
  });
}

/**
 * Zero is refused as well as negative values, so 0 fails and 0.1 passes.
 */
function requirePositiveDistance(fields: Fields): number {
  const km = requireNumber(fields, "distance_km");
  if (km <= 0) throw invalid({ distance_km: ["The distance km must be greater than 0."] });
  return km;
}

function requirePaymentMethod(fields: Fields): PaymentMethod {
  const method = requireText(fields, "payment_method");
  // Returning the matching list entry gives the narrow PaymentMethod type without a cast. The
  // match is exact, so a different letter case is refused.
  const known = PAYMENT_METHODS.find((m) => m === method);
  if (!known) throw invalid({ payment_method: ["The selected payment method is invalid."] });
  return known;
}

/**
 * Checks in travel order and throws at the first point outside, so a bad pickup hides a bad stop
 * or drop. Stops use isInside directly because their error belongs under the stops field.
 */
function requireInsideAll(city: ServedCity, pickup: LatLng, dropoff: LatLng, stops: Place[]): void {
  requireInside(city, pickup, "pickup");
  for (const stop of stops) {
    if (!isInside(city.area, stop)) {
      throw invalid({ stops: [`A stop is outside our ${city.name} service area.`] });
    }
  }
  requireInside(city, dropoff, "dropoff");
}

/** The path's ride id; anything but decimal digits is a ride that does not exist. */
function rideIdOf(request: FastifyRequest): number {
  const raw = (request.params as { id?: string }).id ?? "";
  // Nine digits at most keeps the number exact. "007" becomes 7, while "-1", "1.5", a ten-digit id
  // and a missing id all get the 404.
  if (!/^\d{1,9}$/.test(raw)) throw fail(404, "Ride not found.");
  return Number(raw);
}

/** Rider endpoints of rides, the service area, nearby drivers and promotions. */
export function rideRoutes(api: FastifyInstance, state: SandboxState): void {
  // Fetched once at registration; the handlers below close over this one store, which is how a
  // booking made in one call is found by the next.
  const rides = rideStoreOf(state);
  // Arguments run left to right, so the customer check comes before the id is parsed: a caller who
  // is not signed in learns nothing about the form of the id.
  const own = (request: FastifyRequest) =>
    rides.requireOwn(requireCustomer(state, request), rideIdOf(request));

  api.post("/rider/rides/estimate", async (request) => {
    const customer = requireCustomer(state, request);
    const body = bodyObject(request.body);
    requireRideCity(state, requireInt(body, "city_id"));
    const rideClass = requireRideClass(state, requireInt(body, "ride_type_id"));
    const distanceKm = requirePositiveDistance(body);
    // The price needs only class, distance and promo code. Points and stops are read for their
    // errors alone, so that a malformed request is refused here as it would be at booking.
    pointOf(body, "pickup_lat", "pickup_lng");
    pointOf(body, "dropoff_lat", "dropoff_lng");
    readStops(body);
    const code = optionalText(body, "promo_code", 50) ?? null;
    const quote = rides.quote(customer, rideClass, distanceKm, code);
    return ok(
      estimateJson(quote, {
        arrears: rides.arrearsOf(customer),
        hasPass: customer.ridePass,
        cashAllowed: rides.pricing.cashAllowed,
        amountsAsText: rides.pricing.amountsAsText,
      }),
    );
  });

  api.post("/rider/rides", async (request, reply) => {
    const customer = requireCustomer(state, request);
    const body = bodyObject(request.body);
    const city = requireRideCity(state, requireInt(body, "city_id"));
    const rideClass = requireRideClass(state, requireInt(body, "ride_type_id"));
    const pickup = {
      address: requireText(body, "pickup_address"),
      ...pointOf(body, "pickup_lat", "pickup_lng"),
    };
    const dropoff = {
      address: requireText(body, "dropoff_address"),
      ...pointOf(body, "dropoff_lat", "dropoff_lng"),
    };
    const distanceKm = requirePositiveDistance(body);
    const paymentMethod = requirePaymentMethod(body);
    const stops = readStops(body);
    // Both area checks must stay ahead of the book call; a refusal after it would leave a ride in
    // the store.
    requireInsideAll(city, pickup, dropoff, stops);
    requireDistanceWithinCity(state, city, distanceKm);
    const ride = rides.book(customer, {
      cityId: city.id,
      rideClass,
      pickup,
      dropoff,
      stops,
      distanceKm,
      paymentMethod,
      promoCode: optionalText(body, "promo_code", 50) ?? null,
    });
    return reply.code(201).send(ok(rides.json(ride), "Ride booked."));
  });

  api.get("/rider/rides", async (request) => {
    const customer = requireCustomer(state, request);
    return ok(rides.ridesOf(customer).map((ride) => rides.json(ride)));
  });

  api.post("/rider/service-area/validate", async (request) => {
    requireCustomer(state, request);
    const body = bodyObject(request.body);
    const city = requireRideCity(state, requireInt(body, "city_id"));
    requireInside(city, pointOf(body, "pickup_lat", "pickup_lng"), "pickup");
    // One coordinate is enough to count as a drop. A request with only dropoff_lat therefore goes
    // on to pointOf, which asks for the missing half, instead of being treated as having no drop.
    const hasDrop = body.dropoff_lat !== undefined || body.dropoff_lng !== undefined;
    if (hasDrop) requireInside(city, pointOf(body, "dropoff_lat", "dropoff_lng"), "dropoff");
    const distanceKm = optionalNumber(body, "distance_km");
    // Compared with undefined so that a distance of 0 still goes through the check.
    if (distanceKm !== undefined) requireDistanceWithinCity(state, city, distanceKm);
    return ok(
      { serviceable: true, city_id: city.id, city_name: city.name },
      "Location is serviceable.",
    );
  });

  api.get("/rider/drivers/nearby", async (request) => {
    requireCustomer(state, request);
    const query = request.query as Fields;
    const point = pointOf(query, "lat", "lng");
    const cityId = optionalInt(query, "city_id");
    const rideTypeId = optionalInt(query, "ride_type_id");
    const service = optionalText(query, "service_type") ?? "ride";
    if (service !== "ride" && service !== "goods") {
      throw invalid({ service_type: ["The selected service type is invalid."] });
    }
    // Defaults are filled in before the range checks, so a query without these fields searches 10
    // km and returns up to 20 drivers.
    const radiusKm = optionalNumber(query, "radius_km") ?? 10;
    const limit = optionalInt(query, "limit") ?? 20;
    if (radiusKm <= 0) throw invalid({ radius_km: ["The radius km must be greater than 0."] });
    if (limit < 1 || limit > 50) throw invalid({ limit: ["The limit must be between 1 and 50."] });
    // Drivers wait near any point inside a served city; outside every area there are none.
    const area =
      cityId === undefined
        ? SERVICE_AREAS.find((a) => isInside(a, point))
        : SERVICE_AREAS.find((a) => a.cityId === cityId && isInside(a, point));
    if (!area) return ok({ drivers: [] });
    // The order matters: distance_km exists only after the map, and sorting before the cut keeps
    // the nearest drivers. With distances 4, 1 and 3 and a limit of 2, the result is 1 and 3.
    const pins = rides
      .freeDrivers(area.cityId, service)
      .filter((d) => rideTypeId === undefined || d.rideTypeId === rideTypeId)
      .map((d) => nearbyDriverJson(d, point))
      .filter((pin) => (pin.distance_km as number) <= radiusKm)
      .sort((a, b) => (a.distance_km as number) - (b.distance_km as number))
      .slice(0, limit);
    return ok({ drivers: pins });
  });

  // The backend answers this one without the envelope.
  api.post("/promo/validate", async (request, reply) => {
    const body = bodyObject(request.body);
    // A code that is not a string is treated like a blank one, so both get the same "required"
    // error.
    const code = typeof body.code === "string" ? body.code.trim() : "";
    const fare = body.fare_amount;
    // The fare must be a JSON number; the text "220" is refused. Unlike the throwing readers, this
    // branch can report code and fare errors together.
    if (code === "" || typeof fare !== "number" || !Number.isFinite(fare)) {
      const errors: Record<string, string[]> = {};
      if (code === "") errors.code = ["The code field is required."];
      if (typeof fare !== "number") errors.fare_amount = ["The fare amount must be a number."];
      return reply.code(422).send({ valid: false, message: "The given data was invalid.", errors });
    }
    const check = checkPromo(code, fare);
    // A well-formed request with a code that does not apply is a normal 200 answer with valid set
    // to false; 422 is kept for malformed input.
    if (!check.ok) return { valid: false, message: check.message };
    const promo = availablePromoJson(check.promo, fare);
    const discount = promo.discount_amount as number;
    // The final fare stops at zero: a fare of 80 with a discount of 100 gives 0, not -20.
    return {
      valid: true,
      code: check.promo.code,
      title: check.promo.title,
      discount_type: check.promo.discountType,
      discount_value: check.promo.discountValue,
      discount_amount: discount,
      final_fare: Math.max(0, fare - discount),
      message: "Promo code applied.",
    };
  });

  api.get("/promo/available", async (request) => {
    const query = request.query as Fields;
    // Both ids are read only for their form; the offers depend on the fare alone.
    optionalInt(query, "city_id");
    optionalInt(query, "ride_type_id");
    const fare = requireNumber(query, "fare_amount");
    // The minimum is inclusive, so a fare equal to minFare still gets the offer.
    const offers = PROMOTIONS.filter((p) => !p.expired && fare >= p.minFare);
    return ok(offers.map((p) => availablePromoJson(p, fare)));
  });

  api.get("/rider/rides/:id/track", async (request) => ok(rides.json(own(request))));

  api.get("/rider/cancellation-reasons", async (request) => {
    requireCustomer(state, request);
    const scope = optionalText(request.query as Fields, "scope");
    if (scope === undefined) throw invalid({ scope: ["The scope field is required."] });
    const reasons = CANCELLATION_REASONS[scope];
    if (!reasons) throw invalid({ scope: ["The selected scope is invalid."] });
    return ok(reasons.map(reasonJson));
  });

  api.get("/rider/rides/:id/cancel-preview", async (request) => {
    const ride = own(request);
    return ok({ estimated_fee: rides.cancellationPreview(ride), currency: "INR" });
  });

  api.post("/rider/rides/:id/cancel", async (request) => {
    const ride = own(request);
    const body = bodyObject(request.body);
    const code = requireText(body, "cancel_reason_code", 50);
    // The allowed codes follow the ride's present status, so the ride must be loaded first. For
    // example, wrong_route is refused while the ride is still pending.
    if (!rideReasonCodes(ride.status).has(code)) {
      throw invalid({ cancel_reason_code: ["The selected cancel reason code is invalid."] });
    }
    rides.cancel(ride, code, optionalText(body, "cancel_reason_note", 500) ?? null, true);
    return ok(rides.json(ride), "Ride cancelled.");
  });

  api.post("/rider/rides/:id/rate", async (request) => {
    const ride = own(request);
    const body = bodyObject(request.body);
    // Only the integer form is checked at this point; the range of the score is left to the store.
    rides.rate(ride, requireInt(body, "rating"), optionalText(body, "comment", 500) ?? null);
    return ok(rides.json(ride), "Thanks for your feedback!");
  });

  api.post("/rider/rides/:id/drop-change", async (request) => {
    const ride = own(request);
    const body = bodyObject(request.body);
    const dropoff = {
      address: requireText(body, "new_dropoff_address"),
      ...pointOf(body, "new_dropoff_lat", "new_dropoff_lng"),
    };
    // The city comes from the booked ride and not from the body, so a new drop cannot move the
    // trip into another city's area.
    requireInside(requireRideCity(state, ride.cityId), dropoff, "dropoff");
    return ok(dropChangeJson(rides.dropChanges.request(ride, dropoff)), "Drop change requested.");
  });

  api.post("/rider/rides/:id/share", async (request) => ok(rides.share(own(request))));

  api.post("/rider/rides/:id/share/location", async (request) => {
    const ride = own(request);
    rides.updateSharedLocation(ride, pointOf(bodyObject(request.body), "lat", "lng"));
    return ok(null, "Location updated.");
  });

  api.post("/rider/rides/:id/switch-to-cash", async (request) => {
    const ride = own(request);
    rides.payments.switchToCash(ride);
    return ok(rides.json(ride), "Switched to cash.");
  });

  api.post("/rider/rides/:id/pay/initiate", async (request) =>
    ok(rides.payments.initiate(own(request))),
  );

  api.post("/rider/rides/:id/pay/verify", async (request) => {
    const ride = own(request);
    const body = bodyObject(request.body);
    rides.payments.verify(
      ride,
      requireInt(body, "payment_order_id"),
      requireText(body, "razorpay_order_id"),
      requireText(body, "razorpay_payment_id"),
      requireText(body, "razorpay_signature"),
    );
    // Built after verify has returned, so booking and payment_status both show the settled
    // payment.
    return ok(
      { booking: rides.json(ride), payment_status: ride.paymentStatus },
      "Payment successful.",
    );
  });

  api.post("/rider/rides/:id/tip", async (request) => {
    const ride = own(request);
    // A tip may have a fraction, such as 10.5, whereas the boost below is read with requireInt and
    // takes whole rupees only.
    rides.addTip(ride, requireNumber(bodyObject(request.body), "amount"));
    return ok(rides.json(ride), "Tip added.");
  });

  api.post("/rider/rides/:id/boost-fare", async (request) => {
    const ride = own(request);
    rides.boost(ride, requireInt(bodyObject(request.body), "amount"));
    return ok(rides.json(ride), "Fare increased.");
  });

  api.get("/rider/rides/:id/messages", async (request) => {
    const ride = own(request);
    return ok(ride.messages.map((m) => messageJson(ride, m)));
  });

  api.post("/rider/rides/:id/messages", async (request) => {
    const ride = own(request);
    // The text is trimmed on its way into the store, so the reply and later lists show it without
    // outer spaces. The sender is fixed as the customer on this route.
    const body = requireText(bodyObject(request.body), "body", MAX_MESSAGE);
    return ok(messageJson(ride, rides.chat.add(ride, "customer", body.trim())));
  });

  api.get("/rider/rides/:id/invoice", async (request) => ok(invoiceJson(rides, own(request))));
}
