// How much of the layout viewport the on-screen keyboard covers, from the VisualViewport API.
// Browsers without it (and layouts the keyboard resizes instead of covering) report 0.
import { useSyncExternalStore } from "react";

/** The least the app needs of the visual viewport. */
export interface ViewportLike {
  readonly height: number;
  readonly offsetTop: number;
  addEventListener(type: "resize" | "scroll", listener: () => void): void;
  removeEventListener(type: "resize" | "scroll", listener: () => void): void;
}

/** The covered height in px: the layout height below the visible part. */
export function keyboardInsetOf(layoutHeight: number, viewport: ViewportLike | null): number {
  if (!viewport) return 0;
  const covered = layoutHeight - (viewport.height + viewport.offsetTop);
  // Below a few px it is rounding or the URL bar, not a keyboard.
  return covered > 1 ? Math.round(covered) : 0;
}

export interface KeyboardInsetSource {
  read(): number;
  subscribe(onChange: () => void): () => void;
}

export function browserKeyboardInsetSource(
  win: Pick<Window, "innerHeight" | "visualViewport"> | undefined = typeof window === "undefined"
    ? undefined
    : window,
): KeyboardInsetSource {
  const viewport = win?.visualViewport ?? null;
  return {
    read: () => (win ? keyboardInsetOf(win.innerHeight, viewport) : 0),
    subscribe(onChange) {
      if (!viewport) return () => {};
      viewport.addEventListener("resize", onChange);
      viewport.addEventListener("scroll", onChange);
      return () => {
        viewport.removeEventListener("resize", onChange);
        viewport.removeEventListener("scroll", onChange);
      };
    },
  };
}

let defaultSource: KeyboardInsetSource | undefined;

/** The current keyboard inset in px, re-rendering when it changes. */
export function useKeyboardInset(source?: KeyboardInsetSource): number {
  defaultSource ??= browserKeyboardInsetSource();
  const s = source ?? defaultSource;
  return useSyncExternalStore(s.subscribe, s.read, () => 0);
}
