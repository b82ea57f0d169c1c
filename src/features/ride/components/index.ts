// Saved places for the booking, stops and home screens.

export {
  locationOfSavedAddress,
  renameSavedAddress,
  saveFavoriteAddress,
  saveTypedAddress,
  setDefaultSavedAddress,
} from "../state/saved-address-actions";
export {
  SavedAddressesNotifier,
  type SavedAddressStore,
  savedAddressesProvider,
} from "../state/saved-addresses-notifier";
export { SavedAddressChips } from "./saved-address-chips";
export {
  SavedAddressesSheet,
  type SavedAddressesSheetProps,
  showSavedAddressesSheet,
  useSavedAddressesSheet,
} from "./saved-addresses-sheet";
