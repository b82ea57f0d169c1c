/*
 * Checks that the referral summary reads its nested entries, fills in defaults and refuses a list
 * element that is not an object.
 */
import { JsonReadError } from "@/core/utils/json";
import { referralEntryFromJson } from "./referral-entry";
import { referralSummaryFromJson } from "./referral-summary";

describe("referralSummaryFromJson", () => {
  it("reads referrals; an entry without status is pending", () => {
    expect(
      referralSummaryFromJson({
        my_code: "ASHA50",
        referrals_made: [
          { code: "R1", reward_amount: "50" },
          { code: "R2", status: "paid" },
        ],
      }),
    ).toEqual({
      myCode: "ASHA50",
      referralsMade: [
        { code: "R1", status: "pending", rewardAmount: 50, createdAt: null },
        { code: "R2", status: "paid", rewardAmount: 0, createdAt: null },
      ],
    });
    expect(referralSummaryFromJson({})).toEqual({ myCode: "", referralsMade: [] });
    // A null status takes the same default as an absent one.
    expect(referralEntryFromJson({ status: null }).status).toBe("pending");
    expect(() => referralSummaryFromJson({ referrals_made: [1] })).toThrow(JsonReadError);
  });
});
