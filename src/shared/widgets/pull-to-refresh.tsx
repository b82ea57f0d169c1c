import { type ReactNode, type TouchEvent, useRef, useState } from "react";
import styles from "./pull-to-refresh.module.css";

/** How far (px) the indicator must be pulled out before a release refreshes. */
export const PULL_THRESHOLD = 40;
const MAX_PULL = 96;

function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let el = element?.parentElement ?? null; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === "auto" || overflow === "scroll") return el;
  }
  return null;
}

export interface PullToRefreshProps {
  /** The indicator stays until this settles. */
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

/**
 * Pulling the list down from its top and letting go refreshes it; it works
 * however short the list is. The indicator shows while the refresh runs.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const ref = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const pulled = useRef(0);

  const onTouchStart = (e: TouchEvent) => {
    const scroller = scrollParent(ref.current);
    const atTop = (scroller?.scrollTop ?? 0) <= 0;
    start.current = atTop && !refreshing ? (e.touches[0]?.clientY ?? null) : null;
  };

  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const y = e.touches[0]?.clientY ?? start.current;
    // Resistance: the indicator moves at half the finger's speed.
    const distance = Math.min(MAX_PULL, Math.max(0, (y - start.current) / 2));
    pulled.current = distance;
    setPull(distance);
  };

  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const distance = pulled.current;
    pulled.current = 0;
    setPull(0);
    if (distance >= PULL_THRESHOLD) void run();
  };

  const run = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (ref.current?.isConnected) setRefreshing(false);
    }
  };

  return (
    <div
      ref={ref}
      className={styles.area}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {refreshing ? (
        <div className={styles.indicator} style={{ height: 48 }}>
          <span
            className={`${styles.spinner} ${styles.spinning}`}
            role="progressbar"
            aria-label="Refreshing"
          />
        </div>
      ) : pull > 0 ? (
        <div className={styles.indicator} style={{ height: pull }} aria-hidden="true">
          <span className={styles.spinner} style={{ transform: `rotate(${pull * 4}deg)` }} />
        </div>
      ) : null}
      {children}
    </div>
  );
}
