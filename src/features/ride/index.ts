// What other features use of rides: the repository, its providers and the list queries, the
// booking holder, the promotion views, the saved places, and the trip views a delivery shows too.

export * from "./api/ride-queries";
export * from "./api/ride-query-keys";
export * from "./api/ride-repository";
export { AppliedPromoLine, appliedPromoMessage } from "./components/applied-promo-line";
export { DriverInfoCard } from "./components/driver-panels";
export {
  OnlineFarePayCard,
  type OnlineFarePayCardProps,
} from "./components/online-fare-pay-card";
export { PromoCodeField, type PromoCodeFieldProps } from "./components/promo-code-field";
export {
  PromoListSheet,
  type PromoListSheetProps,
  type PromoLoader,
  PromoTile,
  showPromoListSheet,
} from "./components/promo-sheet";
export { CancelSheet } from "./components/trip-cards";
export * from "./state/ride-booking-notifier";
export * from "./state/ride-booking-promo";
export * from "./state/ride-booking-state";
export { savedAddressesProvider } from "./state/saved-addresses-notifier";
export type { CancelChoice, CancelSheetInput } from "./state/trip-actions";
