// Saved places for the booking, stops and home screens.

export {
  locationOfSavedAddress,
  renameSavedAddress,
  saveFavoriteAddress,
  saveTypedAddress,
  setDefaultSavedAddress,
} from "./saved-address-actions";
export { SavedAddressChips } from "./saved-address-chips";
export {
  SavedAddressesNotifier,
  type SavedAddressStore,
  savedAddressesProvider,
} from "./saved-addresses-notifier";
export {
  SavedAddressesSheet,
  type SavedAddressesSheetProps,
  showSavedAddressesSheet,
  useSavedAddressesSheet,
} from "./saved-addresses-sheet";
