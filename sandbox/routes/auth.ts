/*
 * Registers the rider's sign-in and profile endpoints on the Fastify instance it is given, all of
 * them working on one shared SandboxState. A code has to be requested through the otp route before
 * verify can accept it; verify then spends the code, finds or creates the customer and issues a
 * token. The logout, profile and fcm-token handlers start by resolving the customer from the
 * request. Input is checked before anything is stored, so a refused request leaves the customer as
 * it was.
 */
import type { FastifyInstance } from "fastify";
import { fail, invalid, ok } from "../envelope.js";
import { bodyObject } from "../json.js";
import { MultipartFile } from "../multipart.js";
import { bearerToken, requireCustomer } from "../require-customer.js";
import {
  customerJson,
  MAX_OTP_SENDS,
  OTP_TTL_SECONDS,
  otpForSend,
  type SandboxState,
} from "../state.js";
import { imageTypeOf, PROFILE_PHOTO_PREFIX, profilePhotosOf } from "./profile-photos.js";

/**
 * Ten digits, the first from 6 to 9, without a country code: 9876543210 passes, +919876543210 and
 * 5876543210 do not.
 */
const PHONE_PATTERN = /^[6-9]\d{9}$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Only strings reach the pattern, so a phone sent as a JSON number is refused with the format
 * message even when its digits are right.
 */
function requirePhone(body: Record<string, unknown>): string {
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
 * Blank or non-string input becomes null instead of an error, so an unusable name does not stop a
 * registration.
 */
function optionalText(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

export function authRoutes(api: FastifyInstance, state: SandboxState): void {
  api.post("/rider/auth/check-phone", async (request) => {
    const phone = requirePhone(bodyObject(request.body));
    return ok({ phone, is_registered: state.customerByPhone(phone) !== undefined });
  });

  api.post("/rider/auth/otp", async (request) => {
    const phone = requirePhone(bodyObject(request.body));
    // A phone without an entry counts as 0 sends. The limit is checked before the new count is
    // written, so MAX_OTP_SENDS codes go out and the request after them gets the 429.
    const sends = state.otps.get(phone)?.sends ?? 0;
    if (sends >= MAX_OTP_SENDS) throw fail(429, "Too many OTP requests. Please try again later.");
    const code = otpForSend(sends + 1);
    // Replacing the whole entry leaves only the latest code to verify against, unused and with its
    // lifetime starting now.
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
    // The clock runs in milliseconds and the lifetime is in seconds, hence the factor. The
    // comparison is strict: a code aged exactly OTP_TTL_SECONDS is already stale.
    const fresh = sent !== undefined && state.now() - sent.sentAt < OTP_TTL_SECONDS * 1000;
    // No code sent, expired, used and mismatched share one message. String() also accepts an otp
    // sent as a JSON number.
    if (!sent || !fresh || sent.used || String(otp) !== sent.code) {
      throw invalid({ otp: ["The OTP is invalid or has expired."] });
    }
    sent.used = true;
    // The name in the body counts only for an unknown phone; a known customer keeps the stored
    // one.
    const customer =
      state.customerByPhone(phone) ?? state.addCustomer({ phone, name: optionalText(body.name) });
    const token = state.issueToken(customer.id);
    return ok({ token, customer: customerJson(customer) }, "Login successful.");
  };
  api.post("/rider/auth/verify", verify);
  api.post("/rider/auth/register", verify);

  api.post("/rider/auth/logout", async (request) => {
    requireCustomer(state, request);
    const token = bearerToken(request);
    if (token !== undefined) state.revokeToken(token);
    return ok(null, "Logged out.");
  });

  api.get("/rider/profile", async (request) => ok(customerJson(requireCustomer(state, request))));

  // JSON or multipart; a multipart "profile_photo" is kept and served back.
  api.patch("/rider/profile", async (request) => {
    const customer = requireCustomer(state, request);
    const body = bodyObject(request.body);
    const errors: Record<string, string[]> = {};
    // New values wait in locals until every field is checked, so one bad field changes nothing and
    // the answer lists all failures together.
    let name = customer.name;
    let email = customer.email;
    const photo = body.profile_photo;
    if (photo !== undefined && !(photo instanceof MultipartFile && imageTypeOf(photo.data))) {
      errors.profile_photo = ["The profile photo must be an image."];
    }
    // "in" tells a field left out, which keeps its value, from one sent empty, which is an error
    // for the name but clears the email.
    if ("name" in body) {
      if (typeof body.name !== "string" || body.name.trim() === "") {
        errors.name = ["The name field is required."];
      } else {
        name = body.name.trim();
      }
    }
    if ("email" in body) {
      const value = body.email;
      if (value === null || value === "") {
        email = null;
      } else if (typeof value !== "string" || !EMAIL_PATTERN.test(value.trim())) {
        errors.email = ["The email must be a valid email address."];
      } else {
        email = value.trim();
      }
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);
    customer.name = name;
    customer.email = email;
    if (photo instanceof MultipartFile) {
      const file = profilePhotosOf(state).put(customer.id, photo);
      // The photo link changes only when the store returns a file name; it is built on the
      // protocol and host the client itself used.
      if (file !== null) {
        customer.profilePhotoUrl = `${request.protocol}://${request.host}${PROFILE_PHOTO_PREFIX}/${file}`;
      }
    }
    return ok(customerJson(customer), "Profile updated.");
  });

  api.post("/rider/fcm-token", async (request) => {
    const customer = requireCustomer(state, request);
    // A missing or null fcm_token clears the stored one.
    const token = bodyObject(request.body).fcm_token ?? null;
    if (token !== null && typeof token !== "string") {
      throw invalid({ fcm_token: ["The fcm token must be a string."] });
    }
    customer.fcmToken = token;
    return ok(null);
  });
}
