import {
  isJsonObject,
  type JsonObject,
  JsonReadError,
  parseDouble,
  readFlag,
  readNumberOrNull,
  readSection,
  readText,
  readTextOrNull,
  requireObject,
  textForm,
} from "@/core/utils/json";
import { isBelowMinimum } from "@/core/utils/version-utils";

/** The realtime channel's settings. */
export interface RealtimeConfig {
  readonly enabled: boolean;
  /** The channel service's application key, supplied by the backend. */
  readonly key: string | null;
  readonly cluster: string;
  /** Absolute URL that authorises private channels. */
  readonly authEndpoint: string | null;
}

/** Online payment gateway and wallet top-up limits (rupees). */
export interface PaymentConfig {
  readonly razorpayEnabled: boolean;
  /** The gateway's public key id, supplied by the backend. */
  readonly razorpayKeyId: string | null;
  readonly walletMinTopup: number;
  readonly walletMaxTopup: number;
  /** UPI id shown for manual transfers. */
  readonly walletUpiId: string | null;
}

/** Ticket type key and its label, in the order the backend listed them. */
export type TicketTypes = ReadonlyArray<readonly [string, string]>;

/** Emergency contacts and support ticket types. */
export interface SafetyConfig {
  readonly policeNumber: string;
  readonly supportPhone: string | null;
  readonly supportEmail: string | null;
  readonly ticketTypes: TicketTypes;
}

/** Limits of ride and goods booking. */
export interface BookingConfig {
  readonly intercityEnabled: boolean;
  readonly maxIntraCityDistanceKm: number;
  readonly pendingOfferTtlMinutes: number;
}

/** The backend's configuration document, read once per app run. */
export interface AppConfig {
  readonly maintenanceMode: boolean;
  readonly maintenanceMessage: string;
  readonly minSupportedVersion: string;
  readonly latestVersion: string;
  readonly forceUpdate: boolean;
  readonly updateUrl: string;
  readonly realtime: RealtimeConfig;
  readonly payments: PaymentConfig;
  readonly safety: SafetyConfig;
  readonly booking: BookingConfig;
}

export const DEFAULT_MAINTENANCE_MESSAGE = "Ostrel is under maintenance. Please try again shortly.";
export const DEFAULT_MIN_SUPPORTED_VERSION = "1.0.0";

// Section defaults, also used by readers that run without a configuration.
export const defaultRealtimeConfig: RealtimeConfig = {
  enabled: false,
  key: null,
  cluster: "mt1",
  authEndpoint: null,
};

export const defaultPaymentConfig: PaymentConfig = {
  razorpayEnabled: false,
  razorpayKeyId: null,
  walletMinTopup: 50.0,
  walletMaxTopup: 10000.0,
  walletUpiId: null,
};

export const defaultSafetyConfig: SafetyConfig = {
  policeNumber: "100",
  supportPhone: null,
  supportEmail: null,
  ticketTypes: [],
};

export const defaultBookingConfig: BookingConfig = {
  intercityEnabled: false,
  maxIntraCityDistanceKm: 80.0,
  pendingOfferTtlMinutes: 3,
};

/** A section object, or null for none; any other JSON type fails the read. */
function sectionOrNull(json: unknown, what: string): JsonObject | null {
  if (json === undefined || json === null) return null;
  if (!isJsonObject(json)) throw new JsonReadError(`Expected ${what} to be an object`);
  return json;
}

export function realtimeConfigFromJson(json: unknown): RealtimeConfig {
  const obj = sectionOrNull(json, "realtime");
  if (obj === null) return defaultRealtimeConfig;
  return {
    enabled: readFlag(obj, "enabled"),
    key: readTextOrNull(obj, "key"),
    cluster: readText(obj, "cluster", defaultRealtimeConfig.cluster),
    authEndpoint: readTextOrNull(obj, "auth_endpoint"),
  };
}

export function paymentConfigFromJson(json: unknown): PaymentConfig {
  const obj = sectionOrNull(json, "payments");
  if (obj === null) return defaultPaymentConfig;
  return {
    razorpayEnabled: readFlag(obj, "razorpay_enabled"),
    razorpayKeyId: readTextOrNull(obj, "razorpay_key_id"),
    walletMinTopup: parseDouble(obj.wallet_min_topup, defaultPaymentConfig.walletMinTopup),
    walletMaxTopup: parseDouble(obj.wallet_max_topup, defaultPaymentConfig.walletMaxTopup),
    walletUpiId: readTextOrNull(obj, "wallet_upi_id"),
  };
}

// Entries follow the parsed object's key order. JavaScript lists integer-like
// keys ("1", "2") first, ascending; ticket type keys are words, so the order
// the backend wrote is kept.
function readTicketTypes(obj: JsonObject): TicketTypes {
  return Object.entries(readSection(obj, "ticket_types")).map(
    ([key, label]) => [key, textForm(label) ?? ""] as const,
  );
}

export function safetyConfigFromJson(json: unknown): SafetyConfig {
  const obj = sectionOrNull(json, "safety");
  if (obj === null) return defaultSafetyConfig;
  return {
    policeNumber: readText(obj, "police_number", defaultSafetyConfig.policeNumber),
    supportPhone: readTextOrNull(obj, "support_phone"),
    supportEmail: readTextOrNull(obj, "support_email"),
    ticketTypes: readTicketTypes(obj),
  };
}

export function bookingConfigFromJson(json: unknown): BookingConfig {
  const obj = sectionOrNull(json, "booking");
  if (obj === null) return defaultBookingConfig;
  const ttl = readNumberOrNull(obj, "pending_offer_ttl_minutes");
  return {
    intercityEnabled: readFlag(obj, "intercity_enabled"),
    maxIntraCityDistanceKm:
      readNumberOrNull(obj, "max_intra_city_distance_km") ??
      defaultBookingConfig.maxIntraCityDistanceKm,
    pendingOfferTtlMinutes:
      ttl === null ? defaultBookingConfig.pendingOfferTtlMinutes : Math.trunc(ttl),
  };
}

/**
 * Reads the configuration answer for the installed version `currentVersion`.
 * A value of the wrong JSON type anywhere fails the whole read with `JsonReadError`.
 */
export function appConfigFromApi(json: unknown, currentVersion: string): AppConfig {
  const obj = requireObject(json, "configuration");
  const global = readSection(obj, "global");
  const rider = readSection(obj, "rider");

  const minSupportedVersion =
    textForm(rider.min_supported_version) ?? DEFAULT_MIN_SUPPORTED_VERSION;
  const latestVersion = textForm(rider.latest_version) ?? minSupportedVersion;
  const forceFlag = readFlag(rider, "force_update");
  // Below the minimum always updates; below the latest only when the backend forces it.
  const forceUpdate =
    isBelowMinimum(currentVersion, minSupportedVersion) ||
    (forceFlag && isBelowMinimum(currentVersion, latestVersion));

  return {
    maintenanceMode: readFlag(global, "maintenance_mode"),
    maintenanceMessage: textForm(global.maintenance_message) ?? DEFAULT_MAINTENANCE_MESSAGE,
    minSupportedVersion,
    latestVersion,
    forceUpdate,
    updateUrl: textForm(rider.update_url) ?? "",
    realtime: realtimeConfigFromJson(obj.realtime),
    payments: paymentConfigFromJson(obj.payments),
    safety: safetyConfigFromJson(obj.safety),
    booking: bookingConfigFromJson(obj.booking),
  };
}

export function bookingConfigEquals(a: BookingConfig, b: BookingConfig): boolean {
  return (
    a.intercityEnabled === b.intercityEnabled &&
    a.maxIntraCityDistanceKm === b.maxIntraCityDistanceKm &&
    a.pendingOfferTtlMinutes === b.pendingOfferTtlMinutes
  );
}

function realtimeConfigEquals(a: RealtimeConfig, b: RealtimeConfig): boolean {
  return (
    a.enabled === b.enabled &&
    a.key === b.key &&
    a.cluster === b.cluster &&
    a.authEndpoint === b.authEndpoint
  );
}

function paymentConfigEquals(a: PaymentConfig, b: PaymentConfig): boolean {
  return (
    a.razorpayEnabled === b.razorpayEnabled &&
    a.razorpayKeyId === b.razorpayKeyId &&
    a.walletMinTopup === b.walletMinTopup &&
    a.walletMaxTopup === b.walletMaxTopup &&
    a.walletUpiId === b.walletUpiId
  );
}

function safetyConfigEquals(a: SafetyConfig, b: SafetyConfig): boolean {
  return (
    a.policeNumber === b.policeNumber &&
    a.supportPhone === b.supportPhone &&
    a.supportEmail === b.supportEmail &&
    a.ticketTypes.length === b.ticketTypes.length &&
    a.ticketTypes.every(
      ([key, label], i) => b.ticketTypes[i]?.[0] === key && b.ticketTypes[i]?.[1] === label,
    )
  );
}

export function appConfigEquals(a: AppConfig, b: AppConfig): boolean {
  return (
    a.maintenanceMode === b.maintenanceMode &&
    a.maintenanceMessage === b.maintenanceMessage &&
    a.minSupportedVersion === b.minSupportedVersion &&
    a.latestVersion === b.latestVersion &&
    a.forceUpdate === b.forceUpdate &&
    a.updateUrl === b.updateUrl &&
    realtimeConfigEquals(a.realtime, b.realtime) &&
    paymentConfigEquals(a.payments, b.payments) &&
    safetyConfigEquals(a.safety, b.safety) &&
    bookingConfigEquals(a.booking, b.booking)
  );
}
