/*
 * Maps a stored customer to the snake_case object sent to clients; fields not listed here, such as
 * fcmToken and arrears, stay internal.
 */
import type { JsonObject } from "../http/json.js";
import type { CustomerRecord } from "../state.js";

export function customerJson(customer: CustomerRecord): JsonObject {
  return {
    id: customer.id,
    name: customer.name,
    phone: customer.phone,
    email: customer.email,
    profile_photo_url: customer.profilePhotoUrl,
    wallet_balance: customer.walletBalance,
    referral_code: customer.referralCode,
    created_at: customer.createdAt,
  };
}
