import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import styles from "./draggable-sheet.module.css";

export interface DraggableSheetProps {
  /** Heights as fractions of the parent: where it opens, and the two ends it snaps between. */
  readonly initialSize: number;
  readonly minSize: number;
  readonly maxSize: number;
  readonly ariaLabel: string;
  readonly children?: ReactNode;
  /** Kept in sight below the scrolling content at every size (the action that goes on). */
  readonly footer?: ReactNode;
  /** Given: the sheet's height is the host's, which hears every change through `onSizeChange`. */
  readonly size?: number;
  readonly onSizeChange?: (size: number) => void;
}

/**
 * A sheet along the bottom of its parent that the rider drags by its handle; on release it
 * snaps to the nearest of its three sizes. Its content scrolls inside. A tap on the handle
 * steps to the next size, which is also the keyboard's way to resize it.
 */
export function DraggableSheet(props: DraggableSheetProps) {
  const { initialSize, minSize, maxSize } = props;
  const snaps = [minSize, initialSize, maxSize];
  const [ownSize, setOwnSize] = useState(initialSize);
  const size = props.size ?? ownSize;
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const setSize = (next: number | ((current: number) => number)) => {
    const value = typeof next === "function" ? next(sizeRef.current) : next;
    sizeRef.current = value;
    setOwnSize(value);
    props.onSizeChange?.(value);
  };
  const [dragging, setDragging] = useState(false);
  const sheetRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; startSize: number; moved: boolean } | null>(null);

  const parentHeight = () => sheetRef.current?.parentElement?.clientHeight ?? 1;

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    drag.current = { startY: e.clientY, startSize: size, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragging(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d) return;
    const dy = d.startY - e.clientY;
    if (Math.abs(dy) > 4) d.moved = true;
    const next = d.startSize + dy / parentHeight();
    setSize(Math.min(maxSize, Math.max(minSize, next)));
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    if (!d) return;
    if (!d.moved) {
      // A tap: the next size up, back to the smallest from the top.
      const index = snaps.findIndex((s) => s > size + 0.001);
      setSize(index === -1 ? minSize : (snaps[index] ?? minSize));
      return;
    }
    setSize((current) =>
      snaps.reduce((best, s) => (Math.abs(s - current) < Math.abs(best - current) ? s : best)),
    );
  };

  const classes = [styles.sheet];
  if (dragging) classes.push(styles.dragging);
  if (props.footer !== undefined) classes.push(styles.withFooter);
  return (
    <section
      ref={sheetRef}
      className={classes.join(" ")}
      style={{ height: `${size * 100}%` }}
      aria-label={props.ariaLabel}
    >
      <button
        type="button"
        className={styles.handleArea}
        aria-label="Resize sheet"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <span className={styles.handle} />
      </button>
      <div className={styles.content}>{props.children}</div>
      {props.footer !== undefined ? <div className={styles.footer}>{props.footer}</div> : null}
    </section>
  );
}
