/*
 * Draws a question over the page and reports each way out of it through one callback. It keeps no
 * open or closed state: the parent mounts it to ask and has to unmount it after the answer.
 * Mounting moves the focus into the dialog, and unmounting gives it back.
 */
import { type KeyboardEvent, useEffect, useId, useRef } from "react";
import { createPortal } from "react-dom";
import styles from "./confirm-dialog.module.css";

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
  // A prefix unique to this instance, so the label and description references cannot point into
  // another dialog.
  const id = useId();
  const cancelRef = useRef<HTMLButtonElement>(null);

  // Runs once per mount. The focused element is noted before the focus moves, or cancel itself
  // would be remembered. Focus inside the dialog is also what lets its key handler receive Escape.
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    cancelRef.current?.focus();
    return () => {
      // The earlier element may have left the page meanwhile, for example when the answer removed
      // it.
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === "Escape") {
      // React events bubble through a portal to the React parents, so without this an outer Escape
      // handler would act on the same key press.
      e.stopPropagation();
      onAnswer(false);
    }
  };

  return createPortal(
    <div className={styles.layer}>
      <div className={styles.backdrop} aria-hidden="true" onClick={() => onAnswer(false)} />
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-message`}
        className={styles.dialog}
        onKeyDown={onKeyDown}
      >
        <h2 id={`${id}-title`} className={styles.title}>
          {props.title}
        </h2>
        <p id={`${id}-message`} className={styles.message}>
          {props.message}
        </p>
        <div className={styles.actions}>
          <button
            ref={cancelRef}
            type="button"
            className={styles.action}
            onClick={() => onAnswer(false)}
          >
            {props.cancelLabel}
          </button>
          <button type="button" className={styles.action} onClick={() => onAnswer(true)}>
            {props.confirmLabel}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
