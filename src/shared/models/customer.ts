import {
  type JsonObject,
  parseDouble,
  readRequiredInt,
  readText,
  readTextOrNull,
  requireObject,
} from "@/core/utils/json";

/** The signed-in rider's profile. */
export interface Customer {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly email: string | null;
  readonly profilePhotoUrl: string | null;
  readonly walletBalance: number;
  readonly referralCode: string | null;
  /** Kept as the server's text; never parsed. */
  readonly createdAt: string | null;
}

/** The name a rider has before setting one. */
const DEFAULT_NAME = "Rider";

export function customerFromJson(json: unknown): Customer {
  const obj = requireObject(json, "customer");
  return {
    id: readRequiredInt(obj, "id"),
    name: readText(obj, "name", DEFAULT_NAME),
    phone: readText(obj, "phone"),
    email: readTextOrNull(obj, "email"),
    profilePhotoUrl: readTextOrNull(obj, "profile_photo_url"),
    walletBalance: parseDouble(obj.wallet_balance, 0),
    referralCode: readTextOrNull(obj, "referral_code"),
    createdAt: readTextOrNull(obj, "created_at"),
  };
}

export function customerToJson(customer: Customer): JsonObject {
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

/** The only field the app changes locally; everything else comes from the backend. */
export function customerWithWalletBalance(customer: Customer, walletBalance: number): Customer {
  return { ...customer, walletBalance };
}

/** No real name yet: blank, or still the default (compared untrimmed, case-sensitive). */
export function customerNeedsProfileSetup(customer: Customer): boolean {
  return customer.name.trim() === "" || customer.name === DEFAULT_NAME;
}

export function customerEquals(a: Customer, b: Customer): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.phone === b.phone &&
    a.email === b.email &&
    a.profilePhotoUrl === b.profilePhotoUrl &&
    a.walletBalance === b.walletBalance &&
    a.referralCode === b.referralCode &&
    a.createdAt === b.createdAt
  );
}
