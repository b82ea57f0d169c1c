/*
 * Shows one ride and changes its whole body with the ride's status: a search with a countdown, a
 * live map with the driver's panel, a completed view or a cancelled view. The outer component gets
 * the tracking notifier for the id, and TrackedRide reads its state and hands it down, so no view
 * keeps a copy of the ride. Ride, notifier, navigator and the still-shown check travel to the
 * action slots as one context object. The slots supply actions and extra cards, and a slot that is
 * absent leaves its part out. The receipt is held above the views and loaded from there.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ApiException } from "@/core/api/api-exception";
import { useNavigator } from "@/core/navigation/navigator-context";
import { useStillShown } from "@/core/navigation/page-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { usePageAction } from "@/core/navigation/use-page-action";
import { useFamily, useNotifierState, useProvider } from "@/core/providers/container-context";
import { shareSheetProvider } from "@/core/providers/platform-providers";
import { useResumeTracking } from "@/core/trips/use-resume-tracking";
import { TextLimit } from "@/core/utils/display-text";
import { formatNoDecimals } from "@/core/utils/format";
import { SosAppBarButton } from "@/features/help";
import {
  type RideBooking,
  rideIsActive,
  rideIsCancelled,
  rideIsNoDriversUnavailable,
} from "@/shared/models/ride-booking";
import type { RideReceipt } from "@/shared/models/ride-receipt";
import { BackendText } from "@/shared/widgets/backend-text";
import {
  CancelIcon,
  CheckCircleIcon,
  PersonOffIcon,
  ReceiptIcon,
  ShareIcon,
  TaxiIcon,
} from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { OstrelOutlineButton } from "@/shared/widgets/ostrel-outline-button";
import { PulsingIcon } from "@/shared/widgets/pulsing-icon";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { TrackingPage } from "@/shared/widgets/tracking-page";
import { rideRepositoryProvider } from "../api/ride-queries";
import { DriverArrivingPanel } from "../components/driver-panels";
import { RideLiveMap } from "../components/ride-live-map";
import { RideTexts as T } from "../ride-texts";
import { type RideTrackingNotifier, rideTrackingProvider } from "../state/ride-tracking-notifier";
import type { RideTrackingState } from "../state/ride-tracking-state";
import type { TripActionContext, TripActionSlots } from "../state/trip-action-slots";
import { liveViewActions, searchCountdownText, tripTitle } from "../state/trip-screen-rules";
import styles from "./ride-track-screen.module.css";
import { tripActionSlotsProvider } from "./trip-action-slots-provider";

/** One booked ride, from the driver search to its end. */
export function RideTrackScreen(props: { id: number }) {
  const holder = useFamily(rideTrackingProvider, props.id);
  // Without a notifier there is no state to read, so the page shows its loading form with the
  // general title.
  if (!holder) {
    return (
      <TrackingPage
        title="Your Ride"
        isLoading
        errorMessage={null}
        notFoundText="Ride not found"
        view={null}
      />
    );
  }
  return <TrackedRide holder={holder} />;
}

/**
 * Kept apart from RideTrackScreen because its hooks need a notifier, and hooks may not come after
 * an early return.
 */
function TrackedRide(props: { holder: RideTrackingNotifier }) {
  const { holder } = props;
  const state = useNotifierState(holder);
  const stillShown = useStillShown();
  const slots = useProvider(tripActionSlotsProvider);
  const navigator = useNavigator();
  // Called for every status, since a hook cannot be conditional; it requests nothing until the
  // ride is completed.
  const receipt = useReceipt(holder, state);

  // Reloads the ride when the app returns to the foreground, where the live connection may have
  // gone stale.
  useResumeTracking(holder);

  const ride = state.booking;
  let view: ReactNode = null;
  // With no ride the view stays null, and TrackingPage chooses between loading, the error and the
  // not-found text from its other props.
  if (ride !== null) {
    const context: TripActionContext = { ride, holder, stillShown, navigator };
    // The last branch takes every status the earlier ones did not, including unknown ones:
    // "driver_reassigning" lands in LiveView, where the ride can still be cancelled. A new status
    // that needs its own view must be tested before that branch.
    view =
      ride.status === "pending" ? (
        <SearchingView context={context} state={state} slots={slots} />
      ) : rideIsCancelled(ride) ? (
        <CancelledView ride={ride} />
      ) : ride.status === "completed" ? (
        <CompletedView context={context} slots={slots} receipt={receipt} />
      ) : (
        <LiveView context={context} state={state} slots={slots} />
      );
  }
  // Back is withheld only while the search runs. A ride that is null keeps it, so the rider can
  // leave a page that failed to load.
  return (
    <TrackingPage
      title={tripTitle(ride)}
      showBack={ride === null || ride.status !== "pending"}
      actions={ride !== null && rideIsActive(ride) ? <SosAppBarButton rideId={ride.id} /> : null}
      isLoading={state.isLoading}
      errorMessage={state.errorMessage}
      notFoundText="Ride not found"
      view={view}
    />
  );
}

/**
 * What the completed view gets to see of the receipt: null until one has loaded, and a way to ask
 * for it by hand.
 */
interface ReceiptControl {
  readonly receipt: RideReceipt | null;
  /** Loads it on a tap; a failure says so every time. */
  readonly load: () => void;
}

/**
 * The receipt of a completed ride loads by itself, and again on later changes until it has
 * come; its failure shows once, not on every poll.
 */
function useReceipt(holder: RideTrackingNotifier, state: RideTrackingState): ReceiptControl {
  const repository = useProvider(rideRepositoryProvider);
  const [receipt, setReceipt] = useState<RideReceipt | null>(null);
  // A ref and not state, because noting a failure must not redraw anything. Automatic and tapped
  // loads share it, so a failed tap also silences later automatic failures.
  const failureShown = useRef(false);

  // The flag tells a load started by the effect from one started by a tap; it matters only when
  // the load fails.
  const load = usePageAction(async ({ shown }, automatic: boolean) => {
    try {
      const loaded = await repository.fetchRideInvoice(holder.bookingId);
      // The rider may have left during the request, so the result is kept only if the page is
      // still shown.
      if (shown()) setReceipt(loaded);
    } catch (error) {
      // Only the message of an ApiException is put before the rider, and only while the page is
      // shown.
      if (!shown() || !(error instanceof ApiException)) return;
      // Say three loads fail: the first automatic one shows its message and sets the ref, the
      // second automatic one returns here, and a tap then shows its message again because
      // automatic is false.
      if (automatic && failureShown.current) return;
      failureShown.current = true;
      showSnackBar(error.message);
    }
  });

  // A ride not yet loaded gives undefined here, which compares as false, so nothing is requested
  // for it.
  const completed = state.booking?.status === "completed";
  // biome-ignore lint/correctness/useExhaustiveDependencies: every new state may try again.
  useEffect(() => {
    // Listing state as a dependency is what makes the retry work: each new state object runs the
    // effect again, even if the ride is still completed. Once a receipt is held the condition
    // fails and the requests stop.
    if (completed && receipt === null) void load.run(true);
  }, [state, completed, receipt]);

  return { receipt, load: () => void load.run(false) };
}

/**
 * The body for a pending ride. Only the countdown changes by itself; the cards and the cancel
 * button depend on which slots were given.
 */
function SearchingView(props: {
  context: TripActionContext;
  state: RideTrackingState;
  slots: TripActionSlots;
}) {
  const { context, state, slots } = props;
  // Null means there is no countdown to tell, and the line is then left out instead of standing
  // empty.
  const countdown = searchCountdownText(state.searchSecondsLeft);
  return (
    <div className={`${styles.scroll} ${styles.searching}`}>
      <PulsingIcon>
        <TaxiIcon size={56} />
      </PulsingIcon>
      <h2 className={styles.heading}>{T.searchingForNearbyDrivers}</h2>
      <p className={styles.muted}>{`Booking ${context.ride.bookingCode}`}</p>
      {countdown !== null ? (
        <p className={styles.countdown} aria-live="polite">
          {countdown}
        </p>
      ) : null}
      {slots.searchingCards?.(context) ?? null}
      {slots.cancel ? (
        <OstrelOutlineButton label="Cancel Ride" onPressed={() => slots.cancel?.(context)} />
      ) : null}
    </div>
  );
}

/**
 * Map above, panel below. It serves accepted and ongoing rides as well as any status the screen
 * does not know, so it must cope with a ride that has no driver.
 */
function LiveView(props: {
  context: TripActionContext;
  state: RideTrackingState;
  slots: TripActionSlots;
}) {
  const { context, state, slots } = props;
  const { ride } = context;
  // What the ride's own status permits. It is only half the condition: the matching slot must
  // exist too.
  const actions = liveViewActions(ride);
  // Undefined means the action is not offered. With cancel permitted but empty slots, this is
  // undefined and neither the panel nor the loose button shows it.
  const cancel = actions.cancel && slots.cancel ? () => slots.cancel?.(context) : undefined;
  const share = actions.share && slots.shareTrip ? () => slots.shareTrip?.(context) : undefined;
  const editDrop = actions.editDrop && slots.editDrop ? () => slots.editDrop?.(context) : undefined;
  // The same share callback goes to the floating button and to the panel, so both appear or
  // disappear together.
  return (
    <div className={styles.live}>
      <div className={styles.mapArea}>
        <RideLiveMap booking={ride} followDriver={actions.followDriver} />
        {share ? <FloatingShare onTap={share} /> : null}
      </div>
      <div className={styles.panelArea}>
        {ride.driver !== null ? (
          <DriverArrivingPanel
            booking={ride}
            etaMinutes={state.etaMinutes}
            etaDistanceKm={state.etaDistanceKm}
            onCancel={cancel}
            onShare={share}
            onEditDrop={editDrop}
            extras={slots.liveExtras?.(context) ?? []}
          />
        ) : cancel ? (
          // No driver record to show: the ride can still be cancelled.
          <div className={styles.loose}>
            <button type="button" className={styles.cancelText} onClick={cancel}>
              {T.cancelRide}
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The button holds only an icon, so the label gives it a name for screen readers and the title a
 * tooltip.
 */
function FloatingShare(props: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.floatingShare}
      aria-label="Share trip"
      title="Share trip"
      onClick={props.onTap}
    >
      <ShareIcon size={22} />
    </button>
  );
}

/**
 * Shows the end of a ride with its receipt button, which loads while no receipt is held and shares
 * afterwards.
 */
function CompletedView(props: {
  context: TripActionContext;
  slots: TripActionSlots;
  receipt: ReceiptControl;
}) {
  const { context, slots, receipt } = props;
  const { ride } = context;
  const navigator = useNavigator();
  const shareSheet = useProvider(shareSheetProvider);
  const stillShown = useStillShown();
  const shareReceipt = async (text: string) => {
    const outcome = await shareSheet.shareText(text);
    // Only a copy needs a message, since it leaves nothing visible behind. The rider may have left
    // while sharing was under way, hence the check after the await.
    if (outcome === "copied" && stillShown()) showSnackBar("Receipt copied");
  };
  // A local constant keeps its non-null type inside the callback below, which a property read
  // would not.
  const held = receipt.receipt;
  // The "You rated" line here is for a screen without a rating slot. The slot draws the same line
  // itself, so showing both would say it twice.
  return (
    <div className={`${styles.scroll} ${styles.ended}`}>
      <span className={styles.endIcon}>
        <CheckCircleIcon size={64} color="var(--green)" />
      </span>
      <h2 className={styles.completedTitle}>
        <BackendText text={ride.statusLabel ?? "Trip Completed"} limit={TextLimit.name} />
      </h2>
      {slots.completedCards?.(context) ?? null}
      {held === null ? (
        <OstrelOutlineButton label="Load Receipt" icon={ReceiptIcon} onPressed={receipt.load} />
      ) : (
        <OstrelOutlineButton
          label="Share Receipt"
          icon={ReceiptIcon}
          onPressed={() => void shareReceipt(held.shareText)}
        />
      )}
      {slots.completedRating?.(context) ?? null}
      {!slots.completedRating && ride.isRated && ride.rating !== null ? (
        <p className={styles.fee}>{`You rated ${ride.rating.score} stars`}</p>
      ) : null}
      <OstrelButton
        label="Done"
        isLoading={false}
        onPressed={() => navigator.go(RoutePaths.home())}
      />
    </div>
  );
}

/**
 * Two endings share this view: no driver was found, which offers a new booking first, and any
 * other cancellation, which offers only the way home.
 */
function CancelledView(props: { ride: RideBooking }) {
  const { ride } = props;
  const navigator = useNavigator();
  const home = () => navigator.go(RoutePaths.home());
  // This case must be tested first, because such a ride is also a cancelled one and would
  // otherwise get the general text.
  if (rideIsNoDriversUnavailable(ride)) {
    return (
      <div className={`${styles.scroll} ${styles.ended}`}>
        <span className={styles.endIcon}>
          <PersonOffIcon size={64} color="var(--rose)" />
        </span>
        <h2 className={styles.completedTitle}>{T.noDriversAvailable}</h2>
        <p className={styles.muted}>
          {ride.statusLabel ??
            "We could not find a driver nearby. Please try again in a few minutes."}
        </p>
        <OstrelButton
          label="Book Again"
          isLoading={false}
          onPressed={() => navigator.replace(RoutePaths.rideBook())}
        />
        <OstrelOutlineButton label="Back to Home" onPressed={home} />
      </div>
    );
  }
  // A fee of 0 draws no line. The server's status label, if there is one, takes the place of the
  // fixed heading.
  return (
    <div className={`${styles.scroll} ${styles.ended}`}>
      <span className={styles.endIcon}>
        <CancelIcon size={64} color="var(--rose)" />
      </span>
      <h2 className={styles.completedTitle}>
        <BackendText text={ride.statusLabel ?? "Ride Cancelled"} limit={TextLimit.name} />
      </h2>
      {ride.cancellationFee > 0 ? (
        <p
          className={styles.fee}
        >{`Cancellation fee: ₹${formatNoDecimals(ride.cancellationFee)}`}</p>
      ) : null}
      <OstrelButton label="Back to Home" isLoading={false} onPressed={home} />
    </div>
  );
}
