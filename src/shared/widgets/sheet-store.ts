// The open sheets of showSafeModalBottomSheet, apart from the sheet's drawing so that the first
// screens carry the store alone and the drawing loads with the first sheet.
import type { ReactNode } from "react";

export interface BottomSheetOptions {
  /** May take the full height (default); otherwise at most about 60 % of it. */
  readonly isScrollControlled?: boolean;
  /** The dialog's accessible name. */
  readonly ariaLabel?: string;
  /** Dragged down by a part marked `data-sheet-grip`, far enough, it closes. */
  readonly dragToDismiss?: boolean;
  /** The top corners' radius in px (default 20). */
  readonly cornerRadius?: number;
}

export interface SheetEntry {
  readonly id: number;
  readonly content: () => ReactNode;
  readonly options: BottomSheetOptions;
  readonly dismiss: () => void;
}

let entries: readonly SheetEntry[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function setEntries(next: readonly SheetEntry[]) {
  entries = next;
  for (const l of listeners) l();
}

export function subscribeSheets(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const openSheets = () => entries;

/**
 * Opens a modal bottom sheet and settles with the value it is closed with; undefined when it
 * is dismissed (Escape, backdrop). Needs one mounted <SheetHost />.
 */
export function showSafeModalBottomSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  if (listeners.size === 0) {
    return Promise.reject(new Error("showSafeModalBottomSheet needs a mounted <SheetHost />"));
  }
  return new Promise<T | undefined>((resolve) => {
    const id = ++nextId;
    let settled = false;
    const close = (value?: T) => {
      if (settled) return;
      settled = true;
      setEntries(entries.filter((e) => e.id !== id));
      resolve(value);
    };
    setEntries([...entries, { id, content: () => render(close), options, dismiss: () => close() }]);
  });
}
