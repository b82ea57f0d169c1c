/*
 * Collects a name and an optional referral code, sends the code and hands the results to the code
 * screen through the shared OTP flow. On opening it leaves for the phone screen if no phone is
 * known; otherwise it copies the flow's pending values into the fields and swaps the spinner for
 * the form. Submit then validates the name, logs out a rider whose status is needsProfile, sends
 * the code, writes the flow and pushes the code screen, in that order. New and signed-in riders
 * share this path because phoneOf finds the number for both.
 */
import { useState } from "react";
import { useOnOpening } from "@/core/hooks/use-on-opening";
import { useNavigator } from "@/core/navigation/navigator-context";
import { useStillShown } from "@/core/navigation/page-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { usePageAction } from "@/core/navigation/use-page-action";
import { useNotifierState, useProvider } from "@/core/providers/container-context";
import { type AuthNotifier, authProvider } from "@/core/session/auth-notifier";
import { PhoneUtils } from "@/core/utils/phone-utils";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { ErrorBanner } from "@/shared/widgets/error-banner";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { OstrelTextField, validateForm } from "@/shared/widgets/ostrel-text-field";
import { type OtpFlowNotifier, otpFlowProvider } from "../state/otp-flow-notifier";
import { PageSpinner } from "./page-spinner";
import styles from "./register-screen.module.css";

function validateName(text: string): string | null {
  // Blanks around the name don't count: "  A  " has length 1 and is refused, "Al" passes.
  return text.trim().length < 2 ? "Please enter your name" : null;
}

/** The flow's phone, else the signed-in customer's, else empty. */
function phoneOf(flow: OtpFlowNotifier, auth: AuthNotifier): string {
  const flowPhone = flow.state.phone;
  // The flow marks "no phone" with an empty string, not null, so ?? would not reach the customer's
  // number.
  if (flowPhone !== "") return flowPhone;
  return auth.state.customer?.phone ?? "";
}

/**
 * A new rider's name and referral code before the code is sent. A signed-in
 * rider without a usable name lands here too (profile completion).
 */
export function RegisterScreen() {
  const auth = useProvider(authProvider);
  const flowNotifier = useProvider(otpFlowProvider);
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const isLoading = useNotifierState(auth, (s) => s.isLoading);
  // Watched so the mode and the phone below are always the current ones.
  const status = useNotifierState(auth, (s) => s.status);
  useNotifierState(auth, (s) => s.customer);
  useNotifierState(flowNotifier);
  // False until the opening check has passed, so a rider about to be sent to the phone screen sees
  // the spinner and not the form.
  const [ready, setReady] = useState(false);
  const [name, setName] = useState("");
  const [referral, setReferral] = useState("");
  const [nameError, setNameError] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Once per screen, after the first frame (StrictMode runs effects twice).
  useOnOpening(() => {
    if (phoneOf(flowNotifier, auth) === "") {
      if (stillShown()) navigator.go(RoutePaths.phone());
      return;
    }
    const flow = flowNotifier.state;
    // Null means nothing is pending, and the field keeps its empty start value.
    if (flow.pendingName !== null) setName(flow.pendingName);
    if (flow.pendingReferral !== null) setReferral(flow.pendingReferral);
    if (stillShown()) setReady(true);
  });

  const submit = usePageAction(
    async ({ shown }) => {
      if (auth.state.isLoading) return;
      // Only the name can block the submit; the referral code is optional and goes unchecked.
      const form = validateForm({ name: [name, validateName] });
      setNameError(form.errors.name);
      if (!form.valid) return;
      setError(null);
      // Must be read before the logout below, which removes the customer and with it the only
      // number a rider without a flow phone has.
      const phone = phoneOf(flowNotifier, auth);
      // Reached after an earlier submit whose logout failed at the backend: the rider is signed
      // out by then and no phone is left.
      if (phone === "") {
        navigator.go(RoutePaths.phone());
        return;
      }
      const trimmedName = name.trim();
      const trimmedReferral = referral.trim();
      // Asked now, not when the screen opened.
      if (auth.state.status === "needsProfile") await auth.logout();
      // A logout that throws skips this line, so no code is sent and the banner shows the failure.
      const sent = await auth.sendOtp(phone);
      // Written only after the send succeeds, so a failed one leaves the flow as it was. Name and
      // referral go in the same call as the code because setPhone clears whatever it isn't given.
      flowNotifier.setPhone(phone, {
        debugOtp: sent.debugOtp,
        pendingName: trimmedName,
        pendingReferral: trimmedReferral === "" ? null : trimmedReferral,
      });
      if (shown()) void navigator.push(RoutePaths.otp(phone));
    },
    { onError: setError },
  );

  if (!ready) return <PageSpinner />;

  // Follows the live status, so the texts switch to account creation once submit has logged the
  // rider out.
  const profileCompletion = status === "needsProfile";
  const phone = phoneOf(flowNotifier, auth);
  return (
    <AppBarPage title={profileCompletion ? "Complete Profile" : "Create Account"}>
      <div className={styles.body}>
        <h2 className={styles.heading}>
          {profileCompletion ? "Almost there!" : "Welcome to Ostrel"}
        </h2>
        <p className={styles.line}>
          {phone === ""
            ? "Tell us a few details to finish registration."
            : `Set up your account for ${PhoneUtils.formatDisplay(phone)}`}
        </p>
        {error !== null ? (
          <div className={styles.banner}>
            <ErrorBanner message={error} />
          </div>
        ) : null}
        <div className={styles.fields}>
          <OstrelTextField
            value={name}
            onChange={setName}
            label="Your Name"
            hint="Full name"
            autoComplete="name"
            error={nameError}
            autoFocus
          />
          <OstrelTextField
            value={referral}
            onChange={setReferral}
            label="Referral Code (optional)"
            hint="Have a referral code?"
            autoComplete="off"
          />
        </div>
        <div className={styles.action}>
          <OstrelButton
            label="Send OTP"
            onPressed={() => void submit.run()}
            isLoading={isLoading}
          />
        </div>
      </div>
    </AppBarPage>
  );
}
