/*
 * Asks a two-way question in a modal DialogFrame and reports the result through a single callback.
 * A dismissal by the frame and the cancel button both answer false; the confirm button answers
 * true. The component keeps no open state, so whoever renders it has to remove it after the
 * answer.
 */
import { useId, useRef } from "react";
import styles from "./confirm-dialog.module.css";
import { DialogFrame, dialogActionStyles } from "./dialog-frame";

export interface ConfirmDialogProps {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** true for the confirm button; false for cancel, Escape or a tap beside the dialog. */
  readonly onAnswer: (confirmed: boolean) => void;
}

/** A modal question with two answers, drawn over everything else. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const { onAnswer } = props;
  // One id per instance prefixes the title and message ids, so two dialogs open together keep
  // their own names and descriptions.
  const id = useId();
  // Passed to the frame as its first focus target: pressing Enter right after opening answers
  // false.
  const cancelRef = useRef<HTMLButtonElement>(null);

  return (
    <DialogFrame
      role="alertdialog"
      labelledBy={`${id}-title`}
      describedBy={`${id}-message`}
      onDismiss={() => onAnswer(false)}
      initialFocusRef={cancelRef}
    >
      <h2 id={`${id}-title`} className={styles.title}>
        {props.title}
      </h2>
      <p id={`${id}-message`} className={styles.message}>
        {props.message}
      </p>
      <div className={dialogActionStyles.actions}>
        <button
          ref={cancelRef}
          type="button"
          className={dialogActionStyles.action}
          onClick={() => onAnswer(false)}
        >
          {props.cancelLabel}
        </button>
        <button type="button" className={dialogActionStyles.action} onClick={() => onAnswer(true)}>
          {props.confirmLabel}
        </button>
      </div>
    </DialogFrame>
  );
}
