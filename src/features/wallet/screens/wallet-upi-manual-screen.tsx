/*
 * Shows where to send money by UPI and sends the payment's reference to the backend. The outer
 * component turns the instructions query into a skeleton, an error with a retry, or the form, so
 * the form can rely on loaded instructions. The form holds the typed amount and reference; the
 * amount feeds both the UPI app link and the report, while the reference goes into the report
 * alone. Paying and reporting are separate steps, and nothing here ties a report to the link
 * having been opened.
 */
import { type ReactNode, useState } from "react";
import { ApiException } from "@/core/api/api-exception";
import { friendlyError } from "@/core/api/async-error-ui";
import { useNavigator } from "@/core/navigation/navigator-context";
import { usePage, useStillShown } from "@/core/navigation/page-context";
import { usePageAction } from "@/core/navigation/use-page-action";
import { useContainer, useProvider } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { clipboardProvider, urlLauncherProvider } from "@/core/providers/platform-providers";
import { TextLimit } from "@/core/utils/display-text";
import { openUpiPayment } from "@/core/utils/link-openers";
import type { ManualTopupInstructions } from "@/shared/models/manual-topup-instructions";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { BackendText } from "@/shared/widgets/backend-text";
import { DetailScreenSkeleton } from "@/shared/widgets/detail-screen-skeleton";
import { ErrorBanner } from "@/shared/widgets/error-banner";
import { ErrorStateView } from "@/shared/widgets/error-state-view";
import { GlassPanel } from "@/shared/widgets/glass-panel";
import { CopyIcon } from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { OstrelOutlineButton } from "@/shared/widgets/ostrel-outline-button";
import { OstrelTextField } from "@/shared/widgets/ostrel-text-field";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import {
  invalidateManualTopupInstructions,
  useManualTopupInstructions,
} from "../api/wallet-queries";
import { submitManualTopup } from "../state/manual-topup";
import { amountOf, digitsOnly } from "../state/topup-rules";
import { WalletTexts as T } from "../wallet-texts";
import styles from "./wallet-screens.module.css";

/** Money sent to the service's UPI id from any UPI app, reported here with its reference. */
export function WalletUpiManualScreen() {
  const container = useContainer();
  const client = useProvider(apiClientProvider);
  const instructions = useManualTopupInstructions();
  let body: ReactNode;
  // Pending and error are ruled out first, which is what lets the last branch use the data without
  // a null check.
  if (instructions.isPending) {
    body = <DetailScreenSkeleton />;
  } else if (instructions.isError) {
    body = (
      <ErrorStateView
        title={T.unableToLoad}
        message={friendlyError(client, instructions.error)}
        retryLabel={T.tryAgain}
        onRetry={() => void invalidateManualTopupInstructions(container)}
      />
    );
  } else {
    // The form's state lives as long as this branch: if the query goes back to pending or error,
    // React unmounts the form and the typed text is gone.
    body = <ManualTopupForm instructions={instructions.data} />;
  }
  return <AppBarPage title={T.upiTitle}>{body}</AppBarPage>;
}

function ManualTopupForm(props: { instructions: ManualTopupInstructions }) {
  // From here on, instructions is the text inside the loaded object, not the object itself. A null
  // upiId means none is configured.
  const { upiId, payeeName, instructions } = props.instructions;
  const container = useContainer();
  const clipboard = useProvider(clipboardProvider);
  const launcher = useProvider(urlLauncherProvider);
  const navigator = useNavigator();
  const page = usePage();
  const stillShown = useStillShown();
  const [amountText, setAmountText] = useState("100");
  const [reference, setReference] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [successMessage, setSuccessMessage] = useState<string | null>(null);

  const copyUpiId = async (id: string) => {
    // The snack bar needs both a copy that succeeded and a page still shown once the clipboard has
    // answered.
    if ((await clipboard.copyText(id)) && stillShown()) showSnackBar(T.upiCopied);
  };

  const submit = usePageAction(
    async ({ shown }) => {
      // The amount isn't checked here: an emptied field reads as 0 and is sent as 0.
      const amount = amountOf(amountText);
      // Trimmed before the check, so three spaces count as empty and "UTR42 " is sent as "UTR42".
      const ref = reference.trim();
      if (ref === "") {
        setError(T.enterReference);
        return;
      }
      // Both messages go before the request, so an earlier success can't stand beside a new error.
      setError(null);
      setSuccessMessage(null);
      const message = await submitManualTopup(container, amount, ref);
      if (shown()) {
        setSuccessMessage(message);
        // Reached after a success alone: a rejected request leaves the reference in its field for
        // another try, and the amount stays in both cases.
        setReference("");
      }
    },
    {
      // A response that does not read is not the rider's to fix: nothing is shown for it.
      onError: (message, failure) => {
        // Other failures leave the banner empty, since it was cleared before the request.
        if (failure instanceof ApiException) setError(message);
      },
    },
  );

  // Without a UPI id the copy and UPI app buttons are left out, but the report below still works.
  // The UPI app button reads the amount at the press, so a typed 300 goes into the link as 300.00.
  return (
    <div className={styles.body}>
      {error !== null ? <ErrorBanner message={error} /> : null}
      {successMessage !== null ? (
        <p className={styles.success} role="status">
          {successMessage}
        </p>
      ) : null}
      <GlassPanel padding={16}>
        <div className={styles.card}>
          <p className={styles.label}>{T.payToUpi}</p>
          <div className={styles.upiRow}>
            <BackendText
              text={upiId ?? T.notConfigured}
              limit={TextLimit.name}
              className={styles.upiId}
            />
            {upiId !== null ? (
              <button
                type="button"
                className={styles.roundButton}
                aria-label={T.copyUpiId}
                title={T.copyUpiId}
                onClick={() => void copyUpiId(upiId)}
              >
                <CopyIcon size={22} />
              </button>
            ) : null}
          </div>
          <p className={styles.passLine}>{`${T.payee}${payeeName}`}</p>
          <p className={styles.small}>{instructions}</p>
          {upiId !== null ? (
            <OstrelOutlineButton
              label={T.openUpiApp}
              onPressed={() =>
                void openUpiPayment(
                  {
                    payeeAddress: upiId,
                    payeeName,
                    amount: amountOf(amountText),
                    note: T.upiNote,
                  },
                  launcher,
                )
              }
            />
          ) : null}
        </div>
      </GlassPanel>
      <OstrelTextField
        label={T.amountPaid}
        value={amountText}
        onChange={setAmountText}
        inputMode="numeric"
        filter={digitsOnly}
      />
      <OstrelTextField label={T.reference} value={reference} onChange={setReference} />
      <OstrelButton
        label={submit.busy ? T.submitting : T.submitReference}
        isLoading={false}
        onPressed={submit.busy ? undefined : () => void submit.run()}
      />
      <button
        type="button"
        className={styles.textButton}
        onClick={() => navigator.pop(undefined, page.entry.key)}
      >
        {T.backToWallet}
      </button>
    </div>
  );
}
