import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import type { AppContainer, Provider } from "./app-container";
import type { Notifier } from "./notifier";

const ContainerContext = createContext<AppContainer | null>(null);

export function ContainerProvider(props: { container: AppContainer; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={props.container}>{props.children}</ContainerContext.Provider>
  );
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("useContainer outside ContainerProvider");
  return container;
}

/** The value of a provider of the nearest container. */
export function useProvider<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

const identity = <S,>(s: S) => s;

/** Watches a holder's state, or a selection of it, with useSyncExternalStore. */
export function useNotifierState<S>(notifier: Notifier<S>): S;
export function useNotifierState<S, R>(notifier: Notifier<S>, select: (state: S) => R): R;
export function useNotifierState<S, R>(
  notifier: Notifier<S>,
  select: (state: S) => R = identity as (state: S) => R,
): R {
  return useSyncExternalStore(
    notifier.subscribe,
    () => select(notifier.getState()),
    () => select(notifier.getState()),
  );
}
