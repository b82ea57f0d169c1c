import { type FormEvent, type KeyboardEvent, useId, useState } from "react";
import { createPortal } from "react-dom";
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
  const id = useId();
  const [text, setText] = useState(initial);

  const submit = (e: FormEvent) => {
    e.preventDefault();
    onAnswer(text.trim());
  };

  // Kept from the sheet below (its Escape and focus keys), which React would otherwise reach.
  const onKeyDown = (e: KeyboardEvent<HTMLFormElement>) => {
    e.stopPropagation();
    if (e.key === "Escape") onAnswer(null);
  };

  return createPortal(
    <div className={styles.layer}>
      <div className={styles.backdrop} aria-hidden="true" onClick={() => onAnswer(null)} />
      <form
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        className={styles.dialog}
        onSubmit={submit}
        onKeyDown={onKeyDown}
      >
        <h2 id={`${id}-title`} className={styles.title}>
          {title}
        </h2>
        <input
          className={styles.input}
          value={text}
          onChange={(e) => setText(e.currentTarget.value)}
          placeholder={hint}
          aria-labelledby={`${id}-title`}
          // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this one text.
          autoFocus
          enterKeyHint="done"
        />
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => onAnswer(null)}>
            Cancel
          </button>
          <button type="submit" className={styles.action}>
            Save
          </button>
        </div>
      </form>
    </div>,
    document.body,
  );
}
