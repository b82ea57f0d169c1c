import type { Notifier } from "@/core/providers/notifier";
import type { AuthStatus } from "@/core/session";

/**
 * Tells the router to re-run its guard when the sign-in status changes (and
 * nothing else in the sign-in state). The onboarding flag is not watched: the
 * onboarding screen navigates by itself after storing it.
 */
export class OstrelRouterRefresh {
  readonly #unsubscribe: () => void;

  constructor(auth: Notifier<{ readonly status: AuthStatus }>, onChange: () => void) {
    let last = auth.state.status;
    this.#unsubscribe = auth.subscribe(() => {
      const status = auth.state.status;
      if (status === last) return;
      last = status;
      onChange();
    });
  }

  dispose(): void {
    this.#unsubscribe();
  }
}
