import { useSyncExternalStore } from "react";
import styles from "./snack-bar.module.css";

interface SnackBar {
  readonly id: number;
  readonly message: string;
}

// One app-wide messenger, so code without a view (push handling) can show a message too.
let current: SnackBar | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

/** Shows a floating message for `durationMs` (4 seconds unless told). */
export function showSnackBar(message: string, durationMs = 4000): void {
  clearTimeout(timer);
  const shown: SnackBar = { id: nextId++, message };
  current = shown;
  emit();
  timer = setTimeout(() => {
    if (current === shown) {
      current = null;
      emit();
    }
  }, durationMs);
}

export function hideSnackBar(): void {
  clearTimeout(timer);
  current = null;
  emit();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Rendered once at the root. */
export function SnackBarHost() {
  const snack = useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {snack && (
        <div key={snack.id} className={styles.snack}>
          {snack.message}
        </div>
      )}
    </div>
  );
}
