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
  /** The places saved before they were kept per rider: the next rider to sign in takes them. */
  savedAddresses: "saved_addresses_json",
} as const;

/** Each rider's saved places are kept under a key of their own on a shared phone. */
export function savedAddressesKeyOf(customerId: number): string {
  return `${PreferenceKeys.savedAddresses}.${customerId}`;
}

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
  readonly #riderListeners = new Set<() => void>();
  #rider: number | null;

  private constructor(store: PreferenceStore) {
    this.#store = store;
    this.#rider = this.customer?.id ?? null;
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

  /** Also hands the places saved before they were kept per rider to this rider. */
  async setCustomer(customer: Customer): Promise<void> {
    await this.#store.setString(PreferenceKeys.customer, JSON.stringify(customerToJson(customer)));
    await this.#adoptUnownedSavedAddresses(customer.id);
    this.#riderChanged();
  }

  async clearCustomer(): Promise<void> {
    await this.#store.remove(PreferenceKeys.customer);
    this.#riderChanged();
  }

  /**
   * Tells `listener` each time the stored customer becomes another rider or nobody: what
   * belongs to a rider (the saved places) is then another's.
   */
  onRiderChange(listener: () => void): () => void {
    this.#riderListeners.add(listener);
    return () => this.#riderListeners.delete(listener);
  }

  #riderChanged(): void {
    const rider = this.customer?.id ?? null;
    if (rider === this.#rider) return;
    this.#rider = rider;
    for (const listener of [...this.#riderListeners]) listener();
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

  /** Signs the device out of the account: customer and city only; each rider's places stay theirs. */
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

  /**
   * Where the places of the stored customer are kept; with nobody signed in, the places that
   * belong to no rider yet.
   */
  #savedAddressesKey(): string {
    const customer = this.customer;
    return customer === null ? PreferenceKeys.savedAddresses : savedAddressesKeyOf(customer.id);
  }

  async #adoptUnownedSavedAddresses(customerId: number): Promise<void> {
    const own = savedAddressesKeyOf(customerId);
    this.#store.refresh(PreferenceKeys.savedAddresses);
    this.#store.refresh(own);
    const unowned = this.#store.getString(PreferenceKeys.savedAddresses);
    if (unowned === null) return;
    // A rider who already has places keeps them; the old list waits for the next one.
    if (this.#store.getString(own) !== null) return;
    await this.#store.setString(own, unowned);
    await this.#store.remove(PreferenceKeys.savedAddresses);
  }

  /** The signed-in rider's places in storage order; entries that cannot be read are left out. */
  get savedAddresses(): SavedAddress[] {
    return savedAddressesFromStoredText(this.#store.getString(this.#savedAddressesKey()));
  }

  saveAddresses(list: readonly SavedAddress[]): Promise<void> {
    return this.#store.setString(
      this.#savedAddressesKey(),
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
    this.#store.refresh(this.#savedAddressesKey());
    const others = this.savedAddresses.filter((a) => a.id !== address.id);
    const kept = address.isDefault
      ? others.map((a) => savedAddressCopyWith(a, { isDefault: false }))
      : others;
    return this.saveAddresses([...kept, address]);
  }

  deleteSavedAddress(id: string): Promise<void> {
    this.#store.refresh(this.#savedAddressesKey());
    return this.saveAddresses(this.savedAddresses.filter((a) => a.id !== id));
  }
}
