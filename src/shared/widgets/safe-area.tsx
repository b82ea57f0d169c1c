import type { ReactNode } from "react";
import { type KeyboardInsetSource, useKeyboardInset } from "@/platform/keyboard-inset";
import styles from "./safe-area.module.css";

export const SafeInsets = {
  /**
   * The bottom system inset plus `extra` px, as a CSS length. The inset does not shrink
   * while the keyboard is open.
   */
  bottom(extra = 0): string {
    return `calc(env(safe-area-inset-bottom, 0px) + ${extra}px)`;
  },
} as const;

/** Ends a scrolling list so its last item clears a floating bottom bar. */
export function SyncedBottomPadding() {
  return <div className={styles.spacer} aria-hidden="true" />;
}

/** The bottom padding of a sheet body: clear of the keyboard when open, else of the system bar. */
export function sheetBottomPadding(keyboardInset: number): string {
  return keyboardInset > 0 ? `${keyboardInset + 16}px` : SafeInsets.bottom(16);
}

export interface SafeSheetScaffoldProps {
  readonly children?: ReactNode;
  /** For tests; the browser's visual viewport otherwise. */
  readonly keyboardSource?: KeyboardInsetSource;
}

/** The body of a bottom sheet that keeps its fields above an open keyboard. */
export function SafeSheetScaffold({ children, keyboardSource }: SafeSheetScaffoldProps) {
  const keyboard = useKeyboardInset(keyboardSource);
  return (
    <div className={styles.scaffold} style={{ paddingBottom: sheetBottomPadding(keyboard) }}>
      {children}
    </div>
  );
}
