import { Notifier } from "@/core/providers/notifier";
import { type AuthRepository, authProvider, authRepositoryProvider } from "@/core/session";
import { riderProvider } from "@/core/session/session-caches";
import type { Customer } from "@/shared/models/customer";

/** The save of the profile: idle, loading, or failed with its error. */
export type ProfileUpdateState =
  | { readonly status: "idle" }
  | { readonly status: "loading" }
  | { readonly status: "error"; readonly error: unknown };

export type ProfileUpdateApi = Pick<AuthRepository, "updateProfile">;

export interface ProfileUpdateTarget {
  applyProfileUpdate(customer: Customer): Promise<void>;
}

/** Saves name, e-mail and photo, then hands the new profile to the sign-in state. */
export class ProfileUpdateNotifier extends Notifier<ProfileUpdateState> {
  readonly #repository: ProfileUpdateApi;
  readonly #auth: ProfileUpdateTarget;

  constructor(repository: ProfileUpdateApi, auth: ProfileUpdateTarget) {
    super({ status: "idle" });
    this.#repository = repository;
    this.#auth = auth;
  }

  get isLoading(): boolean {
    return this.state.status === "loading";
  }

  /**
   * Both texts are sent on every save (a blank e-mail as ""); without a photo
   * the save is JSON, with one a multipart form carrying it.
   */
  async updateProfile(email: string, name: string, photo: File | null): Promise<Customer> {
    this.state = { status: "loading" };
    try {
      const trimmedEmail = email.trim();
      const customer = await this.#repository.updateProfile(
        photo === null ? { email: trimmedEmail, name } : { email: trimmedEmail, name, photo },
      );
      await this.#auth.applyProfileUpdate(customer);
      this.state = { status: "idle" };
      return customer;
    } catch (error) {
      this.state = { status: "error", error };
      throw error;
    }
  }
}

export const profileUpdateProvider = riderProvider(
  "profileUpdate",
  (c) => new ProfileUpdateNotifier(c.read(authRepositoryProvider), c.read(authProvider)),
);
