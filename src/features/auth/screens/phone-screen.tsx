/*
 * Takes a mobile number, asks the auth notifier whether it is registered and sends the rider on: a
 * known number gets a code and moves to the code screen, an unknown one goes to registration with
 * no code sent yet. The typed text and both errors are local state, while the normalized phone
 * goes into the shared OTP flow before the push, because the registration screen reads it from
 * there. The button and the keyboard's done key run the same submit action, whose failures reach
 * the banner through onError.
 */
import { useState } from "react";
import { useNavigator } from "@/core/navigation/navigator-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { usePageAction } from "@/core/navigation/use-page-action";
import { useNotifierState, useProvider } from "@/core/providers/container-context";
import { authProvider } from "@/core/session/auth-notifier";
import { PhoneUtils } from "@/core/utils/phone-utils";
import { ErrorBanner } from "@/shared/widgets/error-banner";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { OstrelLogo } from "@/shared/widgets/ostrel-logo";
import { OstrelTextField, validateForm } from "@/shared/widgets/ostrel-text-field";
import { AuthTexts as T } from "../auth-texts";
import { otpFlowProvider } from "../state/otp-flow-notifier";
import styles from "./phone-screen.module.css";

const INVALID_PHONE = "Enter a valid 10-digit mobile number";

function validatePhone(text: string): string | null {
  return PhoneUtils.isValid(text) ? null : INVALID_PHONE;
}

/** The sign-in entry: a registered number goes on to the code, a new one to registration. */
export function PhoneScreen() {
  const auth = useProvider(authProvider);
  const flow = useProvider(otpFlowProvider);
  const navigator = useNavigator();
  const isLoading = useNotifierState(auth, (s) => s.isLoading);
  const [number, setNumber] = useState("");
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The keyboard's done key bypasses the busy button, so one submit at a time.
  const submit = usePageAction(
    async ({ shown }) => {
      // Reads the notifier itself, not the rendered isLoading, so a second submit before the next
      // render still sees the current value.
      if (auth.state.isLoading) return;
      const form = validateForm({ phone: [number, validatePhone] });
      // Set before the validity check, so a number that now passes also clears the message of the
      // last try.
      setFieldError(form.errors.phone);
      if (!form.valid) return;
      setError(null);
      const phone = PhoneUtils.normalize(number);
      const check = await auth.checkPhone(phone);
      if (check.isRegistered) {
        const sent = await auth.sendOtp(phone);
        // Replaces the whole flow, so a name or referral code left from an earlier registration is
        // dropped here.
        flow.setPhone(phone, { debugOtp: sent.debugOtp });
        // The rider may have left during the awaits above; the flow is still updated then, but
        // nothing is pushed.
        if (shown()) void navigator.push(RoutePaths.otp(phone));
      } else {
        // No code exists yet on this branch: registration sends it once the name is known.
        flow.setPhone(phone);
        if (shown()) void navigator.push(RoutePaths.register());
      }
    },
    { onError: setError },
  );

  return (
    <main className={styles.page}>
      <div className={styles.logo}>
        <OstrelLogo size={120} />
      </div>
      <h1 className={styles.title}>{T.welcome}</h1>
      <p className={styles.subtitle}>{T.enterMobile}</p>
      {error !== null ? (
        <div className={styles.banner}>
          <ErrorBanner message={error} />
        </div>
      ) : null}
      <OstrelTextField
        value={number}
        onChange={setNumber}
        label="Mobile Number"
        hint="10-digit mobile number"
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        // A pasted or autofilled "+91 98765 43210" loses its country code, not its last digit.
        filter={PhoneUtils.normalize}
        maxLength={10}
        prefix={
          <span className={styles.prefix}>
            <span>{T.countryCode}</span>
            <span className={styles.divider} aria-hidden="true" />
          </span>
        }
        error={fieldError}
        enterKeyHint="done"
        onSubmitted={() => void submit.run()}
        autoFocus
      />
      <div className={styles.action}>
        <OstrelButton label="Continue" onPressed={() => void submit.run()} isLoading={isLoading} />
      </div>
      <p className={styles.terms}>{T.agreeToTerms}</p>
    </main>
  );
}
