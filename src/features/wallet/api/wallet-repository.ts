/*
 * Turns each wallet, top-up and referral operation into a single request on the client it is
 * given, and passes along the reader that makes a typed result of the reply. Nothing is caught
 * here, so a refusal by the backend and an unreadable reply both reach the caller as a rejected
 * promise. An online top-up takes two calls in order: initiateTopup gives the order's ids, and
 * verifyTopup sends them back with the gateway's payment id and signature.
 */
import type { ApiClient } from "@/core/api/api-client";
import { readText, requireObject } from "@/core/utils/json";
import {
  type ManualTopupInstructions,
  manualTopupInstructionsFromJson,
} from "@/shared/models/manual-topup-instructions";
import { type ReferralSummary, referralSummaryFromJson } from "@/shared/models/referral-summary";
import { type TopupInitiate, topupInitiateFromJson } from "@/shared/models/topup-initiate";
import {
  readWalletBalance,
  type WalletSnapshot,
  walletSnapshotFromJson,
} from "@/shared/models/wallet-snapshot";

/** What the repository needs of the backend client. */
export type WalletApi = Pick<ApiClient, "get" | "post">;

/** Ledger pages hold this many entries. */
export const WALLET_PAGE_SIZE = 20;

/** The wallet, top-up and referral endpoints. Stateless. */
export class WalletRepository {
  readonly #api: WalletApi;

  constructor(api: WalletApi) {
    this.#api = api;
  }

  /** The balance with one ledger page; pages count from 1. */
  fetchTransactions(page: number): Promise<WalletSnapshot> {
    // The page number goes out as given, with no check here. A page past the end is no error: it
    // gives an empty list with hasMore false.
    return this.#api.get("/rider/wallet/transactions", {
      queryParameters: { page, per_page: WALLET_PAGE_SIZE },
      fromJson: walletSnapshotFromJson,
    });
  }

  /** The amount in rupees. */
  initiateTopup(amount: number): Promise<TopupInitiate> {
    // The order that comes back counts in paise: 99.5 sent here returns as 9950.
    return this.#api.post("/rider/wallet/topup/initiate", {
      data: { amount },
      fromJson: topupInitiateFromJson,
    });
  }

  /** Resolves with the new balance. */
  verifyTopup(
    topupOrderId: number,
    gatewayOrderId: string,
    gatewayPaymentId: string,
    gatewaySignature: string,
  ): Promise<number> {
    return this.#api.post("/rider/wallet/topup/verify", {
      data: {
        topup_order_id: topupOrderId,
        razorpay_order_id: gatewayOrderId,
        razorpay_payment_id: gatewayPaymentId,
        razorpay_signature: gatewaySignature,
      },
      // A reply that is not an object throws, but a balance that cannot be read gives 0.
      fromJson: (data) => readWalletBalance(requireObject(data, "top-up")),
    });
  }

  /** Resolves with the backend's confirmation text. */
  submitManualTopup(amount: number, reference: string): Promise<string> {
    return this.#api.post("/rider/wallet/topup", {
      data: { amount, reference },
      // The default text stands in when the message is missing; a message that is a number throws.
      fromJson: (data) => readText(requireObject(data, "top-up"), "message", "Reference submitted"),
    });
  }

  fetchManualInstructions(): Promise<ManualTopupInstructions> {
    return this.#api.get("/rider/wallet/topup/manual-instructions", {
      fromJson: manualTopupInstructionsFromJson,
    });
  }

  fetchReferrals(): Promise<ReferralSummary> {
    return this.#api.get("/rider/referrals", { fromJson: referralSummaryFromJson });
  }
}
