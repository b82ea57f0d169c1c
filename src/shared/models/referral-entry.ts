import { readDouble, readText, readTextOrNull, requireObject } from "@/core/utils/json";

// Wallet and online payment values as the backend sends them (rupees unless named paise).
// No money arithmetic happens on the device: amounts are shown as they come.

/** One referral made with the rider's code. */
export interface ReferralEntry {
  readonly code: string;
  /** "pending", "qualified", "paid", "rejected" or another value as it comes. */
  readonly status: string;
  readonly rewardAmount: number;
  readonly createdAt: string | null;
}

export function referralEntryFromJson(json: unknown): ReferralEntry {
  const obj = requireObject(json, "referral");
  return {
    code: readText(obj, "code"),
    status: readText(obj, "status", "pending"),
    rewardAmount: readDouble(obj, "reward_amount"),
    createdAt: readTextOrNull(obj, "created_at"),
  };
}

export function referralEntryEquals(a: ReferralEntry, b: ReferralEntry): boolean {
  return a.code === b.code && a.status === b.status;
}
