/*
 * Shows a fare with a pay button and takes the payment from order to verified result. A tap runs a
 * page action that creates an order, compares its amount with the fare shown, and then opens the
 * gateway checkout or, for a test-mode order, verifies directly. The checkout reports through
 * callbacks, and a success leads to the verification step, which decides between paid, refused and
 * unconfirmed. An unconfirmed payment is kept in state, so the next tap repeats its verification
 * instead of creating an order.
 */
import { useState } from "react";
import { ErrorMessageUtils } from "@/core/api/error-message-utils";
import { useLatest } from "@/core/hooks/use-latest";
import { type PageScope, usePageAction } from "@/core/navigation/use-page-action";
import {
  checkoutOptionsFor,
  orderAmountProblem,
  paymentCheckoutProvider,
  TEST_MODE_SIGNATURE,
  testModePaymentId,
} from "@/core/payments/gateway-checkout";
import { PAID_WITHOUT_BOOKING_UPDATE } from "@/core/payments/paid-without-booking-update";
import { PAYMENT_CONFIRMING_TEXT, sendVerification } from "@/core/payments/payment-verification";
import { useContainer, useNotifierState, useProvider } from "@/core/providers/container-context";
import { appConfigProvider } from "@/core/providers/infrastructure";
import { authProvider } from "@/core/session/auth-notifier";
import { formatNoDecimals } from "@/core/utils/format";
import { CheckoutUnavailableError } from "@/platform/payment-checkout";
import type { BookingPayInitiate } from "@/shared/models/booking-pay-initiate";
import { WalletIcon } from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import styles from "./online-fare-pay-card.module.css";

export interface OnlineFarePayCardProps {
  /**
   * In rupees, while an order carries paise: 169.6 here corresponds to an amountPaise of 16960.
   */
  readonly amount: number;
  readonly description: string;
  readonly createOrder: () => Promise<BookingPayInitiate>;
  /**
   * Can be called more than once for the same payment, because it is sent again when its answer is
   * lost. A rejection means refused, unless its text is the paid-without-booking-update message.
   */
  readonly verify: (args: {
    order: BookingPayInitiate;
    paymentId: string;
    signature: string;
  }) => Promise<void>;
  /**
   * Called once the payment counts as paid, and only while the page is still shown.
   */
  readonly onPaid: () => void | Promise<void>;
  /**
   * Without it, the cash button is not rendered.
   */
  readonly onCashFallback?: () => void;
}

/** A payment made whose verification went unanswered: it is checked, never paid anew. */
interface UnconfirmedPayment {
  /**
   * The order is kept with its payment, since a repeated verification needs exactly the same three
   * values.
   */
  readonly order: BookingPayInitiate;
  readonly paymentId: string;
  readonly signature: string;
}

function failureText(error: unknown): string {
  return error instanceof CheckoutUnavailableError
    ? error.message
    : ErrorMessageUtils.messageOf(error);
}

/**
 * Pays a finished booking's fare through the gateway. One payment at a time: Pay stays off from
 * the tap until that checkout has ended, and each checkout's result is verified against the
 * order it was opened for, also when the card has gone meanwhile.
 */
export function OnlineFarePayCard(props: OnlineFarePayCardProps) {
  const container = useContainer();
  const config = useProvider(appConfigProvider);
  // False while the configuration is loading or has failed, so Pay is enabled only once a loaded
  // configuration allows it.
  const gatewayEnabled = useNotifierState(config, (s) =>
    s.status === "data" ? s.value.payments.razorpayEnabled : false,
  );
  // "processing": an order or a verification; the action's busy runs until the checkout reports.
  const [processing, setProcessing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Is never set back to false; it removes both buttons for as long as the card is mounted.
  const [paid, setPaid] = useState(false);
  const [unconfirmed, setUnconfirmed] = useState<UnconfirmedPayment | null>(null);
  // A checkout can report long after the tap, when the parent may have rendered again. Reading the
  // props through this ref calls the current callbacks instead of those from the render of the
  // tap.
  const latest = useLatest(props);

  // Handles its own failures by showing them, so callers can run their end step after it. State is
  // touched only while the page is shown, but the verification is sent regardless.
  const verifyOrder = async (
    page: PageScope,
    order: BookingPayInitiate,
    paymentId: string,
    signature: string,
  ) => {
    if (page.shown()) setProcessing(true);
    try {
      // Sent again while its answer is lost; "paid" without the booking back is paid too.
      const result = await sendVerification(() =>
        latest.current.verify({ order, paymentId, signature }).then(
          () => null,
          (failure: unknown) => {
            // Turned from a rejection into an answer, so that it is neither sent again nor treated
            // as a refusal.
            if (failureText(failure) === PAID_WITHOUT_BOOKING_UPDATE) return failure;
            throw failure;
          },
        ),
      );
      if (!page.shown()) return;
      if (result.kind === "unconfirmed") {
        // Remembered for the next tap, which then checks this payment; the button label changes to
        // "Check payment".
        setUnconfirmed({ order, paymentId, signature });
        setError(PAYMENT_CONFIRMING_TEXT);
        return;
      }
      setUnconfirmed(null);
      setPaid(true);
      // An answer is present only for the paid-without-booking-update case; a normal verification
      // yields null.
      if (result.answer) {
        setError(PAID_WITHOUT_BOOKING_UPDATE);
        // A rejected onPaid, such as a failed reload, is swallowed here, so it cannot replace the
        // message just set.
        await Promise.resolve(latest.current.onPaid()).catch(() => {});
        return;
      }
      // A rejection here reaches the catch below and its text is shown, while paid stays true and
      // Pay is not offered again.
      await latest.current.onPaid();
    } catch (failure) {
      if (!page.shown()) return;
      // The verification was refused, so there is nothing left to check and the next tap starts
      // with a new order.
      setUnconfirmed(null);
      setError(failureText(failure));
    }
  };

  /** One checkout, from the order to its verification; `end` is called once it is over. */
  const checkout = async (page: PageScope, end: () => void) => {
    // Must come before createOrder, otherwise a rider whose payment may already have gone through
    // would be given a second order.
    if (unconfirmed !== null) {
      await verifyOrder(page, unconfirmed.order, unconfirmed.paymentId, unconfirmed.signature);
      end();
      return;
    }
    let order: BookingPayInitiate;
    try {
      order = await latest.current.createOrder();
    } catch (failure) {
      if (page.shown()) setError(failureText(failure));
      end();
      return;
    }
    // Compared before either branch, so an order for 99999.00 against a shown ₹170 opens no
    // checkout and verifies nothing.
    const problem = orderAmountProblem(order, latest.current.amount);
    if (problem !== null) {
      if (page.shown()) setError(problem);
      end();
      return;
    }
    if (order.testMode) {
      // No gateway result exists in this mode, so the payment id is derived from the order number,
      // for example pay_test_1 for order 1.
      await verifyOrder(page, order, testModePaymentId(order.paymentOrderId), TEST_MODE_SIGNATURE);
      end();
      return;
    }
    // Read at this moment rather than subscribed to, as the customer is needed just to prefill the
    // checkout.
    const customer = container.read(authProvider).state.customer;
    try {
      await container
        .read(paymentCheckoutProvider)
        .open(checkoutOptionsFor(order, latest.current.description, customer), {
          // The order comes from this call's closure, so a late success of an earlier checkout
          // still verifies its own order. The action ends after the verification, not when the
          // gateway reports.
          onSuccess: (result) =>
            void verifyOrder(page, order, result.paymentId, result.signature).then(end),
          onFailure: (result) => {
            if (page.shown()) setError(result.message ?? "Payment failed");
            end();
          },
          onDismissed: end,
        });
      // The checkout is now on screen, so the button returns from "Processing..." to its normal
      // label; it stays disabled because the action is still busy.
      if (page.shown()) setProcessing(false);
    } catch (failure) {
      if (page.shown()) setError(failureText(failure));
      end();
    }
  };

  // Pay stays off until the checkout reports, however long after the tap that is.
  const pay = usePageAction(
    (page) =>
      new Promise<void>((settle) => {
        setProcessing(true);
        setError(null);
        // Settling the promise is what ends the busy state, so each path through checkout has to
        // reach this. A second call, as after a failure followed by a late success, finds the
        // promise settled and changes nothing there.
        const end = () => {
          if (page.shown()) setProcessing(false);
          settle();
        };
        // Catches what checkout did not handle itself; without it, the action would never settle
        // and Pay would stay off.
        void checkout(page, end).catch((failure: unknown) => {
          if (page.shown()) setError(failureText(failure));
          end();
        });
      }),
  );
  const busy = pay.busy;

  const start = () => {
    if (paid) return;
    // Read again at the tap, since the button's enabled state dates from the last render.
    const enabled = config.value?.payments.razorpayEnabled ?? false;
    if (!enabled) {
      setError("Online payment unavailable. Switch to cash.");
      return;
    }
    void pay.run();
  };

  // Rounded for display only: 169.6 shows as 170, while the order check uses the exact amount.
  const amount = formatNoDecimals(props.amount);
  return (
    <section className={styles.card} aria-label="Pay online">
      <h2 className={styles.title}>Pay online</h2>
      <p className={styles.muted}>{`Pay ₹${amount} securely to Ostrel`}</p>
      {error !== null ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      {paid ? null : (
        <>
          <OstrelButton
            label={
              processing
                ? "Processing..."
                : unconfirmed !== null
                  ? "Check payment"
                  : `Pay ₹${amount}`
            }
            icon={WalletIcon}
            isLoading={processing}
            onPressed={busy || !gatewayEnabled ? undefined : start}
          />
          {props.onCashFallback ? (
            <button
              type="button"
              className={styles.textButton}
              disabled={busy}
              onClick={props.onCashFallback}
            >
              Pay cash to driver instead
            </button>
          ) : null}
        </>
      )}
    </section>
  );
}
