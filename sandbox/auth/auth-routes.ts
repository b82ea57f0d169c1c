/*
 * Registers the sandbox's sign-in endpoints on a Fastify instance, with all data held in the
 * shared SandboxState. A code must be sent before it can be verified; verifying uses it up, finds
 * or creates the rider and issues the token that logout later revokes. Refusals are thrown, so a
 * handler stops before it changes any state.
 */
import type { FastifyInstance } from "fastify";
import { fail, invalid, ok } from "../http/envelope.js";
import { bodyObject } from "../http/json.js";
import { bearerToken, requireCustomer } from "../http/require-customer.js";
import type { SandboxState } from "../state.js";
import { customerJson } from "./customer-json.js";
import { MAX_OTP_SENDS, OTP_TTL_SECONDS, otpForSend } from "./one-time-codes.js";

const PHONE_PATTERN = /^[6-9]\d{9}$/;

function requirePhone(body: Record<string, unknown>): string {
  // Missing, null and empty values get the "required" message; a number such as 9876543210 fails
  // as invalid because only strings are accepted.
  const phone = body.phone;
  if (phone === undefined || phone === null || phone === "") {
    throw invalid({ phone: ["The phone field is required."] });
  }
  if (typeof phone !== "string" || !PHONE_PATTERN.test(phone)) {
    throw invalid({ phone: ["The phone must be a valid 10-digit mobile number."] });
  }
  return phone;
}

/**
 * Turns anything but non-blank text into null, so callers need one check: " Meera Rao " gives
 * "Meera Rao", "   " gives null.
 */
function optionalText(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/** Sign-in: the phone check, one-time codes, verify (which also registers) and logout. */
export function authRoutes(api: FastifyInstance, state: SandboxState): void {
  api.post("/rider/auth/check-phone", async (request) => {
    const phone = requirePhone(bodyObject(request.body));
    return ok({ phone, is_registered: state.customerByPhone(phone) !== undefined });
  });

  api.post("/rider/auth/otp", async (request) => {
    const phone = requirePhone(bodyObject(request.body));
    // The count is carried over when a new code replaces the old record, so using a code does not
    // reset the limit.
    const sends = state.otps.get(phone)?.sends ?? 0;
    if (sends >= MAX_OTP_SENDS) throw fail(429, "Too many OTP requests. Please try again later.");
    const code = otpForSend(sends + 1);
    state.otps.set(phone, { code, used: false, sentAt: state.now(), sends: sends + 1 });
    return ok({ phone, expires_in: OTP_TTL_SECONDS, debug_otp: code }, "OTP sent.");
  });

  // Verify is also the registration: an unknown phone becomes a new rider.
  const verify = async (request: { body: unknown }) => {
    const body = bodyObject(request.body);
    const phone = requirePhone(body);
    const otp = body.otp;
    if (otp === undefined || otp === null || otp === "") {
      throw invalid({ otp: ["The otp field is required."] });
    }
    const sent = state.otps.get(phone);
    // sentAt is in milliseconds, hence the factor 1000. A code is refused from exactly 600000 ms
    // after sending.
    const fresh = sent !== undefined && state.now() - sent.sentAt < OTP_TTL_SECONDS * 1000;
    // String() lets a client send the code as a JSON number.
    if (!sent || !fresh || sent.used || String(otp) !== sent.code) {
      throw invalid({ otp: ["The OTP is invalid or has expired."] });
    }
    sent.used = true;
    // A name completes the profile of a rider registered without one.
    const name = optionalText(body.name);
    const existing = state.customerByPhone(phone);
    if (existing && name !== null) existing.name = name;
    const customer = existing ?? state.addCustomer({ phone, name });
    const token = state.issueToken(customer.id);
    return ok({ token, customer: customerJson(customer) }, "Login successful.");
  };
  api.post("/rider/auth/verify", verify);
  api.post("/rider/auth/register", verify);

  api.post("/rider/auth/logout", async (request) => {
    // Throws for a request without a valid session, so the revocation below is reached only by a
    // signed-in rider.
    requireCustomer(state, request);
    const token = bearerToken(request);
    if (token !== undefined) state.revokeToken(token);
    return ok(null, "Logged out.");
  });
}
