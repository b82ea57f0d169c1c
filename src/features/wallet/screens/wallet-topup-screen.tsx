/*
 * Takes an amount, checks it against the payment configuration and runs an online payment, then
 * leaves the page once the payment is verified. A press of the button goes through the page action
 * to pay, which either refuses at once, starts a new payment or checks an earlier one again. The
 * outcome comes back to the action, which picks between closing the page, showing a message and
 * keeping the payment for a later check. That kept payment decides both the button's label and
 * what the next press does.
 */
import { useState } from "react";
import { useNavigator } from "@/core/navigation/navigator-context";
import { usePage, useStillShown } from "@/core/navigation/page-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { usePageAction } from "@/core/navigation/use-page-action";
import { PAYMENT_CONFIRMING_TEXT } from "@/core/payments/payment-verification";
import { useContainer } from "@/core/providers/container-context";
import { formatNoDecimals } from "@/core/utils/format";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { ErrorBanner } from "@/shared/widgets/error-banner";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { OstrelTextField } from "@/shared/widgets/ostrel-text-field";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { readPaymentConfig, usePaymentConfig } from "../api/wallet-queries";
import {
  confirmTopup,
  failureText,
  type PaidTopup,
  runTopup,
  type TopupOutcome,
} from "../state/topup-payment";
import { amountOf, digitsOnly, topupChips, topupRefusal } from "../state/topup-rules";
import { WalletTexts as T } from "../wallet-texts";
import styles from "./wallet-screens.module.css";

/** Adds money through the payment gateway: one checkout at a time, each verified for its order. */
export function WalletTopupScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const page = usePage();
  const stillShown = useStillShown();
  // Drives the limits text, the chips and whether the button can be pressed; the refusal in pay
  // reads the configuration again.
  const config = usePaymentConfig();
  const [amountText, setAmountText] = useState("100");
  const [error, setError] = useState<string | null>(null);
  // A payment whose verification went unanswered: the button checks it, never pays anew.
  const [unconfirmed, setUnconfirmed] = useState<PaidTopup | null>(null);

  // Null means refused, with the reason already in the banner; a promise means a payment or a
  // check is under way.
  const pay = (): Promise<TopupOutcome> | null => {
    if (unconfirmed !== null) {
      // A rejected check becomes a failed outcome here, so it takes the same path in topup as a
      // failure that was returned.
      return confirmTopup(container, unconfirmed).catch(
        (failure: unknown): TopupOutcome => ({ kind: "failed", message: failureText(failure) }),
      );
    }
    const amount = amountOf(amountText);
    // Read at the tap: the configuration may have changed since the last frame.
    const refusal = topupRefusal(amount, readPaymentConfig(container));
    if (refusal !== null) {
      setError(refusal);
      return null;
    }
    return runTopup(container, amount, (message) => {
      if (stillShown()) setError(message);
    });
  };

  const topup = usePageAction(
    async ({ shown }) => {
      // The null check comes before the banner is cleared, as clearing it after a refusal would
      // wipe the reason pay has just set.
      const running = pay();
      if (running === null) return;
      setError(null);
      const outcome = await running;
      // The page may have gone during the wait; then no state is set, no snack bar shows and
      // nothing is popped.
      if (!shown()) return;
      // A confirming outcome keeps its payment for the next press; another outcome clears it, and
      // the next press starts from the typed amount.
      setUnconfirmed(outcome.kind === "confirming" ? outcome.payment : null);
      if (outcome.kind === "verified") {
        showSnackBar(T.toppedUp);
        navigator.pop(undefined, page.entry.key);
      } else if (outcome.kind === "confirming") {
        setError(PAYMENT_CONFIRMING_TEXT);
      } else if (outcome.kind === "failed") {
        setError(outcome.message);
      }
    },
    { onError: setError, message: failureText },
  );

  // A tapped chip just fills the amount field; the payment waits for the button.
  const chips = topupChips(config);
  return (
    <AppBarPage title={T.addMoney}>
      <div className={styles.body}>
        {error !== null ? <ErrorBanner message={error} /> : null}
        <p className={styles.label}>{T.enterAmount}</p>
        <OstrelTextField
          label={T.amountField}
          value={amountText}
          onChange={setAmountText}
          inputMode="numeric"
          filter={digitsOnly}
        />
        <p className={styles.muted}>
          {`${T.min}${formatNoDecimals(config.walletMinTopup)}${T.max}${formatNoDecimals(config.walletMaxTopup)}`}
        </p>
        {chips.length > 0 ? (
          <div className={styles.chips}>
            {chips.map((value) => (
              <button
                key={value}
                type="button"
                className={styles.chip}
                onClick={() => setAmountText(formatNoDecimals(value))}
              >
                {`₹${formatNoDecimals(value)}`}
              </button>
            ))}
          </div>
        ) : null}
        <OstrelButton
          label={topup.busy ? T.processing : unconfirmed !== null ? T.checkPayment : T.payOnline}
          isLoading={false}
          onPressed={topup.busy || !config.razorpayEnabled ? undefined : () => void topup.run()}
        />
        <button
          type="button"
          className={styles.textButton}
          onClick={() => navigator.replace(RoutePaths.walletUpiManual())}
        >
          {T.payManually}
        </button>
      </div>
    </AppBarPage>
  );
}
