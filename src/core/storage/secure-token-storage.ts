import { createBrowserProtectedStorage, type ProtectedStorage } from "@/platform/protected-storage";
import type { TokenStore } from "./token-store";

const TOKEN_KEY = "auth_token";

/** The bearer token in protected storage. Never logged; failures reach the caller. */
export class SecureTokenStorage implements TokenStore {
  #storage: ProtectedStorage | null;

  constructor(storage?: ProtectedStorage) {
    this.#storage = storage ?? null;
  }

  // Made on first use, so a browser without protected storage fails the
  // token calls and not start-up.
  #protected(): ProtectedStorage {
    this.#storage ??= sharedBrowserStorage();
    return this.#storage;
  }

  async readToken(): Promise<string | null> {
    return this.#protected().read(TOKEN_KEY);
  }

  async writeToken(token: string): Promise<void> {
    await this.#protected().write(TOKEN_KEY, token);
  }

  async deleteToken(): Promise<void> {
    await this.#protected().delete(TOKEN_KEY);
  }
}

let browserStorage: ProtectedStorage | null = null;

// Every instance uses the same store, so they all see one token.
function sharedBrowserStorage(): ProtectedStorage {
  browserStorage ??= createBrowserProtectedStorage();
  return browserStorage;
}
