import { type ReactNode, Suspense, useEffect, useRef } from "react";
import { NotFoundPage } from "@/app/not-found-page";
import { matchRoute } from "@/app/route-table";
import { useNotifierState } from "@/core/providers/container-context";
import type { AppNavigator } from "./app-navigator";
import type { StackEntry } from "./navigation-stack";
import { pathOf } from "./navigation-stack";
import { PageContext } from "./page-context";
import styles from "./stack-view.module.css";
import { isTabPath, tabIndexOf } from "./tab-paths";

export interface StackViewProps {
  navigator: AppNavigator;
  /** Builds the tab shell for a tab path; kept mounted while tabs switch. */
  renderShell: (branchIndex: number) => ReactNode;
}

/** Every page of the stack stays mounted; only the top one is visible and reachable. */
export function StackView({ navigator, renderShell }: StackViewProps) {
  const { stack, redirectLoop } = useNotifierState(navigator);
  if (redirectLoop) return <NotFoundPage message="Too many redirects." />;
  return (
    <div className={styles.stack}>
      {stack.map((entry, index) => (
        <StackPage
          key={entry.key}
          entry={entry}
          isTop={index === stack.length - 1}
          depth={index}
          renderShell={renderShell}
        />
      ))}
    </div>
  );
}

function StackPage(props: {
  entry: StackEntry;
  isTop: boolean;
  depth: number;
  renderShell: (branchIndex: number) => ReactNode;
}) {
  const { entry, isTop, depth } = props;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Set as an attribute so it works the same on every React-compatible runtime.
    const el = ref.current;
    if (!el) return;
    if (isTop) el.removeAttribute("inert");
    else el.setAttribute("inert", "");
  }, [isTop]);

  const path = pathOf(entry.location);
  let content: ReactNode;
  let params: Readonly<Record<string, string | undefined>> = {};
  if (isTabPath(path)) {
    content = props.renderShell(tabIndexOf(path));
  } else {
    const match = matchRoute(path);
    params = match?.params ?? {};
    content = match ? match.def.build({ params, extra: entry.extra }) : null;
    if (content === null) content = <NotFoundPage />;
  }

  return (
    <div
      ref={ref}
      className={styles.page}
      style={{ zIndex: depth + 1 }}
      data-top={isTop ? "true" : "false"}
      aria-hidden={isTop ? undefined : true}
      data-path={path}
    >
      <PageContext.Provider value={{ entry, params, isTop }}>
        <Suspense fallback={null}>{content}</Suspense>
      </PageContext.Provider>
    </div>
  );
}
