import { provider } from "@/core/providers/app-container";
import { appPreferencesProvider } from "@/core/providers/infrastructure";
import { Notifier } from "@/core/providers/notifier";
import type { AppPreferences } from "@/core/storage/app-preferences";
import type { SavedAddress } from "@/shared/models/saved-address";

export type SavedAddressStore = Pick<
  AppPreferences,
  "savedAddresses" | "upsertSavedAddress" | "deleteSavedAddress"
> &
  Partial<Pick<AppPreferences, "onRiderChange">>;

/**
 * The signed-in rider's saved places in storage order; every change is stored, then read
 * back. After a sign-in or a sign-out the list is the new rider's (none with nobody signed in).
 */
export class SavedAddressesNotifier extends Notifier<readonly SavedAddress[]> {
  readonly #preferences: SavedAddressStore;

  constructor(preferences: SavedAddressStore) {
    super(preferences.savedAddresses);
    this.#preferences = preferences;
    const stop = preferences.onRiderChange?.(() => {
      this.state = this.#preferences.savedAddresses;
    });
    if (stop) this.onDispose(stop);
  }

  async add(address: SavedAddress): Promise<void> {
    await this.#preferences.upsertSavedAddress(address);
    this.state = this.#preferences.savedAddresses;
  }

  async remove(id: string): Promise<void> {
    await this.#preferences.deleteSavedAddress(id);
    this.state = this.#preferences.savedAddresses;
  }
}

export const savedAddressesProvider = provider(
  "savedAddresses",
  (c) => new SavedAddressesNotifier(c.read(appPreferencesProvider)),
);
