/*
 * Builds a complete sandbox server for ride tests and gives short helpers to call it. Requests go
 * through Fastify's inject, so no port is opened. The state reads its time from the returned clock
 * object, so a test moves time by changing `clock.now`.
 */
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { buildServer } from "../server.js";
import { SandboxState } from "../state.js";
import { api, bearer, signIn } from "../test-support.js";

// 2026-12-28 15:20:00 in Indian time.
export const START_MS = Date.UTC(2026, 11, 28, 9, 50, 0);

export const MG_ROAD = { address: "MG Road, Bengaluru", lat: 12.9756, lng: 77.6066 };
export const KORAMANGALA = { address: "Koramangala, Bengaluru", lat: 12.9352, lng: 77.6245 };
export const INDIRANAGAR = { address: "Indiranagar, Bengaluru", lat: 12.9784, lng: 77.6408 };
/**
 * Its latitude alone puts it some 74 km south of the Bengaluru centre, beyond that city's 40 km
 * service radius.
 */
export const MYSURU = { address: "Mysuru Palace", lat: 12.3052, lng: 76.6552 };
export const PUNE_STATION = { address: "Pune Station", lat: 18.5286, lng: 73.8743 };

export const ASHA = "9876543210";

export interface RideSandbox {
  app: FastifyInstance;
  state: SandboxState;
  /**
   * Set `now` on this object; putting another object in its place would not reach the state.
   */
  clock: { now: number };
  token: string;
  /**
   * Leaving the token out sends Asha's, null sends no authorization header, and a string signs in
   * as someone else.
   */
  get(path: string, token?: string | null): Promise<LightMyRequestResponse>;
  post(path: string, payload?: object, token?: string | null): Promise<LightMyRequestResponse>;
  control(path: string, payload?: object): Promise<LightMyRequestResponse>;
}

/** A sandbox with its own state and clock, and Asha signed in. */
export async function rideSandbox(): Promise<RideSandbox> {
  const clock = { now: START_MS };
  const state = new SandboxState(() => clock.now);
  const app = await buildServer({ staticDir: "/nonexistent-sandbox-test-dir", state });
  const token = await signIn(app, ASHA);
  const headers = (t: string | null | undefined) => (t === null ? {} : bearer(t ?? token));
  return {
    app,
    state,
    clock,
    token,
    get: (path, t) => app.inject({ method: "GET", url: api(path), headers: headers(t) }),
    post: (path, payload, t) =>
      app.inject({ method: "POST", url: api(path), headers: headers(t), payload: payload ?? {} }),
    // Control routes sit outside the api prefix and are called without a token.
    control: (path, payload) =>
      app.inject({ method: "POST", url: `/__sandbox${path}`, payload: payload ?? {} }),
  };
}

/**
 * Overrides are spread last, so they win. `distance_km` stays 10 whatever coordinates are given,
 * so a test that needs another length must set it too.
 */
export function tripBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    city_id: 1,
    ride_type_id: 3,
    pickup_address: MG_ROAD.address,
    dropoff_address: KORAMANGALA.address,
    pickup_lat: MG_ROAD.lat,
    pickup_lng: MG_ROAD.lng,
    dropoff_lat: KORAMANGALA.lat,
    dropoff_lng: KORAMANGALA.lng,
    distance_km: 10,
    payment_method: "cash",
    ...overrides,
  };
}

/** Books a ride for the signed-in rider and gives its JSON. */
export async function bookRide(
  sandbox: RideSandbox,
  overrides: Record<string, unknown> = {},
): Promise<Record<string, unknown> & { id: number }> {
  const res = await sandbox.post("/rider/rides", tripBody(overrides));
  // Stops at once with the response body, so a failed setup is not mistaken for a failure in what
  // the test checks.
  if (res.statusCode !== 201) throw new Error(`booking failed: ${res.body}`);
  return res.json().data;
}
