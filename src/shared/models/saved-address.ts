import { type JsonObject, JsonReadError, readTextOrNull, requireObject } from "@/core/utils/json";

export type SavedAddressType = "home" | "work" | "favorite";

export const savedAddressTypes: readonly SavedAddressType[] = ["home", "work", "favorite"];

/** A named place the rider keeps on the device. */
export interface SavedAddress {
  readonly id: string;
  readonly label: string;
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
  readonly type: SavedAddressType;
  readonly isDefault: boolean;
}

function readType(value: unknown): SavedAddressType {
  return (savedAddressTypes as readonly unknown[]).includes(value)
    ? (value as SavedAddressType)
    : "favorite";
}

function readCoordinate(obj: JsonObject, key: string): number {
  const v = obj[key];
  if (typeof v !== "number" || !Number.isFinite(v)) {
    throw new JsonReadError(`"${key}" must be a number`);
  }
  return v;
}

/** Fails on an id that is not text, a label or address of another type, a missing coordinate. */
export function savedAddressFromJson(json: unknown): SavedAddress {
  const obj = requireObject(json, "saved address");
  const id = obj.id;
  if (typeof id !== "string") throw new JsonReadError('"id" must be text');
  return {
    id,
    label: readTextOrNull(obj, "label") ?? "",
    address: readTextOrNull(obj, "address") ?? "",
    lat: readCoordinate(obj, "lat"),
    lng: readCoordinate(obj, "lng"),
    type: readType(obj.type),
    isDefault: obj.is_default === true,
  };
}

export function savedAddressToJson(address: SavedAddress): JsonObject {
  return {
    id: address.id,
    label: address.label,
    address: address.address,
    lat: address.lat,
    lng: address.lng,
    type: address.type,
    is_default: address.isDefault,
  };
}

/** The same place: label, type and the default mark do not count. */
export function savedAddressEquals(a: SavedAddress, b: SavedAddress): boolean {
  return a.id === b.id && a.address === b.address && a.lat === b.lat && a.lng === b.lng;
}

export function savedAddressCopyWith(
  address: SavedAddress,
  changes: { readonly label?: string; readonly isDefault?: boolean },
): SavedAddress {
  return {
    ...address,
    label: changes.label ?? address.label,
    isDefault: changes.isDefault ?? address.isDefault,
  };
}

/**
 * The stored list, entry by entry: an entry that cannot be read is skipped
 * rather than emptying the whole list, so the next save keeps every readable
 * place. Text that is not a JSON list reads as no places.
 */
export function savedAddressesFromStoredText(raw: string | null): SavedAddress[] {
  if (raw === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const addresses: SavedAddress[] = [];
  for (const entry of decoded) {
    try {
      addresses.push(savedAddressFromJson(entry));
    } catch {
      // Unreadable: left out.
    }
  }
  return addresses;
}

/** Display order: the default first, then by label in character-code order. */
export function sortSavedAddresses(list: readonly SavedAddress[]): SavedAddress[] {
  return [...list].sort((a, b) => {
    if (a.isDefault !== b.isDefault) return a.isDefault ? -1 : 1;
    if (a.label === b.label) return 0;
    return a.label < b.label ? -1 : 1;
  });
}
