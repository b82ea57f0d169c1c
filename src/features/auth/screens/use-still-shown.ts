import { useCallback } from "react";
import { useNavigator } from "../../../routing/navigator-context";
import { useMounted, usePage } from "../../../routing/page-context";

/**
 * "Is this screen still shown" after an await. A sign-in can move the router
 * (its guard follows the status) before React has unmounted the page, so the
 * page must also still be on the navigator's stack.
 */
export function useStillShown(): () => boolean {
  const mounted = useMounted();
  const navigator = useNavigator();
  const key = usePage().entry.key;
  return useCallback(
    () => mounted() && navigator.state.stack.some((entry) => entry.key === key),
    [mounted, navigator, key],
  );
}
