/*
 * Shows the code screen of the sign-in: it settles which phone the code belongs to, verifies the
 * typed code and offers a new one after a countdown. On opening it takes the phone from the shared
 * flow, or else from the route extra, and without either goes to the phone screen; until that is
 * settled only a spinner shows. Verify and resend read the flow afresh when they run, and a
 * successful verify clears it and moves on by the session's new status. The pending name in the
 * flow decides between sign-in and registration, both for the texts and for what is sent.
 */
import { useEffect, useState } from "react";
import { useOnOpening } from "@/core/hooks/use-on-opening";
import { useNavigator } from "@/core/navigation/navigator-context";
import { usePageExtra, useStillShown } from "@/core/navigation/page-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { usePageAction } from "@/core/navigation/use-page-action";
import { useNotifierState, useProvider } from "@/core/providers/container-context";
import { authProvider } from "@/core/session/auth-notifier";
import { PhoneUtils } from "@/core/utils/phone-utils";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { ErrorBanner } from "@/shared/widgets/error-banner";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { OstrelTextField, validateForm } from "@/shared/widgets/ostrel-text-field";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { AuthTexts as T } from "../auth-texts";
import { type OtpFlowState, otpFlowProvider } from "../state/otp-flow-notifier";
import { digitsOnly } from "./digits-only";
import styles from "./otp-screen.module.css";
import { PageSpinner } from "./page-spinner";

/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 30;
/**
 * Used by the validator and by the field's limit, so the two cannot disagree. The texts spell out
 * the 6 themselves and would need changing with it.
 */
const CODE_LENGTH = 6;

/**
 * Checks the length alone; the field's filter has already kept everything but digits out.
 */
function validateCode(text: string): string | null {
  return text.length === CODE_LENGTH ? null : "Enter the 6-digit OTP";
}

/** A name typed on the registration screen makes this a registration. */
function isNewUserRegistration(flow: OtpFlowState): boolean {
  // A null name counts as length 0, and blanks around it do not count: " A " is 1 and no
  // registration, "Asha" is 4 and is one.
  return (flow.pendingName?.trim().length ?? 0) >= 2;
}

/** Verifies the one-time code; in registration mode the verify also creates the account. */
export function OtpScreen() {
  const auth = useProvider(authProvider);
  const flowNotifier = useProvider(otpFlowProvider);
  const navigator = useNavigator();
  const extra = usePageExtra();
  const stillShown = useStillShown();
  const flow = useNotifierState(flowNotifier);
  const isLoading = useNotifierState(auth, (s) => s.isLoading);
  const [ready, setReady] = useState(false);
  const [code, setCode] = useState("");
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // 0 means that a resend is allowed; any other value is the number shown on the disabled button.
  const [secondsLeft, setSecondsLeft] = useState(0);
  // Each start of the countdown bumps this; the effect below runs one countdown per value.
  const [countdownRun, setCountdownRun] = useState(0);

  const startResendTimer = () => {
    // Set here as well as in the effect, so that the resend button is not offered while the effect
    // has yet to run.
    setSecondsLeft(RESEND_SECONDS);
    setCountdownRun((n) => n + 1);
  };

  useEffect(() => {
    // 0 is the value before the first start; without this check the countdown would begin behind
    // the spinner.
    if (countdownRun === 0) return;
    // The count lives in this run's closure, so a tick does not depend on the state of a
    // particular render.
    let left = RESEND_SECONDS;
    setSecondsLeft(left);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      timer = setTimeout(() => {
        left -= 1;
        setSecondsLeft(left);
        // The next timer is set only while something is left: the tick from 1 to 0 is the last, 30
        // ticks in all.
        if (left >= 1) tick();
      }, 1000);
    };
    tick();
    // At most one timer is pending per run, so clearing it ends the run on a restart, on leaving
    // the screen and on StrictMode's extra pass.
    return () => clearTimeout(timer);
  }, [countdownRun]);

  // Once per screen, after the first frame (StrictMode runs effects twice).
  useOnOpening(() => {
    // The flow comes first: its phone may carry a debug code and a pending registration that
    // belong to it. The extra is untyped, hence the check for a non-empty string.
    if (flowNotifier.state.phone === "" && typeof extra === "string" && extra !== "") {
      flowNotifier.setPhone(extra);
    }
    if (flowNotifier.state.phone !== "") {
      // The page may have been left before this runs; then neither the countdown nor a navigation
      // should follow.
      if (!stillShown()) return;
      setReady(true);
      startResendTimer();
    } else if (stillShown()) {
      navigator.go(RoutePaths.phone());
    }
  });

  // Verifying and resending share one guard: one code request at a time. A failure keeps the
  // flow's values (the rider can correct the code or resend); an error already shown stays, also
  // after a successful resend.
  const acting = usePageAction(
    (page, step: (shown: () => boolean) => Promise<void>) => step(page.shown),
    { onError: setError },
  );

  const verify = () =>
    acting.run(async (shown) => {
      // Read from the notifier at the moment of the press, as the value of the last render may be
      // behind.
      if (auth.state.isLoading) return;
      const form = validateForm({ code: [code, validateCode] });
      setFieldError(form.errors.code);
      if (!form.valid) return;
      // The old banner goes only once the form is valid, so a code of the wrong length leaves it
      // in place.
      setError(null);
      const current = flowNotifier.state;
      // The flow is shared and may have been emptied since the page opened; a code cannot be
      // verified without its phone.
      if (current.phone === "") {
        navigator.go(RoutePaths.phone());
        return;
      }
      const registration = isNewUserRegistration(current);
      // A rejection leaves the step here and ends in onError, so the lines below run only after
      // success.
      await auth.verifyOtp({
        name: registration ? current.pendingName : null,
        code: code.trim(),
        phone: current.phone,
        referralCode: registration ? current.pendingReferral : null,
      });
      // Done before the check below, so a used code's flow is cleared even when the rider has left
      // the page.
      flowNotifier.clear();
      if (!shown()) return;
      // The status is read after the verify, which has just set it.
      switch (auth.state.status) {
        case "authenticated":
          navigator.go(RoutePaths.home());
          break;
        case "needsCity":
          navigator.go(RoutePaths.citySelect());
          break;
        case "needsProfile":
          navigator.go(RoutePaths.register());
          break;
        case "unknown":
        case "unauthenticated":
          break;
      }
    });

  const resend = () =>
    acting.run(async (shown) => {
      const current = flowNotifier.state;
      if (current.phone === "" || secondsLeft !== 0) return;
      const sent = await auth.sendOtp(current.phone);
      // Read again after the wait, so that the pending name and referral written back are those
      // held now, not those from before the request.
      const latest = flowNotifier.state;
      flowNotifier.setPhone(current.phone, {
        debugOtp: sent.debugOtp,
        pendingName: latest.pendingName,
        pendingReferral: latest.pendingReferral,
      });
      startResendTimer();
      if (shown()) showSnackBar("OTP sent successfully", 4000);
    });

  // The code field is not mounted before this point, so its autofocus takes effect when the page
  // appears.
  if (!ready) return <PageSpinner />;

  const registration = isNewUserRegistration(flow);
  // An empty debug code counts as none, so no bare label is shown.
  const debugOtp = flow.debugOtp !== null && flow.debugOtp !== "" ? flow.debugOtp : null;
  return (
    <AppBarPage title={registration ? "Verify & Register" : "Verify OTP"}>
      <div className={styles.body}>
        <p className={styles.lead}>
          {registration
            ? "Enter OTP to complete registration for"
            : "Enter the 6-digit code sent to"}
        </p>
        <p className={styles.phone}>{PhoneUtils.formatDisplay(flow.phone)}</p>
        {registration ? <p className={styles.name}>{flow.pendingName}</p> : null}
        {debugOtp !== null ? <p className={styles.debug}>{`Debug OTP: ${debugOtp}`}</p> : null}
        {error !== null ? (
          <div className={styles.banner}>
            <ErrorBanner message={error} />
          </div>
        ) : null}
        <div className={styles.field}>
          <OstrelTextField
            value={code}
            onChange={setCode}
            label="OTP"
            hint="6-digit code"
            inputMode="numeric"
            autoComplete="one-time-code"
            filter={digitsOnly}
            maxLength={CODE_LENGTH}
            error={fieldError}
            autoFocus
          />
        </div>
        <div className={styles.action}>
          <OstrelButton
            label={registration ? "Verify & Create Account" : "Verify & Continue"}
            onPressed={() => void verify()}
            isLoading={isLoading}
          />
        </div>
        <div className={styles.resend}>
          {secondsLeft === 0 ? (
            <button type="button" className={styles.textButton} onClick={() => void resend()}>
              {T.resendOtp}
            </button>
          ) : (
            <button type="button" className={styles.textButton} disabled>
              {`Resend OTP in ${secondsLeft}s`}
            </button>
          )}
        </div>
      </div>
    </AppBarPage>
  );
}
