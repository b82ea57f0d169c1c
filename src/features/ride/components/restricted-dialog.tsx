/*
 * Shows a refusal text in an alert dialog with two actions, OK and contact support. It holds no
 * state of its own, and the caller decides what closing and contacting support do.
 */
import { useId } from "react";
import { DialogFrame, dialogActionStyles } from "@/shared/widgets/dialog-frame";
import { RideTexts as T } from "../ride-texts";
import styles from "./restricted-dialog.module.css";

/** A booking the backend refused for the rider's account, with the way to support. */
export function RestrictedDialog(props: {
  text: string;
  onClose: () => void;
  onContactSupport: () => void;
}) {
  // One generated id is the base for both the title's and the text's id. The labelledBy and
  // describedBy values must keep the same suffixes as the elements, or the dialog loses its
  // accessible name and description.
  const id = useId();
  // Dismissing the frame and pressing OK both call onClose. Contact support calls only its own
  // callback, so a caller that wants the dialog gone must close it there.
  return (
    <DialogFrame
      role="alertdialog"
      labelledBy={`${id}-title`}
      describedBy={`${id}-text`}
      onDismiss={props.onClose}
    >
      <h2 id={`${id}-title`} className={styles.dialogTitle}>
        {T.accountRestricted}
      </h2>
      <p id={`${id}-text`} className={styles.dialogText}>
        {props.text}
      </p>
      <div className={dialogActionStyles.actions}>
        <button type="button" className={dialogActionStyles.action} onClick={props.onClose}>
          {T.ok}
        </button>
        <button
          type="button"
          className={dialogActionStyles.action}
          onClick={props.onContactSupport}
        >
          {T.contactSupport}
        </button>
      </div>
    </DialogFrame>
  );
}
