import { type PointerEvent, useRef, useSyncExternalStore } from "react";
import styles from "./snack-bar.module.css";

/** A button on a snack bar. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

/** The colour of a snack bar: the app's navy, or green for a success and rose for a failure. */
export type SnackBarTone = "neutral" | "success" | "error";

export interface SnackBarOptions {
  /** 4 seconds unless told. */
  readonly durationMs?: number;
  readonly action?: SnackBarAction;
  readonly tone?: SnackBarTone;
  /**
   * With an action: stays until the rider taps it or swipes it away, and messages without one
   * wait behind it, in order. Otherwise it ends after its time like any other.
   */
  readonly untilAnswered?: boolean;
}

interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly action?: SnackBarAction;
  readonly tone: SnackBarTone;
  readonly untilAnswered: boolean;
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

const DEFAULT_MS = 4000;

/**
 * Shows a floating message for its time (4 seconds unless told), with an action and a tone
 * when given; see `SnackBarOptions.untilAnswered` for one that waits for the rider.
 */
export function showSnackBar(message: string, options?: number | SnackBarOptions): void {
  const o: SnackBarOptions =
    typeof options === "number" ? { durationMs: options } : (options ?? {});
  const snack: SnackBar = {
    id: nextId++,
    message,
    durationMs: o.durationMs ?? DEFAULT_MS,
    ...(o.action ? { action: o.action } : {}),
    tone: o.tone ?? "neutral",
    untilAnswered: o.action !== undefined && o.untilAnswered === true,
  };
  if (current !== null && !snack.untilAnswered && (current.untilAnswered || currentWaited)) {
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
  if (!snack.untilAnswered) timer = setTimeout(() => close(snack), snack.durationMs);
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
      data-tone={snack.tone}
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
