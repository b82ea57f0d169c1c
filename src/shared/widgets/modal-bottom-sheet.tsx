/*
 * Draws modal sheets in a portal on the document body and handles their dismissal, dragging and
 * focus. A sheet can be controlled directly by props, or come from the store, whose entries the
 * host turns into the same component. Backdrop, Escape, system back and a long enough drag all end
 * in `onClose`; the sheet never hides itself, so the owner must drop it or set `open` to false.
 * Content is mounted only while open, so each opening starts with fresh drag and focus state.
 */
import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { createPortal } from "react-dom";
import { useSystemBack } from "@/core/navigation/use-system-back";
import styles from "./modal-bottom-sheet.module.css";
import { type BottomSheetOptions, openSheets, subscribeSheets } from "./sheet-store";

export { type BottomSheetOptions, showSafeModalBottomSheet } from "./sheet-store";

/** How far down a drag must go to close the sheet. */
export const SHEET_DISMISS_DRAG_PX = 80;

export interface ModalBottomSheetProps extends BottomSheetOptions {
  readonly open: boolean;
  /** Escape, the system back and a tap on the backdrop ask to close. */
  readonly onClose: () => void;
  readonly children?: ReactNode;
}

/**
 * Elements the Tab trap counts as stops. The sheet's own tabindex of -1 keeps it out of the Tab
 * order while still letting code focus it.
 */
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** A modal sheet rising from the bottom edge, inside the safe area. */
export function ModalBottomSheet(props: ModalBottomSheetProps) {
  if (!props.open) return null;
  // A separate component, so that closing unmounts it and runs the focus cleanup, and so its hooks
  // run only while open.
  return <OpenSheet {...props} />;
}

function OpenSheet({
  onClose,
  children,
  isScrollControlled = true,
  ariaLabel,
  dragToDismiss = false,
  cornerRadius,
}: ModalBottomSheetProps) {
  const sheetRef = useRef<HTMLDivElement>(null);
  useSystemBack(onClose);
  // A ref, since the handlers need the gesture's start without a redraw; null means no drag is
  // under way.
  const drag = useRef<{ readonly pointerId: number; readonly startY: number } | null>(null);
  const [dragY, setDragY] = useState(0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Only a press on or inside a `data-sheet-grip` element starts a drag, leaving the rest of the
    // content free to scroll and be tapped.
    if (!dragToDismiss || !(e.target instanceof Element) || !e.target.closest("[data-sheet-grip]"))
      return;
    drag.current = { pointerId: e.pointerId, startY: e.clientY };
    // Capture keeps moves arriving when the pointer leaves the sheet; the optional call covers
    // environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Other pointers are ignored, and upward movement is clamped: from a start at 300, 360 gives
    // 60 and 280 gives 0.
    if (d !== null && d.pointerId === e.pointerId) setDragY(Math.max(0, e.clientY - d.startY));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setDragY(0);
    // A cancelled gesture only snaps back. With a start at 300, a release at 380 closes the sheet
    // and one at 379 doesn't.
    if (e.type === "pointerup" && e.clientY - d.startY >= SHEET_DISMISS_DRAG_PX) onClose();
  };

  useEffect(() => {
    // Read before the sheet takes focus below; afterwards it would be the sheet itself.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const sheet = sheetRef.current;
    // A field inside may have taken focus already (autoFocus); keep that.
    if (sheet && !sheet.contains(document.activeElement)) sheet.focus({ preventScroll: true });
    return () => {
      // The element may have left the page while the sheet was open, so it is focused only if
      // still connected.
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === "Escape") {
      // Keeps the same Escape from also closing something further out.
      e.stopPropagation();
      onClose();
      return;
    }
    if (e.key !== "Tab" || !sheetRef.current) return;
    // Queried on every Tab, because the content may have changed since the last one.
    const focusables = Array.from(sheetRef.current.querySelectorAll<HTMLElement>(FOCUSABLE));
    const first = focusables[0];
    const last = focusables[focusables.length - 1];
    const active = document.activeElement;
    // With nothing to focus inside, Tab is swallowed so that focus can't move to the page behind.
    if (!first || !last) {
      e.preventDefault();
      return;
    }
    // The sheet itself counts as the start, since it holds focus right after opening. Between the
    // two ends the browser moves focus as usual.
    if (e.shiftKey && (active === first || active === sheetRef.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };

  return createPortal(
    <div className={styles.layer}>
      {/* Pointer-only dismissal; Escape is the keyboard's way out. */}
      <div className={styles.backdrop} aria-hidden="true" onClick={onClose} />
      <div
        ref={sheetRef}
        role="dialog"
        aria-modal="true"
        aria-label={ariaLabel}
        tabIndex={-1}
        className={isScrollControlled ? styles.sheet : `${styles.sheet} ${styles.partial}`}
        style={{
          ...(cornerRadius === undefined
            ? {}
            : { borderRadius: `${cornerRadius}px ${cornerRadius}px 0 0` }),
          ...(dragY > 0 ? { transform: `translateY(${dragY}px)`, transition: "none" } : {}),
        }}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}

/** Where the sheets of showSafeModalBottomSheet are drawn; render it once, near the root. */
export function SheetHost() {
  // The store must return the same array until its contents change, or React would keep seeing a
  // new snapshot and redraw.
  const open = useSyncExternalStore(subscribeSheets, openSheets, openSheets);
  return (
    <>
      {open.map((entry) => (
        <ModalBottomSheet key={entry.id} open onClose={entry.dismiss} {...entry.options}>
          {entry.content()}
        </ModalBottomSheet>
      ))}
    </>
  );
}
