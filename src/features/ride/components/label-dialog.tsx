/*
 * Collects one text in a modal form and hands it back through a single callback. The draft lives
 * here until the rider answers; the caller is expected to take the dialog away after onAnswer,
 * since nothing here closes it.
 */
import { type FormEvent, useId, useRef, useState } from "react";
import { DialogFrame, dialogActionStyles } from "@/shared/widgets/dialog-frame";
import { RideTexts as T } from "../ride-texts";
import styles from "./label-dialog.module.css";

export interface LabelDialogProps {
  readonly title: string;
  readonly initial: string;
  readonly hint?: string;
  /** The text trimmed for "Save"; null for "Cancel", Escape or a tap beside the dialog. */
  readonly onAnswer: (label: string | null) => void;
}

/** Asks for one label on a single line, above any open sheet. */
export function LabelDialog({ title, initial, hint, onAnswer }: LabelDialogProps) {
  // Ties the heading to both the dialog and the input, so one visible title names the two of them
  // for screen readers.
  const id = useId();
  // initial is read on the first render only; changing it later does not replace what was typed.
  const [text, setText] = useState(initial);
  const inputRef = useRef<HTMLInputElement>(null);

  // Runs for the Save button and for Enter in the input. preventDefault stops the browser from
  // submitting the form and reloading the page. Blank input is answered as an empty string, not
  // null, so callers must tell the two apart.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onAnswer(text.trim());
  };

  return (
    <DialogFrame
      role="dialog"
      labelledBy={`${id}-title`}
      onDismiss={() => onAnswer(null)}
      initialFocusRef={inputRef}
    >
      <form onSubmit={submit}>
        <h2 id={`${id}-title`} className={styles.title}>
          {title}
        </h2>
        <input
          ref={inputRef}
          className={styles.input}
          value={text}
          onChange={(e) => setText(e.currentTarget.value)}
          placeholder={hint}
          aria-labelledby={`${id}-title`}
          enterKeyHint="done"
        />
        <div className={dialogActionStyles.actions}>
          <button
            type="button"
            className={dialogActionStyles.action}
            onClick={() => onAnswer(null)}
          >
            {T.cancel}
          </button>
          <button type="submit" className={dialogActionStyles.action}>
            {T.save}
          </button>
        </div>
      </form>
    </DialogFrame>
  );
}
