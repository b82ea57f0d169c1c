import { Component, type ComponentType, lazy, type ReactNode } from "react";
import type { AppContainer } from "@/core/providers/app-container";
import { useContainer } from "@/core/providers/container-context";
import { ErrorStateView } from "@/shared/widgets/error-state-view";

// A screen that was never opened online has no code in the offline cache; its load fails.
const LOAD_FAILED_TITLE = "Could not open this page";
const LOAD_FAILED_MESSAGE = "No internet connection. Check your network.";

class LoadBoundary extends Component<
  { render: () => ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.render();
    return (
      <ErrorStateView
        title={LOAD_FAILED_TITLE}
        message={LOAD_FAILED_MESSAGE}
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

/**
 * A screen whose code loads when it is first shown. A failed load shows a retry instead of
 * breaking the app; React.lazy keeps a failure for ever, so a retry starts a fresh load.
 * `alongside` starts, with the screen's first showing, code the screen will want right after it
 * has drawn (its map), so that the two load side by side instead of one after the other.
 */
export function later<P extends object>(
  load: () => Promise<ComponentType<P>>,
  alongside?: (container: AppContainer) => Promise<unknown>,
): ComponentType<P> {
  const fresh = () => lazy(async () => ({ default: await load() }));
  let Screen = fresh();
  const shown = (props: P) => (
    <LoadBoundary
      render={() => <Screen {...props} />}
      onRetry={() => {
        Screen = fresh();
      }}
    />
  );
  if (!alongside) return (props: P) => shown(props);
  const started = new WeakSet<AppContainer>();
  // Made once per screen when the screens map loads, as React.lazy itself is.
  // biome-ignore lint/correctness/noComponentHookFactories: a module-level screen factory.
  return function LaterBeside(props: P) {
    const container = useContainer();
    if (!started.has(container)) {
      started.add(container);
      // A failure here is the screen's own to show, when it asks again.
      alongside(container).catch(() => {});
    }
    return shown(props);
  };
}
