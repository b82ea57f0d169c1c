/*
 * Lets a test or developer steer the sandbox while it runs: reset it, swap or patch its config,
 * queue faults, read captured requests and codes, revoke sessions, and edit cities or riders.
 * Handlers work directly on the shared SandboxState that the API routes read, so a change takes
 * effect from the next request. Input is checked before state is touched, and a refusal is a plain
 * `error` object with 400 or 404. Fault rules are only queued here; the request hook in
 * fault-injection.ts uses them up.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { customerJson } from "../auth/customer-json.js";
import { normaliseApiPath } from "../http/api-path.js";
import { bodyObject, deepMerge, isJsonObject, type JsonValue } from "../http/json.js";
import { queryText } from "../http/query.js";
import type { CustomerRecord, FaultRule, SandboxState } from "../state.js";

/**
 * Ten digits, the first from 6 to 9: 9988776655 passes and 5988776655 does not.
 */
const PHONE_PATTERN = /^[6-9]\d{9}$/;

function badRequest(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

function notFound(reply: FastifyReply, error: string) {
  return reply.code(404).send({ error });
}

/**
 * Has three outcomes: undefined when the value is absent or null, the number when it is a whole
 * number in range, and null when it is wrong. Callers must test for null exactly, since undefined
 * means "use the default". With a range of 1 to 1000000, 0 and "3" both give null.
 */
function optionalInt(value: unknown, min: number, max: number): number | undefined | null {
  if (value === undefined || value === null) return undefined;
  return typeof value === "number" && Number.isInteger(value) && value >= min && value <= max
    ? value
    : null;
}

/** Reads a fault rule, or gives the reason it is not one. */
function readFaultRule(body: Record<string, unknown>): FaultRule | string {
  if (typeof body.path !== "string" || !body.path.startsWith("/")) {
    return "path must be an API path such as /config";
  }
  const times = optionalInt(body.times, 1, 1_000_000);
  const status = optionalInt(body.status, 100, 599);
  const delayMs = optionalInt(body.delayMs, 0, 600_000);
  if (times === null) return "times must be a positive integer";
  if (status === null) return "status must be an HTTP status code";
  if (delayMs === null) return "delayMs must be a non-negative integer";
  if (body.rawBody !== undefined && typeof body.rawBody !== "string") {
    return "rawBody must be a string";
  }
  if (body.method !== undefined && typeof body.method !== "string") {
    return "method must be a string";
  }
  // The path is normalised because takeFault compares it exactly, and the method is upper-cased
  // for the same reason. Without `times` the rule serves once. An explicit null `body` is kept
  // apart from a missing one: null is sent as JSON, while missing selects the default failure
  // body.
  return {
    path: normaliseApiPath(body.path),
    method: body.method?.toUpperCase(),
    remaining: times ?? 1,
    status,
    body: "body" in body ? (body.body as JsonValue) : undefined,
    rawBody: body.rawBody,
    delayMs,
    drop: body.drop === true,
    dropAnswer: body.dropAnswer === true,
  };
}

/**
 * Maps the JSON names a caller may send to the record's own fields. Keys not listed here are
 * ignored, so `id` cannot be set this way.
 */
const CUSTOMER_FIELDS: Record<string, keyof CustomerRecord> = {
  name: "name",
  email: "email",
  profile_photo_url: "profilePhotoUrl",
  wallet_balance: "walletBalance",
  referral_code: "referralCode",
  created_at: "createdAt",
  arrears_amount: "arrears",
  ride_pass: "ridePass",
};

/** Test controls; plain JSON, never the API envelope. */
export function controlRoutes(control: FastifyInstance, state: SandboxState): void {
  control.post("/reset", async () => {
    state.reset();
    return { ok: true };
  });

  control.put("/config", async (request, reply) => {
    if (!isJsonObject(request.body)) return badRequest(reply, "body must be a JSON object");
    state.config = request.body;
    return state.config;
  });

  control.post("/config/patch", async (request, reply) => {
    if (!isJsonObject(request.body)) return badRequest(reply, "body must be a JSON object");
    // The merged result must be assigned back, as the state holds the config by reference to one
    // object.
    state.config = deepMerge(state.config, request.body);
    return state.config;
  });

  control.post("/fail", async (request, reply) => {
    const rule = readFaultRule(bodyObject(request.body));
    if (typeof rule === "string") return badRequest(reply, rule);
    // New rules go to the end and the first match is used, so an older rule for the same path is
    // spent first. `pending` counts rules, not uses: one rule with `times` 3 adds 1.
    state.faults.push(rule);
    return { ok: true, pending: state.faults.length };
  });

  control.get("/last-request", async (request, reply) => {
    const path = queryText(request, "path");
    if (!path) return badRequest(reply, "path is required");
    const captured = state.lastRequests.get(normaliseApiPath(path));
    return captured ?? notFound(reply, `no request to ${path} yet`);
  });

  control.post("/revoke", async (request, reply) => {
    const { token, phone } = bodyObject(request.body);
    // When both are sent, the token wins and the phone is ignored.
    if (typeof token === "string") return { revoked: state.revokeToken(token) };
    if (typeof phone === "string") return { revoked: state.revokePhone(phone) };
    return badRequest(reply, "token or phone is required");
  });

  control.get("/otp", async (request, reply) => {
    const phone = queryText(request, "phone") ?? "";
    const sent = state.otps.get(phone);
    if (!sent) return notFound(reply, `no code was sent to ${phone}`);
    return { phone, otp: sent.code, sends: sent.sends };
  });

  // Renames a city everywhere the sandbox writes it (the city list, seat-share trips...).
  control.post("/cities/:id", async (request, reply) => {
    // An id that is not a number becomes NaN, which equals no city id, so it ends in the 404
    // below.
    const id = Number((request.params as { id: string }).id);
    const city = state.cities.find((c) => c.id === id);
    if (!city) return notFound(reply, `no city ${id}`);
    const { name } = bodyObject(request.body);
    if (typeof name !== "string") return badRequest(reply, "name must be a text");
    // The record is changed in place, so whatever reads it from the state sees the new name.
    city.name = name;
    return city;
  });

  // Seeds a rider, or updates the one with that phone.
  control.post("/customers", async (request, reply) => {
    const body = bodyObject(request.body);
    if (typeof body.phone !== "string" || !PHONE_PATTERN.test(body.phone)) {
      return badRequest(reply, "phone must be a 10-digit mobile number");
    }
    // Only keys present in the body are collected, so updating a rider leaves the fields that were
    // not sent as they are.
    const fields: Partial<CustomerRecord> = {};
    for (const [key, field] of Object.entries(CUSTOMER_FIELDS)) {
      if (key in body) Object.assign(fields, { [field]: body[key] });
    }
    const existing = state.customerByPhone(body.phone);
    // An existing record is updated in place and keeps its id, so references to it stay good.
    const customer = existing
      ? Object.assign(existing, fields)
      : state.addCustomer({ ...fields, phone: body.phone });
    return customerJson(customer);
  });
}
