import { useEffect, useRef } from "react";
import { useLatest } from "./use-latest";

/**
 * Runs `open` once per opening of the component, after its first frame, with the values of that
 * frame. StrictMode's second mount runs nothing again.
 */
export function useOnOpening(open: () => void): void {
  const opened = useRef(false);
  const latest = useLatest(open);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    latest.current();
  }, [latest]);
}
