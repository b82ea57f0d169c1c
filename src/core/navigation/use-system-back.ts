import { useLayoutEffect } from "react";
import { useLatest } from "@/core/hooks/use-latest";
import { registerBackHandler } from "./system-back";

/** While the calling overlay is shown, the system back calls `onBack` instead of leaving the page. */
export function useSystemBack(onBack: () => void): void {
  const latest = useLatest(onBack);
  // Registered before the overlay is painted: a back pressed the moment it shows is its own,
  // never the page's (an effect would leave that frame to the page beneath).
  useLayoutEffect(() => registerBackHandler(() => latest.current()), [latest]);
}
