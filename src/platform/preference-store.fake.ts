import { type PreferenceStore, requireWholeNumber, type StoredValue } from "./preference-store";

/** In-memory preferences for tests; values keep their type. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly #values: Map<string, StoredValue>;

  constructor(initial: Readonly<Record<string, StoredValue>> = {}) {
    this.#values = new Map(Object.entries(initial));
  }

  /** The keys that hold a value, in the order they were first written. */
  keys(): string[] {
    return [...this.#values.keys()];
  }

  getString(key: string): string | null {
    const v = this.#values.get(key);
    return typeof v === "string" ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.#values.get(key);
    return typeof v === "boolean" ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.#values.get(key);
    return typeof v === "number" ? v : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.#values.set(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    requireWholeNumber(value);
    this.#values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.#values.delete(key);
  }

  refresh(_key: string): void {
    // Nothing else writes to memory.
  }
}
