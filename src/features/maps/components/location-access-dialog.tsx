/*
 * Puts the question in an alert dialog and reports the answer as one boolean through the callback.
 * Dismissing the dialog counts as "not now". It keeps no open or closed state, so the host has to
 * take it away once it has the answer.
 */
import { useId, useRef } from "react";
import { DialogFrame, dialogActionStyles } from "@/shared/widgets/dialog-frame";
import { MapsTexts as T } from "../maps-texts";
import styles from "./location-access-dialog.module.css";

/** Asked before the system's own location prompt; true only for "Continue". */
export function LocationAccessDialog(props: { onAnswer: (allowed: boolean) => void }) {
  const { onAnswer } = props;
  // Keeps the title and text ids unique on the page, so the dialog is named and described by its
  // own elements.
  const id = useId();
  // Focus starts on the declining button, so a key pressed at once doesn't give consent.
  const firstRef = useRef<HTMLButtonElement>(null);
  return (
    <DialogFrame
      role="alertdialog"
      labelledBy={`${id}-title`}
      describedBy={`${id}-text`}
      onDismiss={() => onAnswer(false)}
      initialFocusRef={firstRef}
    >
      <h2 id={`${id}-title`} className={styles.title}>
        {T.locationAccess}
      </h2>
      <p id={`${id}-text`} className={styles.text}>
        {T.locationAccessWhy}
      </p>
      <div className={dialogActionStyles.actions}>
        <button
          ref={firstRef}
          type="button"
          className={dialogActionStyles.action}
          onClick={() => onAnswer(false)}
        >
          {T.notNow}
        </button>
        <button type="button" className={dialogActionStyles.action} onClick={() => onAnswer(true)}>
          {T.continue}
        </button>
      </div>
    </DialogFrame>
  );
}
