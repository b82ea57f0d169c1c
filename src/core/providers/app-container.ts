// The composition root: fixed values given at start-up, everything else made
// on first read and kept for the life of the container.

export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnimplementedError";
  }
}

export interface Provider<T> {
  readonly name: string;
  readonly create: (container: AppContainer) => T;
  readonly dispose?: (value: T) => void;
}

export function provider<T>(
  name: string,
  create: (container: AppContainer) => T,
  dispose?: (value: T) => void,
): Provider<T> {
  return dispose ? { name, create, dispose } : { name, create };
}

/** A provider that must be given a value when the container is built. */
export function overriddenProvider<T>(name: string, missingMessage: string): Provider<T> {
  return provider<T>(name, () => {
    throw new UnimplementedError(missingMessage);
  });
}

/** Holders keyed by an id (a booking id...), disposed on their last release. */
export interface Family<K, T> {
  readonly name: string;
  readonly create: (container: AppContainer, key: K) => T;
  readonly dispose?: (value: T) => void;
}

export function family<K, T>(
  name: string,
  create: (container: AppContainer, key: K) => T,
  dispose?: (value: T) => void,
): Family<K, T> {
  return dispose ? { name, create, dispose } : { name, create };
}

export interface Lease<T> {
  readonly value: T;
  release(): void;
}

type Override<T> = readonly [Provider<T>, T];

/** Pairs a provider with its fixed value (type-checked). */
export function override<T>(p: Provider<T>, value: T): Override<T> {
  return [p, value];
}

interface FamilyEntry {
  value: unknown;
  count: number;
}

export class AppContainer {
  #values = new Map<Provider<unknown>, unknown>();
  #creating = new Set<Provider<unknown>>();
  #families = new Map<Family<unknown, unknown>, Map<string, FamilyEntry>>();
  #familyListeners = new Set<(f: Family<unknown, unknown>, id: string) => void>();
  #invalidationListeners = new Set<(p: Provider<unknown>) => void>();
  #disposed = false;

  // biome-ignore lint/suspicious/noExplicitAny: overrides of mixed value types
  constructor(overrides: ReadonlyArray<Override<any>> = []) {
    for (const [p, value] of overrides) this.#values.set(p, value);
  }

  read<T>(p: Provider<T>): T {
    const key = p as Provider<unknown>;
    if (this.#values.has(key)) return this.#values.get(key) as T;
    if (this.#creating.has(key)) throw new Error(`Provider cycle at ${p.name}`);
    this.#creating.add(key);
    try {
      const value = p.create(this);
      this.#values.set(key, value);
      return value;
    } finally {
      this.#creating.delete(key);
    }
  }

  /** Whether the provider already holds a value (read or overridden). */
  has<T>(p: Provider<T>): boolean {
    return this.#values.has(p as Provider<unknown>);
  }

  /** Drops a provider's value so the next read creates it again. */
  invalidate<T>(p: Provider<T>): void {
    const key = p as Provider<unknown>;
    if (!this.#values.has(key)) return;
    const value = this.#values.get(key) as T;
    this.#values.delete(key);
    p.dispose?.(value);
    for (const listener of [...this.#invalidationListeners]) listener(key);
  }

  /** Called with the provider after each `invalidate` of a value it held. */
  onInvalidated(listener: <T>(p: Provider<T>) => void): () => void {
    const held = listener as (p: Provider<unknown>) => void;
    this.#invalidationListeners.add(held);
    return () => this.#invalidationListeners.delete(held);
  }

  acquire<K, T>(f: Family<K, T>, key: K): Lease<T> {
    const fam = f as Family<unknown, unknown>;
    let entries = this.#families.get(fam);
    if (!entries) {
      entries = new Map();
      this.#families.set(fam, entries);
    }
    const id = JSON.stringify(key);
    let entry = entries.get(id);
    if (!entry) {
      entry = { value: f.create(this, key), count: 0 };
      entries.set(id, entry);
    }
    entry.count += 1;
    const held = entry;
    const map = entries;
    let released = false;
    return {
      value: held.value as T,
      release: () => {
        if (released) return;
        released = true;
        held.count -= 1;
        if (held.count === 0 && map.get(id) === held) {
          map.delete(id);
          f.dispose?.(held.value as T);
        }
      },
    };
  }

  /**
   * Ends the holder of `key` now (its leases stay valid but hold a disposed value); the next
   * acquire makes a fresh one. Views that hold it are told, so they acquire again.
   */
  invalidateMember<K, T>(f: Family<K, T>, key: K): void {
    const fam = f as Family<unknown, unknown>;
    const id = JSON.stringify(key);
    const entry = this.#families.get(fam)?.get(id);
    if (!entry) return;
    this.#families.get(fam)?.delete(id);
    f.dispose?.(entry.value as T);
    for (const listener of [...this.#familyListeners]) listener(fam, id);
  }

  /** Called with the family and the key's JSON text after each `invalidateMember`. */
  onMemberInvalidated(listener: <K, T>(f: Family<K, T>, id: string) => void): () => void {
    const held = listener as (f: Family<unknown, unknown>, id: string) => void;
    this.#familyListeners.add(held);
    return () => this.#familyListeners.delete(held);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const [p, value] of this.#values) p.dispose?.(value);
    this.#values.clear();
    for (const [f, entries] of this.#families) {
      for (const entry of entries.values()) f.dispose?.(entry.value);
    }
    this.#families.clear();
  }
}
