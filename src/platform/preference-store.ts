/**
 * The platform's plain key-value preferences. Reads are synchronous from a
 * copy loaded once; a write changes that copy at once and resolves when the
 * platform has stored the value.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Reads one key again from the platform, for a value another tab may have changed. */
  refresh(key: string): void;
}

function parseJsonText(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** Whole numbers only; the test store refuses the same values as the browser one. */
export function requireWholeNumber(value: number): void {
  if (!Number.isSafeInteger(value)) throw new RangeError("Expected a whole number");
}

/**
 * Preferences in `localStorage`, under the app's own key names (no prefix).
 * Texts are stored as they are; flags and whole numbers as their JSON text
 * ("true", "42"), so a flag or number read back from a text that is not one
 * gives null. The copy follows the `storage` events of the window, so what
 * another tab of the app writes is not lost when this one writes next.
 */
export class LocalStoragePreferenceStore implements PreferenceStore {
  readonly #storage: Storage;
  readonly #values: Map<string, string>;

  private constructor(storage: Storage, values: Map<string, string>) {
    this.#storage = storage;
    this.#values = values;
  }

  /**
   * Reads every entry once; later reads come from this copy, which `events`
   * (the window) keeps up with the changes made by other tabs.
   */
  static load(
    storage: Storage = window.localStorage,
    events: EventTarget | null = typeof window === "undefined" ? null : window,
  ): LocalStoragePreferenceStore {
    const store = new LocalStoragePreferenceStore(storage, new Map());
    store.#readAll();
    events?.addEventListener("storage", (event) => store.#onStorage(event as StorageEvent));
    return store;
  }

  refresh(key: string): void {
    const value = this.#storage.getItem(key);
    if (value === null) this.#values.delete(key);
    else this.#values.set(key, value);
  }

  #readAll(): void {
    this.#values.clear();
    for (let i = 0; i < this.#storage.length; i++) {
      const key = this.#storage.key(i);
      if (key === null) continue;
      const value = this.#storage.getItem(key);
      if (value !== null) this.#values.set(key, value);
    }
  }

  // Another tab changed the storage (a null key means it was cleared).
  #onStorage(event: StorageEvent): void {
    if (event.storageArea !== null && event.storageArea !== this.#storage) return;
    if (event.key === null) this.#readAll();
    else this.refresh(event.key);
  }

  getString(key: string): string | null {
    return this.#values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const raw = this.#values.get(key);
    if (raw === undefined) return null;
    const v = parseJsonText(raw);
    return typeof v === "boolean" ? v : null;
  }

  getInt(key: string): number | null {
    const raw = this.#values.get(key);
    if (raw === undefined) return null;
    const v = parseJsonText(raw);
    return typeof v === "number" && Number.isSafeInteger(v) ? v : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.#write(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.#write(key, JSON.stringify(value));
  }

  async setInt(key: string, value: number): Promise<void> {
    requireWholeNumber(value);
    this.#write(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.#values.delete(key);
    this.#storage.removeItem(key);
  }

  // A storage failure (quota, private mode) rejects the setter's promise.
  #write(key: string, raw: string): void {
    this.#values.set(key, raw);
    this.#storage.setItem(key, raw);
  }
}

export type StoredValue = string | boolean | number;
