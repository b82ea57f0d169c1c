import { type KeyboardEvent, type ReactNode, type RefObject, useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { useLatest } from "@/core/hooks/use-latest";
import { useSystemBack } from "@/core/navigation/use-system-back";
import styles from "./dialog-frame.module.css";

/** The classes of a dialog's row of text buttons and of each button in it. */
export const dialogActionStyles = { actions: styles.actions, action: styles.action };

export interface DialogFrameProps {
  readonly role: "dialog" | "alertdialog";
  /** Id of the element that names the dialog. */
  readonly labelledBy: string;
  /** Id of the element that describes it, if any. */
  readonly describedBy?: string;
  /** Escape, the system back, or a tap beside the dialog unless `dismissOnTapOutside` is false. */
  readonly onDismiss: () => void;
  /** Whether a tap beside the dialog dismisses it (the default). */
  readonly dismissOnTapOutside?: boolean;
  /** Takes focus on open; without it the dialog box itself does. */
  readonly initialFocusRef?: RefObject<HTMLElement | null>;
  readonly children?: ReactNode;
}

/**
 * A centred modal box over everything else. Focus moves in on open and goes back where it was
 * on close.
 */
export function DialogFrame({
  role,
  labelledBy,
  describedBy,
  onDismiss,
  dismissOnTapOutside = true,
  initialFocusRef,
  children,
}: DialogFrameProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  useSystemBack(onDismiss);

  // Focus moves once, on open, and goes back on close.
  const focusRef = useLatest(initialFocusRef);
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    (focusRef.current?.current ?? boxRef.current)?.focus();
    return () => {
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [focusRef]);

  // Keys stay inside: React would otherwise hand them to whatever the dialog is rendered from
  // (a sheet's Escape and focus keys).
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    e.stopPropagation();
    if (e.key === "Escape") onDismiss();
  };

  return createPortal(
    <div className={styles.layer}>
      <div
        className={styles.backdrop}
        aria-hidden="true"
        onClick={dismissOnTapOutside ? onDismiss : undefined}
      />
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: role is always dialog or alertdialog. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: role is always dialog or alertdialog. */}
      <div
        ref={boxRef}
        role={role}
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        tabIndex={-1}
        className={styles.dialog}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
