import { useEffect } from "react";
import { isAppVisible, onAppVisibilityChange } from "@/platform/app-visibility";

export interface ResumableTracking {
  reconnectRealtime(): Promise<void>;
  refresh(): Promise<void>;
}

/** Back in the foreground: the channels on a fresh connection, and the booking loaded again. */
export function useResumeTracking(holder: ResumableTracking): void {
  useEffect(
    () =>
      onAppVisibilityChange(() => {
        if (!isAppVisible()) return;
        void holder.reconnectRealtime();
        void holder.refresh();
      }),
    [holder],
  );
}
