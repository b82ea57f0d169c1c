import type { ReactNode } from "react";
import { useNavigator } from "@/core/navigation/navigator-context";
import { type BuiltPage, StackView } from "@/core/navigation/stack-view";
import { NotFoundPage } from "./not-found-page";
import { AppShell, matchRoute } from "./route-table";

/** The route table's page for a path; "Page not found" when nothing matches or builds. */
function routePage(path: string, extra: unknown): BuiltPage {
  const match = matchRoute(path);
  const params = match?.params ?? {};
  const content = match ? match.def.build({ params, extra }) : null;
  return { params, content: content ?? <NotFoundPage /> };
}

function redirectLoopPage() {
  return <NotFoundPage message="Too many redirects." />;
}

const appShell = (branchIndex: number) => <AppShell branchIndex={branchIndex} />;

/**
 * What the router renders for every location: the page stack. The tab shell is the app's
 * own unless one is given (screen tests stand in a plain one).
 */
export function RouterOutlet(props: { renderShell?: (branchIndex: number) => ReactNode }) {
  const navigator = useNavigator();
  return (
    <StackView
      navigator={navigator}
      renderShell={props.renderShell ?? appShell}
      renderPage={routePage}
      renderRedirectLoop={redirectLoopPage}
    />
  );
}
