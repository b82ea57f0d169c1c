import { LocalStoragePreferenceStore, type PreferenceStore } from "@/platform/preference-store";
import { type City, cityFromJson, cityToJson } from "@/shared/models/city";
import { type Customer, customerFromJson, customerToJson } from "@/shared/models/customer";
import {
  defaultNotificationSettings,
  type NotificationSettings,
  notificationSettingsCopyWith,
  notificationSettingsFromJson,
  notificationSettingsToJson,
} from "@/shared/models/notification-settings";
import {
  type SavedAddress,
  savedAddressCopyWith,
  savedAddressesFromStoredText,
  savedAddressToJson,
} from "@/shared/models/saved-address";

/** The names under which each value is stored on the device. */
export const PreferenceKeys = {
  onboardingCompleted: "onboarding_completed",
  customer: "customer_json",
  selectedCityId: "selected_city_id",
  selectedCity: "selected_city_json",
  notificationSettings: "notification_settings_json",
  localeCode: "app_locale_code",
  savedAddresses: "saved_addresses_json",
} as const;

export type LocaleCode = "hi" | "en";

/** The stored text as a model, or null when it is missing or unreadable. */
function decodeOrNull<T>(raw: string | null, read: (json: unknown) => T): T | null {
  if (raw === null) return null;
  try {
    return read(JSON.parse(raw));
  } catch {
    return null;
  }
}

/**
 * Typed access to the device preferences. Reads are synchronous; writes
 * change what the getters return at once and resolve when stored. Write
 * failures reach the caller.
 */
export class AppPreferences {
  readonly #store: PreferenceStore;

  private constructor(store: PreferenceStore) {
    this.#store = store;
  }

  static async create(store?: PreferenceStore): Promise<AppPreferences> {
    return new AppPreferences(store ?? LocalStoragePreferenceStore.load());
  }

  get onboardingCompleted(): boolean {
    return this.#store.getBool(PreferenceKeys.onboardingCompleted) ?? false;
  }

  setOnboardingCompleted(): Promise<void> {
    return this.#store.setBool(PreferenceKeys.onboardingCompleted, true);
  }

  get customer(): Customer | null {
    return decodeOrNull(this.#store.getString(PreferenceKeys.customer), customerFromJson);
  }

  setCustomer(customer: Customer): Promise<void> {
    return this.#store.setString(PreferenceKeys.customer, JSON.stringify(customerToJson(customer)));
  }

  clearCustomer(): Promise<void> {
    return this.#store.remove(PreferenceKeys.customer);
  }

  get selectedCity(): City | null {
    return decodeOrNull(this.#store.getString(PreferenceKeys.selectedCity), cityFromJson);
  }

  async setSelectedCity(city: City): Promise<void> {
    await this.#store.setInt(PreferenceKeys.selectedCityId, city.id);
    await this.#store.setString(PreferenceKeys.selectedCity, JSON.stringify(cityToJson(city)));
  }

  async clearSelectedCity(): Promise<void> {
    await this.#store.remove(PreferenceKeys.selectedCityId);
    await this.#store.remove(PreferenceKeys.selectedCity);
  }

  /** Signs the device out of the account: customer and city only. */
  async clearSession(): Promise<void> {
    await this.clearCustomer();
    await this.clearSelectedCity();
  }

  /** Both switches on when nothing readable is stored. */
  get notificationSettings(): NotificationSettings {
    return (
      decodeOrNull(
        this.#store.getString(PreferenceKeys.notificationSettings),
        notificationSettingsFromJson,
      ) ?? defaultNotificationSettings
    );
  }

  /**
   * Applies `change` to the switches as stored now (another tab may have
   * moved the other one) and stores the result, which it returns.
   */
  changeNotificationSettings(change: {
    readonly rideUpdates?: boolean;
    readonly marketing?: boolean;
  }): {
    readonly settings: NotificationSettings;
    readonly stored: Promise<void>;
  } {
    this.#store.refresh(PreferenceKeys.notificationSettings);
    const settings = notificationSettingsCopyWith(this.notificationSettings, change);
    return { settings, stored: this.setNotificationSettings(settings) };
  }

  setNotificationSettings(settings: NotificationSettings): Promise<void> {
    return this.#store.setString(
      PreferenceKeys.notificationSettings,
      JSON.stringify(notificationSettingsToJson(settings)),
    );
  }

  /** Hindi only for exactly "hi"; anything else, nothing included, is English. */
  get locale(): LocaleCode {
    return this.#store.getString(PreferenceKeys.localeCode) === "hi" ? "hi" : "en";
  }

  setLocale(code: LocaleCode): Promise<void> {
    return this.#store.setString(PreferenceKeys.localeCode, code);
  }

  /** The stored places in storage order; entries that cannot be read are left out. */
  get savedAddresses(): SavedAddress[] {
    return savedAddressesFromStoredText(this.#store.getString(PreferenceKeys.savedAddresses));
  }

  saveAddresses(list: readonly SavedAddress[]): Promise<void> {
    return this.#store.setString(
      PreferenceKeys.savedAddresses,
      JSON.stringify(list.map(savedAddressToJson)),
    );
  }

  /**
   * Replaces the entry with the same id (or adds it) at the end; a new default
   * clears the mark of every other entry. The list is read again from the
   * platform first (another tab may have changed it), and read and write happen
   * without an await between them, so no edit loses another.
   */
  upsertSavedAddress(address: SavedAddress): Promise<void> {
    this.#store.refresh(PreferenceKeys.savedAddresses);
    const others = this.savedAddresses.filter((a) => a.id !== address.id);
    const kept = address.isDefault
      ? others.map((a) => savedAddressCopyWith(a, { isDefault: false }))
      : others;
    return this.saveAddresses([...kept, address]);
  }

  deleteSavedAddress(id: string): Promise<void> {
    this.#store.refresh(PreferenceKeys.savedAddresses);
    return this.saveAddresses(this.savedAddresses.filter((a) => a.id !== id));
  }
}
