import type { AppContainer } from "@/core/providers/app-container";
import { authProvider } from "@/core/session";
import { prefetchHomeLists } from "@/features/home/state/home-lists";

/**
 * Loaded by the entry when a stored session is likely to open home: this module comes in the
 * signed-in chunk (the tab shell and the home tab), so loading it fetches that code while the
 * splash still waits for its answers. Home's lists are asked for once the session is restored
 * with a city, which the splash does only after the configuration's gates.
 */
export function startSignedIn(container: AppContainer): void {
  const auth = container.read(authProvider);
  const signedIn = () => auth.state.status === "authenticated";
  if (signedIn()) {
    prefetchHomeLists(container);
    return;
  }
  const stop = auth.subscribe(() => {
    if (!signedIn()) return;
    stop();
    prefetchHomeLists(container);
  });
}
