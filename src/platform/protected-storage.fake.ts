/*
 * Keeps entries in a plain Map, so a test can seed them through the constructor and use the same
 * promise-based calls as with the encrypted storage; a missing entry reads as null.
 */
import type { ProtectedStorage } from "./protected-storage";

/** Protected storage in memory, for tests. */
export class MemoryProtectedStorage implements ProtectedStorage {
  readonly #values = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [k, v] of Object.entries(initial)) this.#values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    return this.#values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.#values.delete(key);
  }
}
