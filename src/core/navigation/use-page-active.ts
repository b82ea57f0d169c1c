import { useSyncExternalStore } from "react";
import { isAppVisible, onAppVisibilityChange } from "@/platform/app-visibility";
import { usePage } from "./page-context";

/** Whether the app is shown; false while it is in the background. */
export function useAppVisible(): boolean {
  return useSyncExternalStore(onAppVisibilityChange, isAppVisible, () => true);
}

/** The page is on top of the stack and the app is shown: polling may run. */
export function usePageActive(): boolean {
  const { isTop } = usePage();
  return useAppVisible() && isTop;
}
