/*
 * Fills the places the trip screen leaves open for actions: cancelling, sharing, changing the
 * drop, boosting the fare, tipping, paying and rating. Each slot looks up the TripActions that
 * belongs to the context's tracking holder, so the buttons and cards of one ride share one state.
 * TripActions itself is handed its sheets, pages, messages and reloads as callbacks built here.
 * The cards are small components that subscribe to that state, because a slot is a plain function
 * and cannot use hooks.
 */
import { RoutePaths } from "@/core/navigation/route-paths";
import type { AppContainer } from "@/core/providers/app-container";
import { provider } from "@/core/providers/app-container";
import { useContainer, useNotifierState } from "@/core/providers/container-context";
import { shareSheetProvider } from "@/core/providers/platform-providers";
import { invalidateTripHistories } from "@/core/trips/trip-history-keys";
import { type RideBooking, rideCanTip, rideNeedsRating } from "@/shared/models/ride-booking";
import { showSafeModalBottomSheet } from "@/shared/widgets/modal-bottom-sheet";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { CancelSheet } from "@/shared/widgets/trip/cancel-sheet";
import { OnlineFarePayCard } from "@/shared/widgets/trip/online-fare-pay-card";
import {
  CashFallbackCard,
  CashFallbackSheet,
  DriverTipCard,
  DropChangeNotice,
  FareBoostCard,
  FareSummaryCard,
  RatingSection,
} from "../components/trip-cards";
import { rideTotal } from "../state/fare-summary-rows";
import { rideOnlineFarePay, tripActionsBackend } from "../state/ride-fare-writes";
import { invalidateRideTracking, type RideTrackingNotifier } from "../state/ride-tracking-notifier";
import type { TripActionContext, TripActionSlots } from "../state/trip-action-slots";
import { TripActions } from "../state/trip-actions";
import styles from "./ride-track-screen.module.css";

// The trip screen's in-trip actions and cards. One `TripActions` per tracking holder: what it
// remembers (a tip given, a switch to cash) lasts as long as the screen's holder.

const actionsByHolder = new WeakMap<RideTrackingNotifier, TripActions>();

/**
 * Creates the actions at the first call for a holder and returns the same object afterwards. The
 * navigator and the still-shown check of that first context stay in use for later calls.
 */
function actionsFor(container: AppContainer, context: TripActionContext): TripActions {
  const { holder } = context;
  let actions = actionsByHolder.get(holder);
  // Without this return each redraw would make new actions and forget a tip just given or a switch
  // to cash.
  if (actions) return actions;
  const bookingId = holder.bookingId;
  actions = new TripActions({
    ...tripActionsBackend(container),
    bookingId,
    // Wrapped in an arrow function so that the method is still called on the holder.
    refresh: () => holder.refresh(),
    enableShareLocation: () => holder.enableShareLocation(),
    stillShown: context.stillShown,
    snack: (message) => showSnackBar(message),
    // The sheet is given a close function, and what it passes there becomes the answer this
    // callback resolves to.
    chooseCancel: (input) =>
      showSafeModalBottomSheet((close) => <CancelSheet input={input} close={close} />, {
        ariaLabel: "Cancel Ride",
      }),
    // The picker starts at the present drop only if both coordinates are known. The test is
    // against null, so a coordinate of 0 still counts as known.
    pickDrop: (ride) =>
      context.navigator.push(
        RoutePaths.mapPicker({
          pageTitle: "Change Drop Location",
          title: "Where would you like to go instead?",
          initial:
            ride.dropoffLat !== null && ride.dropoffLng !== null
              ? { address: ride.dropoffAddress, lat: ride.dropoffLat, lng: ride.dropoffLng }
              : undefined,
          serviceKey: "ride",
        }),
      ),
    shareText: (text) => container.read(shareSheetProvider).shareText(text),
    renewTracking: () => invalidateRideTracking(container, bookingId),
    // Not waited for: the histories may reload in their own time while the action goes on.
    invalidateHistories: () => void invalidateTripHistories(container),
    goHome: () => context.navigator.go(RoutePaths.home()),
  });
  // Stored under the holder in a WeakMap, so the entry does not keep a discarded holder alive.
  actionsByHolder.set(holder, actions);
  return actions;
}

/**
 * Asks before switching to cash. Both the cash card and the online payment card's fallback come
 * through here.
 */
async function showCashSheet(actions: TripActions, ride: RideBooking): Promise<void> {
  const cash = await showSafeModalBottomSheet<boolean>(
    (close) => (
      <CashFallbackSheet amount={rideTotal(ride)} busy={actions.state.busy} close={close} />
    ),
    { ariaLabel: "Cash", isScrollControlled: false },
  );
  // Closing the sheet without an answer need not give false, so only a plain true switches the
  // ride to cash.
  if (cash === true) await actions.switchToCash();
}

/**
 * Subscribes to the busy flag alone, so other changes in the actions' state do not redraw the
 * boost card.
 */
function BoostSlot(props: { actions: TripActions; ride: RideBooking }) {
  const busy = useNotifierState(props.actions, (s) => s.busy);
  return (
    <FareBoostCard
      booking={props.ride}
      busy={busy}
      onBoost={(amount) => void props.actions.boostFare(amount)}
    />
  );
}

function TipSlot(props: { actions: TripActions; ride: RideBooking }) {
  const busy = useNotifierState(props.actions, (s) => s.busy);
  const tipAdded = useNotifierState(props.actions, (s) => s.tipAdded);
  // Two sources can hide the card. tipAdded works at once after a tip, while rideCanTip follows
  // the ride's data and may lag until a reload. The hooks stand above this return because they
  // must run on every render.
  if (tipAdded || !rideCanTip(props.ride)) return null;
  return (
    <DriverTipCard
      busy={busy}
      tip={props.ride.tipAmount}
      onTip={(amount) => void props.actions.addTip(amount)}
    />
  );
}

function CashSlot(props: { actions: TripActions; ride: RideBooking }) {
  const busy = useNotifierState(props.actions, (s) => s.busy);
  const switched = useNotifierState(props.actions, (s) => s.switchedToCash);
  // The remembered switch hides the card before the reloaded ride says that cash is no longer on
  // offer.
  if (switched || !props.ride.canSwitchToCash) return null;
  return (
    <CashFallbackCard
      amount={rideTotal(props.ride)}
      busy={busy}
      onTap={() => void showCashSheet(props.actions, props.ride)}
    />
  );
}

/**
 * The cards under a completed ride: the fare, then online payment if it is due, then the tip and
 * the cash offer.
 */
function CompletedCards(props: { actions: TripActions; context: TripActionContext }) {
  const { actions, context } = props;
  const { ride, holder } = context;
  const container = useContainer();
  const switched = useNotifierState(actions, (s) => s.switchedToCash);
  // Paid in cash now: never offered online as well, even before the reload tells.
  const payOnline = ride.needsOnlinePayment && !switched;
  // The cash offer appears once at most. If online payment is needed, it is the payment card's
  // fallback; otherwise it is the separate CashSlot. Right after a switch, with needsOnlinePayment
  // still true, both are gone: payOnline is false and the slot is skipped.
  return (
    <>
      <FareSummaryCard booking={ride} />
      {payOnline ? (
        <OnlineFarePayCard
          amount={rideTotal(ride)}
          description={`Ride fare — ${ride.bookingCode}`}
          {...rideOnlineFarePay(container, ride.id)}
          onPaid={async () => {
            // The ride is reloaded before the message, so the rider does not read of success
            // beside a card that still asks for payment.
            await holder.refresh();
            if (context.stillShown()) showSnackBar("Payment successful");
          }}
          onCashFallback={
            ride.canSwitchToCash ? () => void showCashSheet(actions, ride) : undefined
          }
        />
      ) : null}
      <TipSlot actions={actions} ride={ride} />
      {ride.needsOnlinePayment ? null : <CashSlot actions={actions} ride={ride} />}
    </>
  );
}

/**
 * Asks for a rating if one is due, shows the given stars if there is one, and otherwise draws
 * nothing.
 */
function RatingSlot(props: { actions: TripActions; ride: RideBooking }) {
  const { actions, ride } = props;
  const submitting = useNotifierState(actions, (s) => s.submittingRating);
  if (rideNeedsRating(ride)) {
    return (
      <RatingSection
        submitting={submitting}
        onSubmit={(rating, comment) => void actions.submitRating(ride, rating, comment)}
      />
    );
  }
  if (ride.isRated && ride.rating !== null) {
    return <p className={styles.rated}>{`You rated ${ride.rating.score} stars`}</p>;
  }
  return null;
}

export function rideTripActionSlots(container: AppContainer): TripActionSlots {
  // Looked up when a slot is called and not when the slots are built, since no ride is known at
  // that time.
  const actions = (context: TripActionContext) => actionsFor(container, context);
  return {
    cancel: (context) => void actions(context).cancel(context.ride),
    shareTrip: (context) => void actions(context).shareTrip(context.ride),
    editDrop: (context) => void actions(context).editDrop(context.ride),
    searchingCards: (context) => <BoostSlot actions={actions(context)} ride={context.ride} />,
    // Returns a list for the driver's panel in a fixed order: drop change, tip, cash. An ongoing
    // ride with a pending drop change and a cash offer but no tip gives the keys "drop" and
    // "cash". The keys let React keep each card's identity when an earlier one goes away.
    liveExtras: (context) => {
      const { ride } = context;
      const extras = [];
      // A pending drop change is told only while the ride is under way; at any other status it is
      // left out.
      if (ride.status === "ongoing" && ride.pendingDropChange !== null) {
        extras.push(<DropChangeNotice key="drop" change={ride.pendingDropChange} />);
      }
      if (rideCanTip(ride))
        extras.push(<TipSlot key="tip" actions={actions(context)} ride={ride} />);
      if (ride.canSwitchToCash) {
        extras.push(<CashSlot key="cash" actions={actions(context)} ride={ride} />);
      }
      return extras;
    },
    completedCards: (context) => <CompletedCards actions={actions(context)} context={context} />,
    completedRating: (context) => <RatingSlot actions={actions(context)} ride={context.ride} />,
  };
}

/**
 * The screen reads its slots through this provider, so they can be overridden without touching the
 * screen.
 */
export const tripActionSlotsProvider = provider<TripActionSlots>("tripActionSlots", (container) =>
  rideTripActionSlots(container),
);
