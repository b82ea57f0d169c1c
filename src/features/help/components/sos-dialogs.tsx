import { useEffect, useId, useRef, useState } from "react";
import type { SosChallenge } from "@/shared/models/sos-challenge";
import { DialogFrame, dialogActionStyles } from "@/shared/widgets/dialog-frame";
import { SosIcon } from "@/shared/widgets/icons";
import { OstrelTextField } from "@/shared/widgets/ostrel-text-field";
import { Spinner } from "@/shared/widgets/spinner";
import { HelpTexts as T } from "../help-texts";
import styles from "./sos-dialogs.module.css";

const DEFAULT_SECONDS = 90;
/** Codes are short; a longer one from the backend must still fit whole. */
const MIN_CODE_LENGTH = 4;

/** A spinner that only its flow closes (no tap beside it, no Escape). */
export function SosProgressDialog() {
  const id = useId();
  return (
    <DialogFrame role="dialog" labelledBy={id} onDismiss={() => {}}>
      <div className={styles.progress}>
        <Spinner id={id} label="Sending SOS" size={40} />
      </div>
    </DialogFrame>
  );
}

/** Shows the one-time code with its countdown; closes with the typed code, or none. */
export function SosOtpDialog(props: { challenge: SosChallenge; onClose: (code?: string) => void }) {
  const { challenge, onClose } = props;
  const id = useId();
  const [secondsLeft, setSecondsLeft] = useState(() =>
    challenge.expiresIn > 0 ? challenge.expiresIn : DEFAULT_SECONDS,
  );
  const [text, setText] = useState("");
  const fieldRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const timer = setInterval(() => {
      setSecondsLeft((left) => {
        if (left <= 1) {
          clearInterval(timer);
          return 0;
        }
        return left - 1;
      });
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  const expired = secondsLeft <= 0;
  const code = text.trim();
  const maxLength = Math.max(MIN_CODE_LENGTH, challenge.otp.length);
  const warning = challenge.warning ?? "";

  return (
    <DialogFrame
      role="alertdialog"
      labelledBy={`${id}-title`}
      onDismiss={() => onClose()}
      // A stray tap must not throw away an emergency half typed; Cancel and back still close.
      dismissOnTapOutside={false}
      initialFocusRef={fieldRef}
    >
      <div className={styles.icon}>
        <SosIcon size={48} />
      </div>
      <h2 id={`${id}-title`} className={styles.title}>
        {T.confirmSosTitle}
      </h2>
      {warning !== "" ? <p className={styles.warning}>{warning}</p> : null}
      <p className={styles.lead}>{T.sosCode}</p>
      <p className={styles.code}>{challenge.otp}</p>
      <p className={`${styles.countdown} ${expired ? styles.expired : ""}`} aria-live="polite">
        {expired ? "Code expired. Cancel and try again." : `Expires in ${secondsLeft}s`}
      </p>
      <OstrelTextField
        value={text}
        onChange={setText}
        label="Enter the code above to confirm"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        // Blanks never count against the length, so the whole code always fits.
        filter={(typed) => typed.replace(/\s+/g, "")}
        maxLength={maxLength}
        enterKeyHint="send"
        inputRef={fieldRef}
        onSubmitted={(typed) => onClose(typed.trim())}
        disabled={expired}
      />
      <div className={dialogActionStyles.actions}>
        <button type="button" className={dialogActionStyles.action} onClick={() => onClose()}>
          {T.cancel}
        </button>
        <button
          type="button"
          className={styles.send}
          disabled={expired || code === ""}
          onClick={() => onClose(code)}
        >
          {T.sendSos}
        </button>
      </div>
    </DialogFrame>
  );
}
