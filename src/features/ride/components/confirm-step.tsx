/*
 * Lays out the whole booking for a final check and passes each action up to its caller. Booking
 * state and wallet balance come in as props, confirmRules turns them into what is allowed right
 * now, and the sections below receive those answers instead of working them out. User actions
 * leave through the callbacks, and the screen changes only when new props arrive.
 */
import { AddLocationIcon, PlaceIcon, TripOriginIcon } from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { PullToRefresh } from "@/shared/widgets/pull-to-refresh";
import { SafeInsets } from "@/shared/widgets/safe-area";
import { RideTexts as T } from "../ride-texts";
import { confirmBookLabel, confirmRules } from "../state/confirm-rules";
import { type RideBookingState, rideBookingCanAddStop } from "../state/ride-booking-state";
import { ConfirmRouteMap } from "./confirm-route-map";
import styles from "./confirm-step.module.css";
import { ConfirmStopsList, LocationRow } from "./confirm-trip-rows";
import { FareCard } from "./fare-card";
import { PaymentSection } from "./payment-section";
import { PromoCodeField } from "./promo-code-field";

export interface ConfirmStepProps {
  readonly state: RideBookingState;
  readonly walletBalance: number;
  /**
   * The text being typed, held by the caller. The code in force is separate and comes from
   * state.promoCode, so the two can differ until a code is applied.
   */
  readonly promoText: string;
  readonly onPromoTextChange: (text: string) => void;
  readonly onApplyPromo: () => void;
  readonly onClearPromo: () => void;
  readonly onSelectPayment: (method: string) => void;
  readonly onAddStop: () => void;
  /**
   * The index is the zero-based position in state.stops, not the number shown in the row's label.
   */
  readonly onRemoveStop: (index: number) => void;
  /**
   * newIndex is counted with the moved stop still in the list: moving the first of two stops to
   * the end arrives as (0, 2), moving the second to the front as (1, 0).
   */
  readonly onReorderStops: (oldIndex: number, newIndex: number) => void;
  readonly onBook: () => void;
  readonly onOpenOffers: () => void;
  /** Reloads the wallet balance; the pull-to-refresh waits for it. */
  readonly onRefreshWallet: () => Promise<void>;
}

/**
 * The last step: the trip on a small map, the stops, the fare, the promotion, the payment
 * methods with their rules, and the book button. It keeps nothing itself.
 */
export function ConfirmStep(props: ConfirmStepProps) {
  const { state, walletBalance } = props;
  // Worked out afresh on each render, so a wallet balance reloaded by the pull-to-refresh changes
  // the payment choices and the book button without further wiring.
  const rules = confirmRules(state, walletBalance);
  // While busy, the stops, the add-stop button and the promo field are locked and the book button
  // shows loading with no press handler. Booking needs both canBook and not busy, so a second
  // press has no handler to call while the first is running.
  const { busy } = rules;

  return (
    <div className={styles.scroller}>
      <PullToRefresh onRefresh={props.onRefreshWallet}>
        <div className={styles.column} style={{ paddingBottom: SafeInsets.bottom(16) }}>
          {state.pickup && state.dropoff ? (
            <ConfirmRouteMap pickup={state.pickup} dropoff={state.dropoff} stops={state.stops} />
          ) : null}
          <LocationRow icon={TripOriginIcon} label="Pickup" address={state.pickup?.address ?? ""} />
          {state.stops.length > 0 ? (
            <ConfirmStopsList
              stops={state.stops}
              busy={busy}
              onRemove={props.onRemoveStop}
              onReorder={props.onReorderStops}
            />
          ) : null}
          {state.stops.length === 2 ? <p className={styles.reorderHint}>{T.reorderHint}</p> : null}
          <div className={styles.gap8} />
          <LocationRow icon={PlaceIcon} label="Drop" address={state.dropoff?.address ?? ""} />
          <div className={styles.gap8} />
          {rideBookingCanAddStop(state) ? (
            <button
              type="button"
              className={styles.addStop}
              disabled={busy}
              onClick={props.onAddStop}
            >
              <AddLocationIcon size={20} />
              {T.addStop}
            </button>
          ) : (
            <p className={styles.greySmall}>{T.maxStopsAdded}</p>
          )}
          <div className={styles.gap16} />
          {state.estimate ? (
            <FareCard estimate={state.estimate} />
          ) : state.estimatesLoading ? (
            <p className={styles.calculating}>{T.calculatingFare}</p>
          ) : null}
          <div className={styles.gap16} />
          <PromoCodeField
            value={props.promoText}
            onChange={props.onPromoTextChange}
            validation={state.promoValidation}
            appliedCode={state.promoCode}
            onApply={props.onApplyPromo}
            onClear={props.onClearPromo}
            onViewOffers={props.onOpenOffers}
            enabled={!busy}
          />
          <PaymentSection
            method={state.paymentMethod}
            walletBalance={walletBalance}
            cashAllowed={rules.cashAllowed}
            walletCovers={rules.walletCovers}
            onSelect={props.onSelectPayment}
          />
          <div className={styles.gap24} />
          <OstrelButton
            label={confirmBookLabel(state)}
            isLoading={busy}
            onPressed={rules.canBook && !busy ? props.onBook : undefined}
          />
        </div>
      </PullToRefresh>
    </div>
  );
}
