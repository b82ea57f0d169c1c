/*
 * Draws the cancellation form and hands the chosen reason code and note to `close` on confirm.
 * Both live in local state, so nothing reaches the caller before that press. The chosen code
 * steers the rest: it gives the button its handler and, when it is "other", brings up the note
 * field.
 */
import { useState } from "react";
import { formatNoDecimals } from "@/core/utils/format";
import type { CancelChoice, CancelSheetInput } from "@/shared/models/cancel-choice";
import { BackendText } from "@/shared/widgets/backend-text";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { OstrelTextField } from "@/shared/widgets/ostrel-text-field";
import sheetBody from "@/shared/widgets/sheet-body.module.css";
import styles from "./cancel-sheet.module.css";

/** The cancel sheet: a reason is required, a note may come with "other". */
export function CancelSheet(props: {
  input: CancelSheetInput;
  /**
   * The choice is optional, so a caller can use the same function to close without one; this form
   * passes one each time.
   */
  close: (choice?: CancelChoice) => void;
  /** "Cancel Ride" unless given. */
  title?: string;
}) {
  // `fee` has three outcomes: null shows no line at all, an amount above zero shows the estimate,
  // and zero says that no fee applies.
  const { reasons, fee } = props.input;
  // Null until a reason is picked. The confirm button then has no handler, which is what makes a
  // reason required.
  const [code, setCode] = useState<string | null>(null);
  // Trimmed on confirm, so a note of spaces alone arrives as an empty string.
  const [note, setNote] = useState("");
  return (
    <div className={sheetBody.sheet}>
      <h2 className={sheetBody.sheetTitle}>{props.title ?? "Cancel Ride"}</h2>
      {fee !== null ? (
        fee > 0 ? (
          <p
            className={styles.feeAlert}
          >{`Estimated cancellation fee: ₹${formatNoDecimals(fee)}`}</p>
        ) : (
          <p className={styles.feeNone}>No cancellation fee applies right now.</p>
        )
      ) : null}
      <div role="radiogroup" aria-label="Reason" className={styles.reasons}>
        {reasons.map((reason) => (
          <label key={reason.code} className={styles.reason}>
            <input
              type="radio"
              name="cancel-reason"
              value={reason.code}
              checked={code === reason.code}
              onChange={() => setCode(reason.code)}
            />
            <BackendText text={reason.label} />
          </label>
        ))}
      </div>
      {code === "other" ? (
        <OstrelTextField
          label="Tell us more (optional)"
          hint="Tell us more (optional)"
          value={note}
          onChange={setNote}
        />
      ) : null}
      <OstrelButton
        label="Confirm Cancel"
        isLoading={false}
        onPressed={code === null ? undefined : () => props.close({ code, note: note.trim() })}
      />
    </div>
  );
}
