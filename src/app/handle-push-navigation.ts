import { type PushPayload, resolveRoute } from "@/core/push/push-payload";
import { hasSnackBarHost, hideSnackBar, showSnackBar } from "@/shared/widgets/snack-bar";
import type { PushRouter } from "./start-push";

const SNACK_BAR_MS = 5000;

/**
 * A message while the app is open shows a snack bar ("View" opens the trip);
 * a tapped notification opens the trip. The route guard still applies.
 */
export function handlePushNavigation(
  router: PushRouter,
  payload: PushPayload,
  openedFromBackground = false,
): void {
  const route = resolveRoute(payload);
  if (hasSnackBarHost() && payload.body !== "" && !openedFromBackground) {
    hideSnackBar();
    showSnackBar(`${payload.title}: ${payload.body}`, {
      durationMs: SNACK_BAR_MS,
      ...(route === null
        ? {}
        : { action: { label: "View", onPressed: () => router.openWhenReady(route) } }),
      untilAnswered: true,
    });
    return;
  }
  if (route !== null && openedFromBackground) router.openWhenReady(route);
}
