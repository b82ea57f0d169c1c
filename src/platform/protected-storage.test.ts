/*
 * Runs the Web Crypto storage over a Map-backed store and checks encryption, key reuse and failed
 * reads, then covers the plain in-memory storage. A write takes the key from the store, encrypts,
 * and puts iv and ciphertext under the entry's name; a read goes the other way. Tests that inspect
 * or alter data at rest keep a reference to the store and reach into its map directly, past the
 * storage.
 */
import {
  type SealedValue,
  type SealedValueStore,
  WebCryptoProtectedStorage,
} from "./protected-storage";
import { MemoryProtectedStorage } from "./protected-storage.fake";

// IndexedDB is not available here; the crypto layer runs over an in-memory
// stand-in that keeps what IndexedDB would keep.
class MemorySealedValueStore implements SealedValueStore {
  key: CryptoKey | null = null;
  readonly values = new Map<string, SealedValue>();

  /**
   * `candidate` runs only while no key is held, so storages created later over the same store get
   * the first one's key.
   */
  async keyOrAdd(candidate: () => Promise<CryptoKey>): Promise<CryptoKey> {
    this.key ??= await candidate();
    return this.key;
  }
  async get(key: string): Promise<SealedValue | null> {
    return this.values.get(key) ?? null;
  }
  async put(key: string, value: SealedValue): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * Tries each start position and moves on at the first mismatch: for [1, 2, 3] and [2, 3], position
 * 0 fails on 1 against 2, and position 1 matches. A needle longer than the haystack gives false.
 */
const bytesContain = (haystack: Uint8Array, needle: Uint8Array): boolean => {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
};

describe("WebCryptoProtectedStorage", () => {
  it("round-trips a value and keeps only ciphertext at rest", async () => {
    const sealed = new MemorySealedValueStore();
    const storage = new WebCryptoProtectedStorage(sealed);
    const secret = "bearer-token-abcdef-123456";
    await storage.write("auth_token", secret);
    expect(await storage.read("auth_token")).toBe(secret);

    const atRest = sealed.values.get("auth_token")!;
    expect(atRest.iv).toHaveLength(12);
    expect(bytesContain(new Uint8Array(atRest.ciphertext), new TextEncoder().encode(secret))).toBe(
      false,
    );
    expect(sealed.key?.extractable).toBe(false);
    expect(sealed.key?.algorithm.name).toBe("AES-GCM");
  });

  it("a second instance over the same store reads the value", async () => {
    const sealed = new MemorySealedValueStore();
    await new WebCryptoProtectedStorage(sealed).write("auth_token", "t1");
    // This instance has not cached a key, so it must get the stored one; decrypting with a newly
    // made key would reject.
    expect(await new WebCryptoProtectedStorage(sealed).read("auth_token")).toBe("t1");
  });

  it("uses a fresh iv for every write", async () => {
    const sealed = new MemorySealedValueStore();
    const storage = new WebCryptoProtectedStorage(sealed);
    await storage.write("a", "same");
    // Key, entry name and text are the same for both writes, which leaves the iv as the only input
    // that can differ. Repeating an iv under one AES-GCM key would break the encryption.
    const first = sealed.values.get("a")!.iv.slice();
    await storage.write("a", "same");
    expect(sealed.values.get("a")!.iv).not.toEqual(first);
  });

  it("reads none for a missing entry and after delete", async () => {
    const storage = new WebCryptoProtectedStorage(new MemorySealedValueStore());
    expect(await storage.read("auth_token")).toBeNull();
    await storage.write("auth_token", "t");
    await storage.delete("auth_token");
    expect(await storage.read("auth_token")).toBeNull();
  });

  it("a value moved to another entry fails to read and is not removed", async () => {
    const sealed = new MemorySealedValueStore();
    const storage = new WebCryptoProtectedStorage(sealed);
    await storage.write("a", "secret");
    // The value was sealed with "a" as additional data, while reading "b" supplies "b", so
    // authentication fails although key, iv and ciphertext are intact.
    sealed.values.set("b", sealed.values.get("a")!);
    await expect(storage.read("b")).rejects.toThrow();
    expect(sealed.values.has("b")).toBe(true);
  });

  it("a tampered value fails the read and stays stored", async () => {
    const sealed = new MemorySealedValueStore();
    const storage = new WebCryptoProtectedStorage(sealed);
    await storage.write("auth_token", "secret");
    const value = sealed.values.get("auth_token")!;
    // `slice(0)` copies the buffer, so the flip below does not touch the stored original.
    const bytes = new Uint8Array(value.ciphertext.slice(0));
    // XOR with 0xff inverts all eight bits, so the byte is sure to change: 0x41 becomes 0xbe.
    bytes[0] = bytes[0]! ^ 0xff;
    sealed.values.set("auth_token", { iv: value.iv, ciphertext: bytes.buffer });
    await expect(storage.read("auth_token")).rejects.toThrow();
    expect(sealed.values.has("auth_token")).toBe(true);
  });

  it("fails without Web Crypto", () => {
    // An explicit null is needed because undefined would select the default, the platform's own
    // `subtle`. The constructor throws synchronously, hence the wrapping function.
    expect(() => new WebCryptoProtectedStorage(new MemorySealedValueStore(), null)).toThrow(
      /Web Crypto/,
    );
  });
});

describe("MemoryProtectedStorage", () => {
  it("reads, writes and deletes", async () => {
    const storage = new MemoryProtectedStorage({ a: "1" });
    expect(await storage.read("a")).toBe("1");
    await storage.write("b", "2");
    await storage.delete("a");
    expect(await storage.read("a")).toBeNull();
    expect(await storage.read("b")).toBe("2");
  });
});
