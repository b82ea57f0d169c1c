import { useNavigator } from "@/core/navigation/navigator-context";
import { type BuiltPage, StackView } from "@/core/navigation/stack-view";
import { NotFoundPage } from "./not-found-page";
import { matchRoute } from "./route-table";
import { AppShell } from "./screens";

/** The route table's page for a path; "Page not found" when nothing matches or builds. */
export function routePage(path: string, extra: unknown): BuiltPage {
  const match = matchRoute(path);
  const params = match?.params ?? {};
  const content = match ? match.def.build({ params, extra }) : null;
  return { params, content: content ?? <NotFoundPage /> };
}

export function redirectLoopPage() {
  return <NotFoundPage message="Too many redirects." />;
}

/** What the router renders for every location: the page stack. */
export function RouterOutlet() {
  const navigator = useNavigator();
  return (
    <StackView
      navigator={navigator}
      renderShell={(branchIndex) => <AppShell branchIndex={branchIndex} />}
      renderPage={routePage}
      renderRedirectLoop={redirectLoopPage}
    />
  );
}
