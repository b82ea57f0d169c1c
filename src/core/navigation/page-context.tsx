import { createContext, useCallback, useContext, useEffect, useRef } from "react";
import type { StackEntry } from "./navigation-stack";
import { NavigatorContext } from "./navigator-context";

export interface PageInfo {
  readonly entry: StackEntry;
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly isTop: boolean;
}

export const PageContext = createContext<PageInfo | null>(null);

/** The page this component is rendered in: its location, extra value and whether it is on top. */
export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error("usePage outside a page of the stack");
  return page;
}

/** The value handed over with the navigation that opened this page. */
export function usePageExtra(): unknown {
  return usePage().entry.extra;
}

/**
 * A check for "is this screen still shown" after an await: false once the
 * component has unmounted, or once its page has left the stack (the guard can
 * swap pages before React unmounts the old one).
 */
export function useStillShown(): () => boolean {
  const mounted = useRef(false);
  const navigator = useContext(NavigatorContext);
  const key = useContext(PageContext)?.entry.key;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    () =>
      mounted.current &&
      (navigator === null || key === undefined || navigator.state.stack.some((e) => e.key === key)),
    [navigator, key],
  );
}
