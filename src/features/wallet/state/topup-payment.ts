import { ErrorMessageUtils } from "@/core/api/error-message-utils";
import {
  checkoutOptionsFor,
  orderAmountProblem,
  paymentCheckoutProvider,
  TEST_MODE_SIGNATURE,
  testModePaymentId,
} from "@/core/payments/gateway-checkout";
import { sendVerification } from "@/core/payments/payment-verification";
import type { AppContainer } from "@/core/providers/app-container";
import { queryClientProvider } from "@/core/providers/query-client";
import { authProvider } from "@/core/session/auth-notifier";
import { CheckoutUnavailableError } from "@/platform/payment-checkout";
import type { TopupInitiate } from "@/shared/models/topup-initiate";
import {
  invalidateWalletSnapshot,
  walletRepositoryProvider,
  walletSnapshotProvider,
} from "../api/wallet-queries";
import { WalletTexts as T } from "../wallet-texts";

/** A payment made for an order whose verification has not been answered yet. */
export interface PaidTopup {
  readonly order: TopupInitiate;
  readonly paymentId: string;
  readonly signature: string;
}

/** How one top-up ended. */
export type TopupOutcome =
  | { readonly kind: "verified" }
  /** The payment was made but its verification went unanswered: check it, never pay anew. */
  | { readonly kind: "confirming"; readonly payment: PaidTopup }
  | { readonly kind: "failed"; readonly message: string }
  | { readonly kind: "dismissed" };

export function failureText(error: unknown): string {
  return error instanceof CheckoutUnavailableError
    ? error.message
    : ErrorMessageUtils.messageOf(error);
}

/** The balance read afresh from the backend, into the profile and the wallet screens. */
async function readBalanceAgain(container: AppContainer): Promise<void> {
  const snapshot = await container
    .read(queryClientProvider)
    .fetchQuery({ ...walletSnapshotProvider(container), staleTime: 0 });
  await container.read(authProvider).syncWalletBalance(snapshot.walletBalance);
}

/**
 * Credits a paid order: the backend verifies it (sent again while its answer is lost), then the
 * profile and the ledger follow. Unanswered, the balance is read again and the payment stays to
 * be checked. A refusal is thrown.
 */
export async function confirmTopup(
  container: AppContainer,
  payment: PaidTopup,
): Promise<TopupOutcome> {
  const { order, paymentId, signature } = payment;
  const result = await sendVerification(() =>
    container
      .read(walletRepositoryProvider)
      .verifyTopup(order.topupOrderId, order.orderId, paymentId, signature),
  );
  if (result.kind === "unconfirmed") {
    await readBalanceAgain(container).catch(() => undefined);
    return { kind: "confirming", payment };
  }
  if (result.answer !== undefined) {
    await container.read(authProvider).syncWalletBalance(result.answer);
  } else {
    // Verified before: the new balance comes from the wallet itself.
    await readBalanceAgain(container).catch(() => undefined);
  }
  void invalidateWalletSnapshot(container);
  return { kind: "verified" };
}

function settleConfirm(container: AppContainer, payment: PaidTopup): Promise<TopupOutcome> {
  return confirmTopup(container, payment).catch(
    (error: unknown): TopupOutcome => ({ kind: "failed", message: failureText(error) }),
  );
}

/**
 * One top-up from the order to the credited wallet. It settles once, when the payment is
 * verified, fails, or its checkout is closed; a checkout's result is always verified against
 * the order that checkout was opened for, also when no screen listens any more. An order for
 * another amount than `amount` is not paid. A failed attempt inside a checkout that stays open
 * is passed to `onAttemptFailed`.
 * Rejects when the order cannot be created or the checkout cannot be shown.
 */
export async function runTopup(
  container: AppContainer,
  amount: number,
  onAttemptFailed: (message: string) => void,
): Promise<TopupOutcome> {
  const order = await container.read(walletRepositoryProvider).initiateTopup(amount);
  const problem = orderAmountProblem(order, amount);
  if (problem !== null) return { kind: "failed", message: problem };
  if (order.testMode) {
    return settleConfirm(container, {
      order,
      paymentId: testModePaymentId(order.topupOrderId),
      signature: TEST_MODE_SIGNATURE,
    });
  }
  const customer = container.read(authProvider).state.customer;
  return new Promise<TopupOutcome>((resolve, reject) => {
    container
      .read(paymentCheckoutProvider)
      .open(checkoutOptionsFor(order, T.topupDescription, customer), {
        onSuccess: (result) => {
          // The order sent is this checkout's own, not the one the gateway echoes.
          void settleConfirm(container, {
            order,
            paymentId: result.paymentId,
            signature: result.signature,
          }).then(resolve);
        },
        onFailure: (result) => onAttemptFailed(result.message ?? T.paymentFailed),
        onDismissed: () => resolve({ kind: "dismissed" }),
      })
      .catch(reject);
  });
}
