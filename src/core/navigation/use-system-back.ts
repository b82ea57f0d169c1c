import { useEffect } from "react";
import { useLatest } from "@/core/hooks/use-latest";
import { registerBackHandler } from "./system-back";

/** While the calling overlay is shown, the system back calls `onBack` instead of leaving the page. */
export function useSystemBack(onBack: () => void): void {
  const latest = useLatest(onBack);
  useEffect(() => registerBackHandler(() => latest.current()), [latest]);
}
