import { provider } from "@/core/providers/app-container";
import { queryClientProvider } from "@/core/providers/query-client";
import { cityQueryRoot } from "./city-query-key";

type Hook = () => void;

/**
 * What happens when the rider confirms another city: every city-bound list is
 * reloaded first, then the booking forms are emptied. Lists and holders that
 * depend on the city register here when they are made.
 */
export class CityChangeHooks {
  readonly #reloads = new Set<Hook>();
  readonly #resets = new Set<Hook>();

  /** A list to load again; gives the way to unregister. */
  addReload(hook: Hook): () => void {
    this.#reloads.add(hook);
    return () => this.#reloads.delete(hook);
  }

  /** A holder to put back to its initial state; gives the way to unregister. */
  addReset(hook: Hook): () => void {
    this.#resets.add(hook);
    return () => this.#resets.delete(hook);
  }

  cityChanged(): void {
    for (const hook of [...this.#reloads]) hook();
    for (const hook of [...this.#resets]) hook();
  }
}

export const cityChangeHooksProvider = provider("cityChangeHooks", (c) => {
  const hooks = new CityChangeHooks();
  // Every city-bound list (ride types, both banner lists...): watched ones load again at once,
  // the others on their next read.
  hooks.addReload(() => {
    void c.read(queryClientProvider).invalidateQueries({ queryKey: cityQueryRoot });
  });
  return hooks;
});
