import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from "react";
import type { AppContainer, Family, Provider } from "./app-container";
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

/**
 * The value of a provider of the nearest container. When the value is dropped (a rider's
 * holder at sign-out) the view renders again and takes the new one.
 */
export function useProvider<T>(p: Provider<T>): T {
  const container = useContainer();
  const [, setGeneration] = useState(0);
  useEffect(
    () =>
      container.onInvalidated((invalidated) => {
        if (invalidated === (p as unknown)) setGeneration((n) => n + 1);
      }),
    [container, p],
  );
  return container.read(p);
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

/**
 * The holder of a family for `key` (a booking id...), acquired while the calling view is mounted
 * and released when it unmounts or the key changes; undefined until the first effect has run.
 */
export function useFamily<K, T>(f: Family<K, T>, key: K): T | undefined {
  const container = useContainer();
  const id = JSON.stringify(key);
  const [held, setHeld] = useState<{ readonly id: string; readonly value: T } | null>(null);
  // Bumped when the holder is invalidated: the view then takes the fresh one.
  const [generation, setGeneration] = useState(0);
  useEffect(
    () =>
      container.onMemberInvalidated((family, invalidated) => {
        if (family === (f as unknown) && invalidated === id) setGeneration((n) => n + 1);
      }),
    [container, f, id],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is compared by its JSON text; a new generation acquires again.
  useEffect(() => {
    const lease = container.acquire(f, key);
    setHeld({ id, value: lease.value });
    // Released a moment later: StrictMode's remount then takes the same holder, not a new one.
    return () => queueMicrotask(() => lease.release());
  }, [container, f, id, generation]);
  return held?.id === id ? held.value : undefined;
}
