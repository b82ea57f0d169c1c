/** Storage for secrets (the bearer token). Failures reach the caller. */
export interface ProtectedStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** One encrypted value as it is kept at rest. */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

/** Where the encryption key and the sealed values are kept. */
export interface SealedValueStore {
  /** The stored key, or `candidate` stored and returned when there is none yet. */
  keyOrAdd(candidate: () => Promise<CryptoKey>): Promise<CryptoKey>;
  get(key: string): Promise<SealedValue | null>;
  put(key: string, value: SealedValue): Promise<void>;
  delete(key: string): Promise<void>;
}

const DB_NAME = "ostrel-secure";
const DB_VERSION = 1;
const KEYS_STORE = "keys";
const VALUES_STORE = "values";
const KEY_ID = "values-key";

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("Protected storage transaction aborted"));
  });
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== "object" || value === null) return false;
  const v = value as { iv?: unknown; ciphertext?: unknown };
  return v.iv instanceof Uint8Array && v.ciphertext instanceof ArrayBuffer;
}

/** The key and the sealed values in IndexedDB; a CryptoKey is stored as is. */
export class IndexedDbSealedValueStore implements SealedValueStore {
  readonly #factory: IDBFactory;
  #db: Promise<IDBDatabase> | null = null;

  constructor(factory: IDBFactory | null = globalThis.indexedDB ?? null) {
    if (!factory) throw new Error("Protected storage needs IndexedDB");
    this.#factory = factory;
  }

  #open(): Promise<IDBDatabase> {
    if (this.#db === null) {
      const request = this.#factory.open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEYS_STORE)) db.createObjectStore(KEYS_STORE);
        if (!db.objectStoreNames.contains(VALUES_STORE)) db.createObjectStore(VALUES_STORE);
      };
      this.#db = requestResult(request);
      // A failed open may succeed later (another tab held an upgrade).
      this.#db.catch(() => {
        this.#db = null;
      });
    }
    return this.#db;
  }

  async keyOrAdd(candidate: () => Promise<CryptoKey>): Promise<CryptoKey> {
    const db = await this.#open();
    const existing = await requestResult(
      db.transaction(KEYS_STORE, "readonly").objectStore(KEYS_STORE).get(KEY_ID),
    );
    if (existing instanceof CryptoKey) return existing;
    // Keys cannot be made inside a transaction (it would commit while
    // waiting), so make one first and keep whichever key is stored first:
    // another tab may have added its own in the meantime.
    const fresh = await candidate();
    const tx = db.transaction(KEYS_STORE, "readwrite");
    const store = tx.objectStore(KEYS_STORE);
    let chosen: CryptoKey = fresh;
    const get = store.get(KEY_ID);
    get.onsuccess = () => {
      if (get.result instanceof CryptoKey) chosen = get.result;
      else store.add(fresh, KEY_ID);
    };
    await transactionDone(tx);
    return chosen;
  }

  async get(key: string): Promise<SealedValue | null> {
    const db = await this.#open();
    const value: unknown = await requestResult(
      db.transaction(VALUES_STORE, "readonly").objectStore(VALUES_STORE).get(key),
    );
    if (value === undefined) return null;
    if (!isSealedValue(value)) throw new Error("Protected storage holds an unreadable value");
    return value;
  }

  async put(key: string, value: SealedValue): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction(VALUES_STORE, "readwrite");
    tx.objectStore(VALUES_STORE).put({ iv: value.iv, ciphertext: value.ciphertext }, key);
    await transactionDone(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction(VALUES_STORE, "readwrite");
    tx.objectStore(VALUES_STORE).delete(key);
    await transactionDone(tx);
  }
}

const IV_BYTES = 12;

/**
 * AES-GCM with a non-extractable key kept in IndexedDB. What this protects
 * against: the token is not in plain localStorage, page script cannot export
 * the key, and another origin cannot read either. What it does not: Chromium
 * keeps the key on disk beside the ciphertext, so anyone with the device's
 * files (or script running in this origin) can still decrypt the value.
 * The entry's name is bound into each value, so sealed values cannot be
 * swapped between entries. A value that fails to decrypt fails the read and
 * stays stored.
 */
export class WebCryptoProtectedStorage implements ProtectedStorage {
  readonly #subtle: SubtleCrypto;
  readonly #store: SealedValueStore;
  #key: Promise<CryptoKey> | null = null;

  constructor(
    store: SealedValueStore = new IndexedDbSealedValueStore(),
    subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  ) {
    if (!subtle) throw new Error("Protected storage needs Web Crypto");
    this.#subtle = subtle;
    this.#store = store;
  }

  #cryptoKey(): Promise<CryptoKey> {
    if (this.#key === null) {
      this.#key = this.#store.keyOrAdd(() =>
        this.#subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]),
      );
      this.#key.catch(() => {
        this.#key = null;
      });
    }
    return this.#key;
  }

  async read(key: string): Promise<string | null> {
    const sealed = await this.#store.get(key);
    if (sealed === null) return null;
    const plain = await this.#subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv, additionalData: nameBytes(key) },
      await this.#cryptoKey(),
      sealed.ciphertext,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await this.#subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: nameBytes(key) },
      await this.#cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.#store.put(key, { iv, ciphertext });
  }

  async delete(key: string): Promise<void> {
    await this.#store.delete(key);
  }
}

function nameBytes(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

/** Creates the browser's protected storage; fails where IndexedDB or Web Crypto is missing. */
export function createBrowserProtectedStorage(): ProtectedStorage {
  return new WebCryptoProtectedStorage();
}
