import { provider } from "@/core/providers/app-container";

/**
 * The caches of a rider's backend data. Each cache registers itself when it is
 * first made; sign-out drops them all, so the next rider never sees them.
 */
export class SessionCaches {
  readonly #clearers = new Set<() => void>();

  register(clear: () => void): void {
    this.#clearers.add(clear);
  }

  clearAll(): void {
    for (const clear of this.#clearers) clear();
  }
}

export const sessionCachesProvider = provider("sessionCaches", () => new SessionCaches());
