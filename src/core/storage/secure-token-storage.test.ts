/*
 * Runs the token storage over an in-memory store and checks what callers rely on: null before a
 * write, a token kept in the store itself, and failures that reject instead of reading as null.
 */
import { MemoryProtectedStorage } from "@/platform/protected-storage.fake";
import { SecureTokenStorage } from "./secure-token-storage";

describe("SecureTokenStorage", () => {
  it("reads no token on a fresh install", async () => {
    expect(await new SecureTokenStorage(new MemoryProtectedStorage()).readToken()).toBeNull();
  });

  it("writes, reads and deletes the token under auth_token", async () => {
    const storage = new MemoryProtectedStorage();
    const tokens = new SecureTokenStorage(storage);
    await tokens.writeToken("tok-123");
    expect(await storage.read("auth_token")).toBe("tok-123");
    // A second instance has no state in common with the first except `storage`, so finding the
    // token proves it was written through.
    expect(await new SecureTokenStorage(storage).readToken()).toBe("tok-123");
    await tokens.deleteToken();
    expect(await tokens.readToken()).toBeNull();
  });

  it("passes storage failures to the caller", async () => {
    const storage = new MemoryProtectedStorage();
    storage.read = () => Promise.reject(new Error("locked"));
    await expect(new SecureTokenStorage(storage).readToken()).rejects.toThrow("locked");
  });

  // Construction without an argument records null; the default store is made inside the first
  // token call, whose promise carries the failure.
  it("without IndexedDB the default store fails the call, not the constructor", async () => {
    const tokens = new SecureTokenStorage();
    await expect(tokens.readToken()).rejects.toThrow(/IndexedDB/);
  });
});
