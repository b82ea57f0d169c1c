// What other features use of rides: the repository, its providers and the list queries, the
// booking holder, the promotion views and the saved places.

export * from "./api/ride-queries";
export * from "./api/ride-query-keys";
export * from "./api/ride-repository";
export { AppliedPromoLine, appliedPromoMessage } from "./components/applied-promo-line";
export { PromoCodeField, type PromoCodeFieldProps } from "./components/promo-code-field";
export {
  PromoListSheet,
  type PromoListSheetProps,
  type PromoLoader,
  PromoTile,
  showPromoListSheet,
} from "./components/promo-sheet";
export * from "./state/ride-booking-notifier";
export * from "./state/ride-booking-promo";
export * from "./state/ride-booking-state";
export { savedAddressesProvider } from "./state/saved-addresses-notifier";
