/*
 * Builds the sample data and fake backends that wallet and ride pass tests run on. The builders
 * pass API-shaped JSON through the real model readers, except the top-up order, which is a plain
 * object. `FakeWallet` puts both repositories and the checkout behind provider overrides, logs
 * repository calls in one list and answers through functions that a test can replace. Pairing such
 * an answer with a `Deferred` lets the test look at the state while a call is still pending.
 */
import { paymentCheckoutProvider } from "@/core/payments/gateway-checkout";
import { override } from "@/core/providers/app-container";
import { FakePaymentCheckout } from "@/platform/payment-checkout.fake";
import { type AppConfig, appConfigFromApi } from "@/shared/models/app-config";
import { type City, cityFromJson } from "@/shared/models/city";
import type { CustomerRidePass } from "@/shared/models/customer-ride-pass";
import { customerRidePassFromJson } from "@/shared/models/customer-ride-pass";
import type { RidePassPlansSnapshot } from "@/shared/models/ride-pass-plans-snapshot";
import { ridePassPlansSnapshotFromJson } from "@/shared/models/ride-pass-plans-snapshot";
import type { TopupInitiate } from "@/shared/models/topup-initiate";
import { type WalletSnapshot, walletSnapshotFromJson } from "@/shared/models/wallet-snapshot";
import { ridePassRepositoryProvider } from "./api/ride-pass-queries";
import type { RidePassRepository } from "./api/ride-pass-repository";
import { walletRepositoryProvider } from "./api/wallet-queries";
import type { WalletRepository } from "./api/wallet-repository";

export const BENGALURU: City = cityFromJson({
  id: 1,
  name: "Bengaluru",
  ride_service_enabled: true,
  goods_service_enabled: true,
});

/** A configuration with these payments settings (online payments on unless told). */
export function paymentsConfig(payments: Record<string, unknown> = {}): () => Promise<AppConfig> {
  // The given settings are spread last, so `razorpay_enabled: false` wins over the default. What
  // comes back is a function that builds a new configuration per call.
  return async () =>
    appConfigFromApi({ payments: { razorpay_enabled: true, ...payments } }, "1.0.0");
}

/** A ledger page of `count` rows with ids counting down from `firstId`. */
export function ledgerPage(
  firstId: number,
  count: number,
  fields: { balance?: number; hasMore?: boolean } = {},
): WalletSnapshot {
  // `ledgerPage(23, 20)` holds the ids 23 down to 4 and `ledgerPage(3, 3)` the ids 3 to 1, so the
  // two join into one ledger without a gap or a repeated id.
  return walletSnapshotFromJson({
    wallet_balance: fields.balance ?? 250.5,
    transactions: Array.from({ length: count }, (_, i) => ({
      id: firstId - i,
      entry_type: "debit",
      category: "ride_payment",
      category_label: `Row ${firstId - i}`,
      amount: 10,
    })),
    pagination: { has_more: fields.hasMore ?? false },
  });
}

export function testTopupOrder(fields: Partial<TopupInitiate> = {}): TopupInitiate {
  // 50000 paise are ₹500. `runTopup` refuses an order whose amount differs from the one asked, so
  // a test for another amount must change `amountPaise` too.
  return {
    topupOrderId: 815,
    orderId: "order_815",
    amountPaise: 50000,
    currency: "INR",
    keyId: "rzp_test_key",
    testMode: false,
    ...fields,
  };
}

export function testPlans(json: Record<string, unknown> = {}): RidePassPlansSnapshot {
  // The merge is shallow: passing `plans` replaces the whole list. The second plan leaves out
  // `validity_days`, so the reader also meets a plan without it.
  return ridePassPlansSnapshotFromJson({
    plans: [
      {
        id: 1,
        name: "Commuter 10",
        price: 199,
        rides_count: 10,
        per_ride_discount: 20,
        validity_days: 30,
      },
      { id: 2, name: "Weekend 4", price: 89, rides_count: 4, per_ride_discount: 25 },
    ],
    active_pass: null,
    ...json,
  });
}

export function testPass(json: Record<string, unknown> = {}): CustomerRidePass {
  return customerRidePassFromJson({
    id: 1,
    status: "active",
    rides_total: 10,
    rides_remaining: 10,
    ...json,
  });
}

/** Deferred answers: a test settles each call when it wants. */
export class Deferred<T> {
  /**
   * Both callbacks are declared before `promise`, whose executor runs at once and fills them in.
   * Declared after it, they could be reset to undefined by their own field definitions.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** The wallet and ride pass backends as the screens see them, answering as each test says. */
export class FakeWallet {
  /**
   * Both repositories write here in the order they are called, before they answer, so calls that
   * later fail are logged too and the order between the two can be checked.
   */
  readonly calls: string[] = [];
  readonly checkout = new FakePaymentCheckout();
  /**
   * Page 1 promises more; any other page number gets the same three closing rows.
   */
  pageAnswer: (page: number) => Promise<WalletSnapshot> = async (page) =>
    page === 1 ? ledgerPage(23, 20, { hasMore: true }) : ledgerPage(3, 3);
  /** An order for the amount asked, as a sound backend creates it. */
  initiateAnswer: (amount: number) => Promise<TopupInitiate> = async (amount) =>
    testTopupOrder({ amountPaise: Math.round(amount * 100) });
  /**
   * Matches the default data: a balance of 250.5 plus a ₹500 order gives 750.5. It is fixed, so a
   * test with another amount sets its own answer.
   */
  verifyAnswer: () => Promise<number> = async () => 750.5;
  manualAnswer: () => Promise<string> = async () => "Reference submitted";
  plansAnswer: () => Promise<RidePassPlansSnapshot> = async () => testPlans();
  passesAnswer: () => Promise<CustomerRidePass[]> = async () => [];
  /**
   * Buying does not change `passesAnswer`; a test that expects the new pass after the reload must
   * set that as well.
   */
  purchaseAnswer: () => Promise<CustomerRidePass> = async () => testPass();

  /**
   * The answer functions are looked up at the moment of the call, so a test may swap one after the
   * overrides are in place. The cast turns off the completeness check: a repository method not
   * listed here is undefined when called.
   */
  readonly wallet = {
    fetchTransactions: (page: number) => {
      this.calls.push(`page ${page}`);
      return this.pageAnswer(page);
    },
    initiateTopup: (amount: number) => {
      this.calls.push(`initiate ${amount}`);
      return this.initiateAnswer(amount);
    },
    verifyTopup: (topupOrderId: number, orderId: string, paymentId: string, signature: string) => {
      this.calls.push(`verify ${topupOrderId} ${orderId} ${paymentId} ${signature}`);
      return this.verifyAnswer();
    },
    submitManualTopup: (amount: number, reference: string) => {
      this.calls.push(`manual ${amount} ${reference}`);
      return this.manualAnswer();
    },
  } as unknown as WalletRepository;

  readonly passes = {
    fetchPlans: (cityId: number | null) => {
      this.calls.push(`plans ${cityId}`);
      return this.plansAnswer();
    },
    fetchMyPasses: () => {
      this.calls.push("my passes");
      return this.passesAnswer();
    },
    purchase: (planId: number) => {
      this.calls.push(`purchase ${planId}`);
      return this.purchaseAnswer();
    },
  } as unknown as RidePassRepository;

  overrides() {
    return [
      override(walletRepositoryProvider, this.wallet),
      override(ridePassRepositoryProvider, this.passes),
      override(paymentCheckoutProvider, this.checkout),
    ];
  }
}
