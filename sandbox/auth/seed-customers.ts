/*
 * Builds the three riders the sandbox starts with; tests rely on their ids, phones, names and
 * balances.
 */
import type { CustomerRecord } from "../state.js";

export function seedCustomers(): CustomerRecord[] {
  // Fills in defaults that fields can override, because it is spread last. The referral code pads
  // the id to four digits: 1 gives OSTREL0001.
  const rider = (
    id: number,
    phone: string,
    name: string,
    fields: Partial<CustomerRecord> = {},
  ): CustomerRecord => ({
    id,
    name,
    phone,
    email: null,
    profilePhotoUrl: null,
    walletBalance: 0,
    referralCode: `OSTREL${String(id).padStart(4, "0")}`,
    createdAt: "2024-01-15T10:30:00.000000Z",
    fcmToken: null,
    arrears: 0,
    ridePass: false,
    ...fields,
  });
  return [
    rider(1, "9876543210", "Asha Verma", { email: "asha@example.com", walletBalance: 250.5 }),
    // Registered with the placeholder name: the app asks for a profile first.
    rider(2, "9876500001", "Rider"),
    rider(3, "9123456780", "Ravi Kumar", { walletBalance: 1200 }),
  ];
}
