import {
  type ChangeEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useId,
} from "react";
import styles from "./ostrel-text-field.module.css";

export interface OstrelTextFieldProps {
  /** The caller owns the text. */
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Shown above the field; it is the input's accessible name. */
  readonly label: string;
  /** Placeholder text. */
  readonly hint?: string;
  readonly type?: "text" | "tel" | "email" | "number" | "password" | "search" | "url";
  readonly inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  readonly autoComplete?: string;
  /** Rewrites every edit before the length limit applies, e.g. digits only. */
  readonly filter?: (text: string) => string;
  /** Limits the input; no counter is shown. */
  readonly maxLength?: number;
  readonly prefix?: ReactNode;
  readonly suffix?: ReactNode;
  /** The validator's message, shown under the field; the form decides when to validate. */
  readonly error?: string | null;
  readonly enterKeyHint?: HTMLAttributes<HTMLInputElement>["enterKeyHint"];
  /** Called with the text when the keyboard's action key (Enter) submits. */
  readonly onSubmitted?: (text: string) => void;
  readonly autoFocus?: boolean;
  /** Greyed out and not editable; the text stays shown. */
  readonly disabled?: boolean;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** Less padding around the text, for fields that share a row with others. */
  readonly compact?: boolean;
}

/** Keeps the first `max` characters, counting code points so surrogate pairs stay whole. */
export function limitLength(text: string, max: number | undefined): string {
  if (max === undefined) return text;
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join("");
}

/** A caption above a form field. */
export function OstrelTextField(props: OstrelTextFieldProps) {
  const { value, onChange, label, filter, maxLength, error, onSubmitted } = props;
  const id = useId();
  const errorId = `${id}-error`;
  const invalid = error !== undefined && error !== null && error !== "";

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    const raw = e.target.value;
    // Filter first, then limit: the filter sees the whole pasted or autofilled text.
    const next = limitLength(filter ? filter(raw) : raw, maxLength);
    // The field shows the filtered text at once: preact/compat does not put a controlled value
    // back when the state stays the same (a pasted number that normalises to the one shown).
    if (next !== raw) e.target.value = next;
    if (next !== value) onChange(next);
  };

  const handleKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === "Enter" && onSubmitted && !e.nativeEvent.isComposing) {
      e.preventDefault();
      onSubmitted(e.currentTarget.value);
    }
  };

  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div
        className={`${styles.box} ${props.compact ? styles.compact : ""} ${invalid ? styles.invalid : ""}`}
      >
        {props.prefix !== undefined ? (
          <span className={styles.adornment}>{props.prefix}</span>
        ) : null}
        <input
          id={id}
          ref={props.inputRef}
          className={styles.input}
          value={value}
          onChange={handleChange}
          onKeyDown={handleKeyDown}
          placeholder={props.hint}
          type={props.type ?? "text"}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          enterKeyHint={props.enterKeyHint}
          // biome-ignore lint/a11y/noAutofocus: screens ask for it where a field is the only task.
          autoFocus={props.autoFocus}
          disabled={props.disabled}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? errorId : undefined}
        />
        {props.suffix !== undefined ? (
          <span className={styles.adornment}>{props.suffix}</span>
        ) : null}
      </div>
      {invalid ? (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** A check of one field's text: a message when it fails, else null. */
export type FieldValidator = (text: string) => string | null | undefined;

export interface FormValidation<K extends string> {
  readonly valid: boolean;
  /** The message of every field that failed, null for the others. */
  readonly errors: Readonly<Record<K, string | null>>;
}

/**
 * Runs the validators of a form at once (on submit); the screen keeps `errors` in its state
 * and passes each to its field's `error`.
 */
export function validateForm<K extends string>(
  fields: Readonly<Record<K, readonly [text: string, validator: FieldValidator]>>,
): FormValidation<K> {
  const errors = {} as Record<K, string | null>;
  let valid = true;
  for (const key of Object.keys(fields) as K[]) {
    const [text, validator] = fields[key];
    const message = validator(text) || null;
    errors[key] = message;
    if (message !== null) valid = false;
  }
  return { valid, errors };
}
