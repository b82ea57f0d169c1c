import { type ReactNode, Suspense, useEffect, useRef } from "react";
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
  /** Builds the page of any other path (the route table's business). */
  renderPage: RenderPage;
  /** Shown instead of the stack when the guard keeps redirecting. */
  renderRedirectLoop: () => ReactNode;
}

export interface BuiltPage {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly content: ReactNode;
}

export type RenderPage = (path: string, extra: unknown) => BuiltPage;

/** Every page of the stack stays mounted; only the top one is visible and reachable. */
export function StackView({
  navigator,
  renderShell,
  renderPage,
  renderRedirectLoop,
}: StackViewProps) {
  const { stack, redirectLoop } = useNotifierState(navigator);
  if (redirectLoop) return renderRedirectLoop();
  return (
    <div className={styles.stack}>
      {stack.map((entry, index) => (
        <StackPage
          key={entry.key}
          entry={entry}
          isTop={index === stack.length - 1}
          depth={index}
          renderShell={renderShell}
          renderPage={renderPage}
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
  renderPage: RenderPage;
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
    ({ params, content } = props.renderPage(path, entry.extra));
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
