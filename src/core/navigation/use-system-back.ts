import { useEffect, useRef } from "react";
import { registerBackHandler } from "./system-back";

/** While the calling overlay is shown, the system back calls `onBack` instead of leaving the page. */
export function useSystemBack(onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => registerBackHandler(() => latest.current()), []);
}
