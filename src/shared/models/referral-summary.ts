import { readListOfObjects, readText, requireObject } from "@/core/utils/json";
import { type ReferralEntry, referralEntryFromJson } from "./referral-entry";

// Wallet and online payment values as the backend sends them (rupees unless named paise).
// No money arithmetic happens on the device: amounts are shown as they come.

/** The rider's own referral code and the referrals made with it. */
export interface ReferralSummary {
  readonly myCode: string;
  readonly referralsMade: readonly ReferralEntry[];
}

export function referralSummaryFromJson(json: unknown): ReferralSummary {
  const obj = requireObject(json, "referrals");
  const list = obj.referrals_made;
  return {
    myCode: readText(obj, "my_code"),
    referralsMade:
      list === undefined || list === null
        ? []
        : readListOfObjects(list, referralEntryFromJson, "referrals_made"),
  };
}

export function referralSummaryEquals(a: ReferralSummary, b: ReferralSummary): boolean {
  return a.myCode === b.myCode && a.referralsMade.length === b.referralsMade.length;
}
