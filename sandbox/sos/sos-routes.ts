/*
 * Raises an emergency alert in two steps: a signed-in customer first asks for a short-lived code,
 * then sends it back to raise the alert. Both route groups reach the same SosDesk through
 * state.part, so the control route lists what the rider routes stored. The desk lives in memory,
 * and its codes and alert ids are derived from its array lengths, which only grow between resets.
 */
import type { FastifyInstance } from "fastify";
import { fail, ok } from "../http/envelope.js";
import {
  optionalInt,
  optionalLatitude,
  optionalLongitude,
  optionalText,
  requireText,
} from "../http/fields.js";
import { bodyObject, type JsonObject } from "../http/json.js";
import { requireCustomer } from "../http/require-customer.js";
import { zonedIso } from "../http/zoned-time.js";
import { rideStoreOf } from "../rides/ride-store.js";
import type { Resettable, SandboxState } from "../state.js";

/** How long a challenge's code stays valid. */
export const SOS_CODE_SECONDS = 90;
/**
 * The number of stored challenges is added to this: the first challenge after a reset gets 271828,
 * the third 271830.
 */
const FIRST_CODE = 271828;

interface Challenge {
  customerId: number;
  otp: string;
  expiresAtMs: number;
  used: boolean;
}

export interface SosAlert {
  id: number;
  alertCode: string;
  customerId: number;
  rideId: number | null;
  goodsId: number | null;
  lat: number | null;
  lng: number | null;
  description: string | null;
  createdAt: string;
}

/** The SOS challenges and the alerts raised; codes are six digits, one more per challenge. */
export class SosDesk implements Resettable {
  challenges: Challenge[] = [];
  alerts: SosAlert[] = [];

  /**
   * Emptying the arrays also restarts the codes and alert ids, since both are counted from the
   * lengths. Route handlers must read these fields through the desk, as an array kept aside would
   * go stale here.
   */
  reset(): void {
    this.challenges = [];
    this.alerts = [];
  }
}

export const sosDeskOf = (state: SandboxState): SosDesk => state.part(SosDesk);

function alertJson(alert: SosAlert): JsonObject {
  return {
    id: alert.id,
    alert_code: alert.alertCode,
    status: "open",
    ride_id: alert.rideId,
    goods_id: alert.goodsId,
    lat: alert.lat,
    lng: alert.lng,
    description: alert.description,
    created_at: alert.createdAt,
  };
}

/** POST /rider/sos/challenge and POST /rider/sos. */
export function sosRoutes(api: FastifyInstance, state: SandboxState): void {
  const desk = sosDeskOf(state);
  const rides = rideStoreOf(state);

  api.post("/rider/sos/challenge", async (request) => {
    const customer = requireCustomer(state, request);
    const body = bodyObject(request.body);
    const rideId = optionalInt(body, "ride_id");
    // Runs before the push, so a throw here leaves no challenge behind and uses up no code.
    if (rideId !== undefined) rides.requireOwn(customer, rideId);
    const otp = String(FIRST_CODE + desk.challenges.length);
    desk.challenges.push({
      customerId: customer.id,
      otp,
      expiresAtMs: state.now() + SOS_CODE_SECONDS * 1000,
      used: false,
    });
    return ok({
      otp,
      expires_in: SOS_CODE_SECONDS,
      warning: "Only use SOS in a real emergency. Misuse may lead to account suspension.",
    });
  });

  api.post("/rider/sos", async (request) => {
    const customer = requireCustomer(state, request);
    const body = bodyObject(request.body);
    const otp = requireText(body, "otp", 16).trim();
    const rideId = optionalInt(body, "ride_id") ?? null;
    if (rideId !== null) rides.requireOwn(customer, rideId);
    // Challenges are stored in order of issue, so the last match is the customer's newest. Asking
    // for a new code therefore makes the earlier one useless, even within its 90 seconds.
    const latest = desk.challenges.filter((c) => c.customerId === customer.id).at(-1);
    // One answer covers every refusal, whether the code is absent, spent, wrong or late. A code
    // still works at exactly expiresAtMs.
    if (!latest || latest.used || latest.otp !== otp || state.now() > latest.expiresAtMs) {
      throw fail(422, "Invalid or expired SOS code.");
    }
    // Spends the code, so another alert needs a new challenge.
    latest.used = true;
    // The first alert gets id 1 and code SOS100001, the second id 2 and SOS100002.
    const alert: SosAlert = {
      id: desk.alerts.length + 1,
      alertCode: `SOS${100001 + desk.alerts.length}`,
      customerId: customer.id,
      rideId,
      goodsId: optionalInt(body, "goods_id") ?? null,
      lat: optionalLatitude(body, "lat") ?? null,
      lng: optionalLongitude(body, "lng") ?? null,
      description: optionalText(body, "description") ?? null,
      createdAt: zonedIso(state.now()),
    };
    desk.alerts.push(alert);
    return ok(alertJson(alert), "SOS alert raised.");
  });
}

/** GET /__sandbox/sos: every alert raised since the reset, oldest first. */
export function sosControlRoutes(control: FastifyInstance, state: SandboxState): void {
  const desk = sosDeskOf(state);
  control.get("/sos", async () => desk.alerts.map(alertJson));
}
