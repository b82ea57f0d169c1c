import { type PointerEvent, useRef, useSyncExternalStore } from "react";
import styles from "./snack-bar.module.css";

/** A button on a snack bar; a snack bar with one stays until the rider answers it. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly action?: SnackBarAction;
}

// One app-wide messenger, so code without a view (push handling) can show a message too.
let current: SnackBar | null = null;
// Whether `current` waited its turn: those behind it wait for it too.
let currentWaited = false;
// Messages that came while a snack bar with an action (or one that waited) was
// shown, oldest first: each is shown in turn for its own duration.
const waiting: SnackBar[] = [];
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

/**
 * Shows a floating message for `durationMs` (4 seconds unless told). With an
 * action it stays until the rider taps the action or swipes it away, and
 * messages without one wait behind it, in order.
 */
export function showSnackBar(message: string, durationMs = 4000, action?: SnackBarAction): void {
  const snack: SnackBar = action
    ? { id: nextId++, message, durationMs, action }
    : { id: nextId++, message, durationMs };
  if (current !== null && !action && (current.action || currentWaited)) {
    waiting.push(snack);
    return;
  }
  present(snack, false);
}

function present(snack: SnackBar, waited: boolean): void {
  clearTimeout(timer);
  current = snack;
  currentWaited = waited;
  emit();
  if (!snack.action) timer = setTimeout(() => close(snack), snack.durationMs);
}

/** Closes `snack` if it is still shown; the oldest one waiting comes next. */
function close(snack: SnackBar): void {
  if (current !== snack) return;
  const next = waiting.shift();
  if (next) {
    present(next, true);
  } else {
    current = null;
    currentWaited = false;
    emit();
  }
}

/** Removes the shown snack bar and every waiting one. */
export function hideSnackBar(): void {
  clearTimeout(timer);
  current = null;
  currentWaited = false;
  waiting.length = 0;
  emit();
}

/** Whether the root view's snack bar host is mounted. */
export function hasSnackBarHost(): boolean {
  return listeners.size > 0;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const SWIPE_PX = 64;

function SnackBarView(props: { snack: SnackBar }) {
  const { snack } = props;
  const startX = useRef<number | null>(null);
  const onPointerUp = (event: PointerEvent) => {
    if (startX.current !== null && Math.abs(event.clientX - startX.current) >= SWIPE_PX) {
      close(snack);
    }
    startX.current = null;
  };
  return (
    <div
      className={styles.snack}
      onPointerDown={(event) => {
        startX.current = event.clientX;
      }}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        startX.current = null;
      }}
    >
      <span className={styles.message}>{snack.message}</span>
      {snack.action && (
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            close(snack);
            snack.action?.onPressed();
          }}
        >
          {snack.action.label}
        </button>
      )}
    </div>
  );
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
      {snack && <SnackBarView key={snack.id} snack={snack} />}
    </div>
  );
}
