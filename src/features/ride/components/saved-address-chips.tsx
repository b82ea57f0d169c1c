/*
 * Renders the rider's saved places as a row of buttons and hands the tapped one to the parent as a
 * map location. The list comes from the shared provider, so a change made elsewhere, for example
 * in the saved addresses sheet, redraws the row.
 */
import { useNotifierState, useProvider } from "@/core/providers/container-context";
import type { MapLocation } from "@/shared/models/map-location";
import { sortSavedAddresses } from "@/shared/models/saved-address";
import { locationOfSavedAddress } from "../state/saved-address-actions";
import { savedAddressesProvider } from "../state/saved-addresses-notifier";
import styles from "./saved-address-chips.module.css";
import { savedAddressTypeIcon } from "./saved-address-icons";

/** One tap puts a saved place into the booking; nothing at all without saved places. */
export function SavedAddressChips(props: { onSelected: (location: MapLocation) => void }) {
  const list = useNotifierState(useProvider(savedAddressesProvider));
  // This return has to stay below the hooks: React needs them to run in the same order on every
  // render, with or without saved places.
  if (list.length === 0) return null;
  return (
    <div className={styles.row}>
      {sortSavedAddresses(list).map((address) => {
        const Icon = savedAddressTypeIcon[address.type];
        return (
          <button
            key={address.id}
            type="button"
            className={styles.chip}
            onClick={() => props.onSelected(locationOfSavedAddress(address))}
          >
            <Icon size={18} className={styles.icon} />
            <span>{address.label}</span>
          </button>
        );
      })}
    </div>
  );
}
