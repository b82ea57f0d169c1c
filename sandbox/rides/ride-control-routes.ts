/*
 * Lets tests drive rides from outside: move them through their states, place the driver, shift the
 * booking time, and set prices. Most handlers follow one path: find the ride, check the body, then
 * act on the shared ride store. Answers are bare JSON, with 400 for a bad body, 404 for no such
 * ride and 409 for a step the ride's state does not allow.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { bodyObject } from "../http/json.js";
import { zonedIso } from "../http/zoned-time.js";
import type { SandboxState } from "../state.js";
import { type AdvanceTarget, TripConflict } from "../trips/trip-lifecycle.js";
import { messageJson } from "./ride-chat.js";
import type { RideRecord } from "./ride-record.js";
import { rideStoreOf } from "./ride-store.js";

/**
 * Listed in the order a trip runs. The last one is not a lifecycle target, so the advance route
 * sends it to cancel instead.
 */
const ADVANCE_TARGETS: readonly (AdvanceTarget | "cancelled")[] = [
  "accepted",
  "arrived",
  "ongoing",
  "completed",
  "cancelled",
];

function conflict(reply: FastifyReply, error: string) {
  return reply.code(409).send({ error });
}

/** Test controls of the ride lifecycle; plain JSON, never the API envelope. */
export function rideControlRoutes(control: FastifyInstance, state: SandboxState): void {
  const rides = rideStoreOf(state);
  // Running clocks are stopped with the server, so no timer goes on moving a ride after it closes.
  control.addHook("onClose", async () => rides.lifecycle.stopAllClocks());

  // Sends the 404 itself when nothing is found, so a caller only has to return the reply. Only
  // plain digits count as an id: "abc" and "-1" are both refused without a lookup.
  const find = (request: FastifyRequest, reply: FastifyReply): RideRecord | undefined => {
    const raw = (request.params as { id?: string }).id ?? "";
    const ride = /^\d+$/.test(raw) ? rides.get(Number(raw)) : undefined;
    if (!ride) reply.code(404).send({ error: `no ride ${raw}` });
    return ride;
  };

  /** Runs a lifecycle step; a step that does not fit the ride answers 409. */
  const step = (reply: FastifyReply, run: () => unknown) => {
    // The callback must do its work synchronously, since a promise rejected later would slip past
    // this catch. Errors other than TripConflict are thrown on.
    try {
      return run();
    } catch (error) {
      if (error instanceof TripConflict) return conflict(reply, error.message);
      throw error;
    }
  };

  control.get("/rides", async () => rides.all().map((ride) => rides.json(ride)));

  control.post("/rides/surge", async (request, reply) => {
    const multiplier = bodyObject(request.body).multiplier;
    // Both ends are allowed; 1 means no surge.
    if (typeof multiplier !== "number" || multiplier < 1 || multiplier > 5) {
      return reply.code(400).send({ error: "multiplier must be a number from 1 to 5" });
    }
    rides.surgeMultiplier = multiplier;
    return { multiplier };
  });

  // What else the real backend may send; each key is optional and stays set until a reset.
  control.post("/rides/pricing", async (request, reply) => {
    const body = bodyObject(request.body);
    const peak = body.peak_multiplier;
    // Every key is checked before any is written, so a request with one bad value changes nothing.
    if (peak !== undefined && (typeof peak !== "number" || peak < 1 || peak > 5)) {
      return reply.code(400).send({ error: "peak_multiplier must be a number from 1 to 5" });
    }
    const flags = ["cash_allowed", "amounts_as_text", "start_otp_as_number"] as const;
    for (const flag of flags) {
      if (body[flag] !== undefined && typeof body[flag] !== "boolean") {
        return reply.code(400).send({ error: `${flag} must be true or false` });
      }
    }
    const pricing = rides.pricing;
    if (typeof peak === "number") pricing.peakMultiplier = peak;
    if (typeof body.cash_allowed === "boolean") pricing.cashAllowed = body.cash_allowed;
    if (typeof body.amounts_as_text === "boolean") pricing.amountsAsText = body.amounts_as_text;
    if (typeof body.start_otp_as_number === "boolean") {
      pricing.startOtpAsNumber = body.start_otp_as_number;
    }
    // Answers with all settings, not just the changed ones, so a body with none of the keys reads
    // the current state.
    return {
      peak_multiplier: pricing.peakMultiplier,
      cash_allowed: pricing.cashAllowed,
      amounts_as_text: pricing.amountsAsText,
      start_otp_as_number: pricing.startOtpAsNumber,
    };
  });

  control.post("/rides/:id/advance", async (request, reply) => {
    const ride = find(request, reply);
    if (!ride) return reply;
    const body = bodyObject(request.body);
    const to = ADVANCE_TARGETS.find((t) => t === body.to);
    if (!to)
      return reply.code(400).send({ error: `to must be one of ${ADVANCE_TARGETS.join(", ")}` });
    return step(reply, () => {
      if (to === "cancelled") {
        // A missing, empty or non-text reason falls back to "driver_cancelled"; a note in the same
        // case becomes null.
        const code =
          typeof body.reason === "string" && body.reason !== "" ? body.reason : "driver_cancelled";
        const note = typeof body.note === "string" && body.note !== "" ? body.note : null;
        // A refusal from cancel is recast as a TripConflict, so that step answers 409 in the plain
        // form of these controls.
        try {
          rides.cancel(ride, code, note, false);
        } catch {
          throw new TripConflict(`ride ${ride.id} is already ${ride.status}`);
        }
      } else {
        rides.lifecycle.advance(ride, to);
      }
      return rides.json(ride);
    });
  });

  control.post("/rides/:id/move", async (request, reply) => {
    const ride = find(request, reply);
    if (!ride) return reply;
    return step(reply, () => {
      const position = rides.lifecycle.moveDriver(ride);
      return { lat: position.lat, lng: position.lng, step: ride.pathStep };
    });
  });

  control.post("/rides/:id/position", async (request, reply) => {
    const ride = find(request, reply);
    if (!ride) return reply;
    const { lat, lng } = bodyObject(request.body);
    // The type checks come first because the body is untyped. Latitude runs from -90 to 90 and
    // longitude from -180 to 180, ends included.
    if (
      typeof lat !== "number" ||
      typeof lng !== "number" ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lng) ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    ) {
      return reply.code(400).send({ error: "lat and lng must be numbers" });
    }
    return step(reply, () => {
      rides.lifecycle.placeDriver(ride, { lat, lng });
      return { lat, lng };
    });
  });

  // As if booked that many seconds earlier: the search countdown starts part way through.
  control.post("/rides/:id/backdate", async (request, reply) => {
    const ride = find(request, reply);
    if (!ride) return reply;
    const seconds = bodyObject(request.body).seconds;
    if (typeof seconds !== "number" || !Number.isInteger(seconds) || seconds < 0) {
      return reply.code(400).send({ error: "seconds must be a whole number of 0 or more" });
    }
    // Moves the stored time back from its present value, so calls add up: 30 and then 15 seconds
    // make the ride 45 seconds older.
    ride.createdAt = zonedIso(Date.parse(ride.createdAt) - seconds * 1000);
    return rides.json(ride);
  });

  control.post("/rides/:id/auto", async (request, reply) => {
    const ride = find(request, reply);
    if (!ride) return reply;
    const body = bodyObject(request.body);
    // Handled before stepMs is looked at, so stopping needs no interval and also works on a
    // finished ride.
    if (body.stop === true) return { running: false, stopped: rides.lifecycle.stopClock(ride.id) };
    const stepMs = body.stepMs;
    // The interval runs from 10 ms to ten minutes.
    if (
      typeof stepMs !== "number" ||
      !Number.isInteger(stepMs) ||
      stepMs < 10 ||
      stepMs > 600_000
    ) {
      return reply.code(400).send({ error: "stepMs must be an integer from 10 to 600000" });
    }
    // Checked here because startClock is called outside step, which would otherwise turn a
    // conflict into a 409.
    if (ride.status === "completed" || ride.status === "cancelled") {
      return conflict(reply, `ride ${ride.id} is already ${ride.status}`);
    }
    rides.lifecycle.startClock(ride, stepMs);
    return { running: true, stepMs };
  });

  control.post("/rides/:id/messages", async (request, reply) => {
    const ride = find(request, reply);
    if (!ride) return reply;
    const text = bodyObject(request.body).body;
    if (typeof text !== "string" || text.trim() === "") {
      return reply.code(400).send({ error: "body must be a non-empty text" });
    }
    // The chat refuses with the rider API's 422 when no driver is on the ride; here that becomes a
    // plain 409. The text is trimmed before it is stored.
    try {
      return messageJson(ride, rides.chat.add(ride, "driver", text.trim()));
    } catch {
      return conflict(reply, `ride ${ride.id} has no driver to chat with`);
    }
  });

  control.post("/rides/:id/drop-change", async (request, reply) => {
    const ride = find(request, reply);
    if (!ride) return reply;
    const accept = bodyObject(request.body).accept;
    if (typeof accept !== "boolean")
      return reply.code(400).send({ error: "accept must be true or false" });
    // With no drop change waiting, resolve throws a TripConflict and the answer is 409, so the
    // same change cannot be answered twice.
    return step(reply, () => {
      rides.dropChanges.resolve(ride, accept);
      return rides.json(ride);
    });
  });
}
