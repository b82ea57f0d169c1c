import { randomUuidV4 } from "@/platform/random-uuid";
import type { MapLocation } from "@/shared/models/map-location";
import { type SavedAddress, savedAddressCopyWith } from "@/shared/models/saved-address";
import type { SavedAddressesNotifier } from "./saved-addresses-notifier";

// What the saved-addresses sheet does with a tap, apart from the view.

export type NewId = () => string;

/**
 * Saves the place as the one Home (or Work): every entry of that type is
 * removed first, one after another, then a new entry is added. It is never
 * the default, even when the one it replaces was.
 */
export async function saveTypedAddress(
  notifier: SavedAddressesNotifier,
  location: MapLocation,
  type: "home" | "work",
  newId: NewId = randomUuidV4,
): Promise<void> {
  for (const old of notifier.state.filter((a) => a.type === type)) {
    await notifier.remove(old.id);
  }
  await notifier.add({
    id: newId(),
    label: type === "home" ? "Home" : "Work",
    address: location.address,
    lat: location.lat,
    lng: location.lng,
    type,
    isDefault: false,
  });
}

/** A new favourite under the label typed; a blank or absent label saves nothing. */
export async function saveFavoriteAddress(
  notifier: SavedAddressesNotifier,
  location: MapLocation,
  label: string | null,
  newId: NewId = randomUuidV4,
): Promise<void> {
  const trimmed = label?.trim() ?? "";
  if (trimmed === "") return;
  await notifier.add({
    id: newId(),
    label: trimmed,
    address: location.address,
    lat: location.lat,
    lng: location.lng,
    type: "favorite",
    isDefault: false,
  });
}

/** The same entry (same id) under a new label; a blank or absent label changes nothing. */
export async function renameSavedAddress(
  notifier: SavedAddressesNotifier,
  address: SavedAddress,
  label: string | null,
): Promise<void> {
  const trimmed = label?.trim() ?? "";
  if (trimmed === "") return;
  await notifier.add(savedAddressCopyWith(address, { label: trimmed }));
}

/** Makes the entry the one default; every other entry loses the mark. */
export function setDefaultSavedAddress(
  notifier: SavedAddressesNotifier,
  address: SavedAddress,
): Promise<void> {
  return notifier.add(savedAddressCopyWith(address, { isDefault: true }));
}

/** The place a chip or row hands to the booking: the address text, never the label. */
export function locationOfSavedAddress(address: SavedAddress): MapLocation {
  return { address: address.address, lat: address.lat, lng: address.lng };
}
