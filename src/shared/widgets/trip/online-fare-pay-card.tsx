import { useEffect, useRef, useState } from "react";
import { ErrorMessageUtils } from "@/core/api/error-message-utils";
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
  readonly amount: number;
  readonly description: string;
  readonly createOrder: () => Promise<BookingPayInitiate>;
  readonly verify: (args: {
    order: BookingPayInitiate;
    paymentId: string;
    signature: string;
  }) => Promise<void>;
  readonly onPaid: () => void | Promise<void>;
  readonly onCashFallback?: () => void;
}

/** A payment made whose verification went unanswered: it is checked, never paid anew. */
interface UnconfirmedPayment {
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
  const gatewayEnabled = useNotifierState(config, (s) =>
    s.status === "data" ? s.value.payments.razorpayEnabled : false,
  );
  // "busy": from the tap until the checkout reports; "processing": an order or a verification.
  const [busy, setBusy] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [paid, setPaid] = useState(false);
  const [unconfirmed, setUnconfirmed] = useState<UnconfirmedPayment | null>(null);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const release = () => {
    inFlight.current = false;
    if (!mounted.current) return;
    setBusy(false);
    setProcessing(false);
  };

  const verifyOrder = async (order: BookingPayInitiate, paymentId: string, signature: string) => {
    if (mounted.current) setProcessing(true);
    try {
      // Sent again while its answer is lost; "paid" without the booking back is paid too.
      const result = await sendVerification(() =>
        latest.current.verify({ order, paymentId, signature }).then(
          () => null,
          (failure: unknown) => {
            if (failureText(failure) === PAID_WITHOUT_BOOKING_UPDATE) return failure;
            throw failure;
          },
        ),
      );
      if (!mounted.current) return;
      if (result.kind === "unconfirmed") {
        setUnconfirmed({ order, paymentId, signature });
        setError(PAYMENT_CONFIRMING_TEXT);
        return;
      }
      setUnconfirmed(null);
      setPaid(true);
      if (result.answer) {
        setError(PAID_WITHOUT_BOOKING_UPDATE);
        await Promise.resolve(latest.current.onPaid()).catch(() => {});
        return;
      }
      await latest.current.onPaid();
    } catch (failure) {
      if (!mounted.current) return;
      setUnconfirmed(null);
      setError(failureText(failure));
    } finally {
      release();
    }
  };

  const start = async () => {
    if (inFlight.current || paid) return;
    const enabled = config.value?.payments.razorpayEnabled ?? false;
    if (!enabled) {
      setError("Online payment unavailable. Switch to cash.");
      return;
    }
    inFlight.current = true;
    setBusy(true);
    setProcessing(true);
    setError(null);
    if (unconfirmed !== null) {
      await verifyOrder(unconfirmed.order, unconfirmed.paymentId, unconfirmed.signature);
      return;
    }
    let order: BookingPayInitiate;
    try {
      order = await latest.current.createOrder();
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
      release();
      return;
    }
    const problem = orderAmountProblem(order, latest.current.amount);
    if (problem !== null) {
      if (mounted.current) setError(problem);
      release();
      return;
    }
    if (order.testMode) {
      await verifyOrder(order, testModePaymentId(order.paymentOrderId), TEST_MODE_SIGNATURE);
      return;
    }
    const customer = container.read(authProvider).state.customer;
    try {
      await container
        .read(paymentCheckoutProvider)
        .open(checkoutOptionsFor(order, latest.current.description, customer), {
          onSuccess: (result) => void verifyOrder(order, result.paymentId, result.signature),
          onFailure: (result) => {
            if (mounted.current) setError(result.message ?? "Payment failed");
            release();
          },
          onDismissed: release,
        });
      if (mounted.current) setProcessing(false);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
      release();
    }
  };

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
            onPressed={busy || !gatewayEnabled ? undefined : () => void start()}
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
