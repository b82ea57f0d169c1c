import { MainShell } from "./main-shell";
import { tabPage } from "./tab-pages";

/** The tab shell with the app's four tab pages. */
export function AppShell(props: { branchIndex: number }) {
  return <MainShell branchIndex={props.branchIndex} tabPage={tabPage} />;
}
