import { type AppContainer, type Provider, provider } from "@/core/providers/app-container";

/**
 * What belongs to the signed-in rider: caches of their backend data and the holders made from
 * it. Each registers itself when it is first made; sign-out drops them all, so the next rider
 * never sees (or sends) them.
 */
export class SessionCaches {
  readonly #clearers = new Map<unknown, () => void>();

  /** `key` registers once however often the same cache is made again (one clearer a key). */
  register(clear: () => void, key: unknown = clear): void {
    this.#clearers.set(key, clear);
  }

  clearAll(): void {
    for (const clear of [...this.#clearers.values()]) clear();
  }
}

export const sessionCachesProvider = provider("sessionCaches", () => new SessionCaches());

/**
 * A provider whose value belongs to the signed-in rider (a booking in progress, the active
 * trip): dropped at sign-out, made anew for whoever reads it next.
 */
export function riderProvider<T>(
  name: string,
  create: (container: AppContainer) => T,
  dispose?: (value: T) => void,
): Provider<T> {
  const self: Provider<T> = provider(
    name,
    (c) => {
      const value = create(c);
      c.read(sessionCachesProvider).register(() => c.invalidate(self), self);
      return value;
    },
    dispose,
  );
  return self;
}
