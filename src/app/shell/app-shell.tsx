import { useEffect } from "react";
import { useContainer } from "@/core/providers/container-context";
import { tripHistoryRefreshProvider } from "@/features/activity/state/trip-history-refresh-provider";
import { MainShell } from "./main-shell";
import { tabPage } from "./tab-pages";

/** The tab shell with the app's four tab pages. */
export function AppShell(props: { branchIndex: number }) {
  const container = useContainer();
  // The trip histories follow the rider's channel from the first signed-in screen on.
  useEffect(() => {
    container.read(tripHistoryRefreshProvider);
  }, [container]);
  return <MainShell branchIndex={props.branchIndex} tabPage={tabPage} />;
}
