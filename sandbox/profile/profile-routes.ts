/*
 * Registers three signed-in routes that read and change the customer record held in the shared
 * sandbox state. The profile update validates the whole body into local values first and writes to
 * the record afterwards, so a rejected request leaves it unchanged. An uploaded photo goes to the
 * photo store under the customer's id, and the record keeps just its URL.
 */
import type { FastifyInstance } from "fastify";
import { customerJson } from "../auth/customer-json.js";
import { invalid, ok } from "../http/envelope.js";
import { bodyObject } from "../http/json.js";
import { MultipartFile } from "../http/multipart.js";
import { requireCustomer } from "../http/require-customer.js";
import type { SandboxState } from "../state.js";
import { imageTypeOf, PROFILE_PHOTO_PREFIX, profilePhotosOf } from "./profile-photos.js";

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The signed-in rider's profile (with the photo upload) and push token. */
export function profileRoutes(api: FastifyInstance, state: SandboxState): void {
  api.get("/rider/profile", async (request) => ok(customerJson(requireCustomer(state, request))));

  // JSON or multipart; a multipart "profile_photo" is kept and served back.
  api.patch("/rider/profile", async (request) => {
    const customer = requireCustomer(state, request);
    const body = bodyObject(request.body);
    const errors: Record<string, string[]> = {};
    let name = customer.name;
    let email = customer.email;
    const photo = body.profile_photo;
    // An absent photo passes, but a JSON null or text is refused, as is an upload whose bytes give
    // no image type.
    if (photo !== undefined && !(photo instanceof MultipartFile && imageTypeOf(photo.data))) {
      errors.profile_photo = ["The profile photo must be an image."];
    }
    if ("name" in body) {
      if (typeof body.name !== "string" || body.name.trim() === "") {
        errors.name = ["The name field is required."];
      } else {
        name = body.name.trim();
      }
    }
    if ("email" in body) {
      // Null or "" clears the address, while "  " trims to "" and fails the pattern, as does
      // "a@b", which has no dot after the @.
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
      // When the store returns null, the previous photo URL stays.
      const file = profilePhotosOf(state).put(customer.id, photo);
      if (file !== null) {
        customer.profilePhotoUrl = `${request.protocol}://${request.host}${PROFILE_PHOTO_PREFIX}/${file}`;
      }
    }
    return ok(customerJson(customer), "Profile updated.");
  });

  api.post("/rider/fcm-token", async (request) => {
    const customer = requireCustomer(state, request);
    // A missing token counts as null, so an empty body clears the stored one.
    const token = bodyObject(request.body).fcm_token ?? null;
    if (token !== null && typeof token !== "string") {
      throw invalid({ fcm_token: ["The fcm token must be a string."] });
    }
    customer.fcmToken = token;
    return ok(null);
  });
}
