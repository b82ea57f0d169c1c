import { ErrorMessageUtils } from "@/core/api/error-message-utils";
import {
  checkoutOptionsFor,
  paymentCheckoutProvider,
  TEST_MODE_SIGNATURE,
  testModePaymentId,
} from "@/core/payments/gateway-checkout";
import type { AppContainer } from "@/core/providers/app-container";
import { authProvider } from "@/core/session/auth-notifier";
import { CheckoutUnavailableError } from "@/platform/payment-checkout";
import type { TopupInitiate } from "@/shared/models/topup-initiate";
import { invalidateWalletSnapshot, walletRepositoryProvider } from "../api/wallet-queries";
import { WalletTexts as T } from "../wallet-texts";

/** How one top-up ended. */
export type TopupOutcome =
  | { readonly kind: "verified"; readonly balance: number }
  | { readonly kind: "failed"; readonly message: string }
  | { readonly kind: "dismissed" };

export function failureText(error: unknown): string {
  return error instanceof CheckoutUnavailableError
    ? error.message
    : ErrorMessageUtils.messageOf(error);
}

/** Credits a paid order: the backend verifies it, then the profile and the ledger follow. */
async function verify(
  container: AppContainer,
  order: TopupInitiate,
  paymentId: string,
  signature: string,
): Promise<number> {
  const balance = await container
    .read(walletRepositoryProvider)
    .verifyTopup(order.topupOrderId, order.orderId, paymentId, signature);
  await container.read(authProvider).syncWalletBalance(balance);
  void invalidateWalletSnapshot(container);
  return balance;
}

/**
 * One top-up from the order to the credited wallet. It settles once, when the payment is
 * verified, fails, or its checkout is closed; a checkout's result is always verified against
 * the order that checkout was opened for, also when no screen listens any more. A failed
 * attempt inside a checkout that stays open is passed to `onAttemptFailed`.
 * Rejects when the order cannot be created or the checkout cannot be shown.
 */
export async function runTopup(
  container: AppContainer,
  amount: number,
  onAttemptFailed: (message: string) => void,
): Promise<TopupOutcome> {
  const order = await container.read(walletRepositoryProvider).initiateTopup(amount);
  if (order.testMode) {
    const balance = await verify(
      container,
      order,
      testModePaymentId(order.topupOrderId),
      TEST_MODE_SIGNATURE,
    );
    return { kind: "verified", balance };
  }
  const customer = container.read(authProvider).state.customer;
  return new Promise<TopupOutcome>((resolve, reject) => {
    container
      .read(paymentCheckoutProvider)
      .open(checkoutOptionsFor(order, T.topupDescription, customer), {
        onSuccess: (result) => {
          // The order sent is this checkout's own, not the one the gateway echoes.
          verify(container, order, result.paymentId, result.signature).then(
            (balance) => resolve({ kind: "verified", balance }),
            (error: unknown) => resolve({ kind: "failed", message: failureText(error) }),
          );
        },
        onFailure: (result) => onAttemptFailed(result.message ?? T.paymentFailed),
        onDismissed: () => resolve({ kind: "dismissed" }),
      })
      .catch(reject);
  });
}
