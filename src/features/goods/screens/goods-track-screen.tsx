/*
 * Follows one delivery live and swaps the view as its status changes. A notifier looked up by id
 * holds the state; the tracked component subscribes to it, asks the track rules which view fits,
 * and passes that view to a shared page frame. Cancelling and paying do not change the view
 * themselves: both are given the holder's refresh, and new state reaches the screen through the
 * subscription. Because the user may leave while a request or sheet is pending, those steps also
 * carry a check that the screen is still shown.
 */
import { type ReactNode, useMemo } from "react";
import { useNavigator } from "@/core/navigation/navigator-context";
import { useStillShown } from "@/core/navigation/page-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { useContainer, useFamily, useNotifierState } from "@/core/providers/container-context";
import { useResumeTracking } from "@/core/trips/use-resume-tracking";
import { TextLimit } from "@/core/utils/display-text";
import { formatRupees } from "@/core/utils/format";
import { SosAppBarButton } from "@/features/help";
import { type GoodsBooking, goodsIsActive } from "@/shared/models/goods-booking";
import { goodsWaitingPolicyNote } from "@/shared/models/goods-waiting-policy";
import { BackendPicture } from "@/shared/widgets/backend-picture";
import { BackendText } from "@/shared/widgets/backend-text";
import { CancelIcon, CheckCircleIcon, TruckIcon } from "@/shared/widgets/icons";
import { showSafeModalBottomSheet } from "@/shared/widgets/modal-bottom-sheet";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { OstrelOutlineButton } from "@/shared/widgets/ostrel-outline-button";
import { PulsingIcon } from "@/shared/widgets/pulsing-icon";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { TrackingPage } from "@/shared/widgets/tracking-page";
import { CancelSheet } from "@/shared/widgets/trip/cancel-sheet";
import { DriverInfoCard } from "@/shared/widgets/trip/driver-info-card";
import { OnlineFarePayCard } from "@/shared/widgets/trip/online-fare-pay-card";
import { GoodsLiveMap } from "../components/goods-live-map";
import { GoodsTimelineWidget } from "../components/goods-timeline-widget";
import { GoodsTexts as T } from "../goods-texts";
import { GoodsCancelFlow } from "../state/goods-cancel-flow";
import { goodsCanCancel, goodsTrackTitle, goodsTrackView } from "../state/goods-track-rules";
import type { GoodsTrackingNotifier } from "../state/goods-tracking-notifier";
import { goodsTrackingProvider } from "../state/goods-tracking-notifier";
import type { GoodsTrackingState } from "../state/goods-tracking-state";
import { goodsCancelWrites, goodsOnlinePayWrites } from "../state/goods-trip-writes";
import styles from "./goods-track-screen.module.css";

/** One booked delivery, from the driver search to its end. */
export function GoodsTrackScreen(props: { id: number }) {
  // The holder can be absent, and the page then shows its loading state. Splitting off the tracked
  // component keeps its hooks unconditional, since they need a holder that exists.
  const holder = useFamily(goodsTrackingProvider, props.id);
  if (!holder) return <DeliveryPage state={null} view={null} />;
  return <TrackedDelivery holder={holder} />;
}

/**
 * Frames each state of the screen. Without a state it counts as loading with no error. The error
 * message is passed along with the view, so a failed reload can be reported while the delivery
 * stays visible. SOS is offered only for an active delivery.
 */
function DeliveryPage(props: { state: GoodsTrackingState | null; view: ReactNode | null }) {
  const { state } = props;
  const delivery = state?.booking ?? null;
  return (
    <TrackingPage
      title={goodsTrackTitle(delivery)}
      actions={
        delivery !== null && goodsIsActive(delivery) ? (
          <SosAppBarButton goodsId={delivery.id} />
        ) : null
      }
      isLoading={state?.isLoading ?? true}
      errorMessage={state?.errorMessage ?? null}
      notFoundText={T.track.notFound}
      view={props.view}
    />
  );
}

/** One cancel flow per screen, so a second tap while one runs opens nothing. */
function useCancelFlow(holder: GoodsTrackingNotifier): (delivery: GoodsBooking) => void {
  const container = useContainer();
  const stillShown = useStillShown();
  // The flow must survive re-renders, as a fresh one on each render would not know that another is
  // already running. It is rebuilt only when the container, the holder or the shown check changes.
  const flow = useMemo(
    () =>
      new GoodsCancelFlow({
        ...goodsCancelWrites(container),
        // Opens the sheet and hands its result to the flow. The sheet gets the close callback,
        // through which it ends with the user's choice.
        choose: (input) =>
          showSafeModalBottomSheet(
            (close) => <CancelSheet input={input} close={close} title={T.track.cancelDelivery} />,
            { ariaLabel: T.track.cancelDelivery },
          ),
        refresh: () => holder.refresh(),
        stillShown,
        snack: (message) => showSnackBar(message),
      }),
    [container, holder, stillShown],
  );
  // The delivery is passed at the time of the tap, so the flow works on the one then on screen
  // rather than on one captured when it was created.
  return (delivery) => void flow.run(delivery);
}

function TrackedDelivery(props: { holder: GoodsTrackingNotifier }) {
  const { holder } = props;
  // Subscribes to the holder, so each new state renders this component again and the view is
  // chosen afresh.
  const state = useNotifierState(holder);
  const cancel = useCancelFlow(holder);

  useResumeTracking(holder);

  const delivery = state.booking;
  // Stays null until a booking is loaded, which leaves the page frame to show loading, the error
  // or the not-found text.
  let view: ReactNode = null;
  if (delivery !== null) {
    // The three named kinds are tested first and anything else falls through to the live view, so
    // a new kind added to the rules would land there until it gets its own branch.
    const kind = goodsTrackView(delivery);
    view =
      kind === "searching" ? (
        <SearchingView delivery={delivery} onCancel={() => cancel(delivery)} />
      ) : kind === "cancelled" ? (
        <CancelledView delivery={delivery} />
      ) : kind === "delivered" ? (
        <DeliveredView delivery={delivery} holder={holder} />
      ) : (
        <LiveView delivery={delivery} state={state} onCancel={() => cancel(delivery)} />
      );
  }
  return <DeliveryPage state={state} view={view} />;
}

/**
 * Shown instead of the map while a driver is being sought, so it needs only the booking code and
 * the cancel action.
 */
function SearchingView(props: { delivery: GoodsBooking; onCancel: () => void }) {
  return (
    <div className={`${styles.scroll} ${styles.searching}`}>
      <div className={styles.searchCentre}>
        <PulsingIcon>
          <TruckIcon size={56} />
        </PulsingIcon>
        <h2 className={styles.heading}>{T.track.findingPartner}</h2>
        <p className={styles.muted}>{T.track.bookingCode(props.delivery.bookingCode)}</p>
      </div>
      <OstrelOutlineButton label={T.track.cancel} onPressed={props.onCancel} />
    </div>
  );
}

/**
 * Takes the delivery apart from the state because it is already known not to be null, while the
 * arrival estimate lives only in the state. The driver card is left out when no driver is set, and
 * the cancel button follows the shared cancel rule.
 */
function LiveView(props: {
  delivery: GoodsBooking;
  state: GoodsTrackingState;
  onCancel: () => void;
}) {
  const { delivery, state } = props;
  // The policy note and the waiting charge appear independently: a policy with a charge of 0 shows
  // just the note, a charge of 20 without a policy just the charge. With neither, the wrapper is
  // left out too, so no empty block remains.
  const policy = delivery.waitingPolicy;
  return (
    <div className={styles.live}>
      <GoodsLiveMap delivery={delivery} />
      <div className={styles.scroll}>
        {delivery.driver !== null ? (
          <DriverInfoCard driver={delivery.driver} etaMinutes={state.etaMinutes} />
        ) : null}
        <div className={styles.addresses}>
          <p className={styles.pickup}>
            <BackendText text={delivery.pickupAddress} />
          </p>
          <p>
            <BackendText text={delivery.dropoffAddress} />
          </p>
        </div>
        {policy !== null || delivery.waitingAmount > 0 ? (
          <div>
            {policy !== null ? (
              <p className={styles.small}>{goodsWaitingPolicyNote(policy)}</p>
            ) : null}
            {delivery.waitingAmount > 0 ? (
              <p className={styles.strong}>
                {T.track.waitingCharge(formatRupees(delivery.waitingAmount))}
              </p>
            ) : null}
          </div>
        ) : null}
        <GoodsTimelineWidget timeline={delivery.timeline} status={delivery.status} />
        {goodsCanCancel(delivery) ? (
          <OstrelOutlineButton label={T.track.cancelDelivery} onPressed={props.onCancel} />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Shows the total, and the payment card only while the delivery says an online payment is due. The
 * card asks for the full total, waiting included, and not for the waiting amount on top.
 */
function DeliveredView(props: { delivery: GoodsBooking; holder: GoodsTrackingNotifier }) {
  const { delivery, holder } = props;
  const container = useContainer();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  return (
    <div className={`${styles.scroll} ${styles.ended}`}>
      <span className={styles.endIcon}>
        <CheckCircleIcon size={64} color="var(--green)" />
      </span>
      <h2 className={styles.endTitle}>
        <BackendText text={delivery.statusLabel ?? T.track.delivered} limit={TextLimit.name} />
      </h2>
      <p className={styles.strong}>{T.track.total(formatRupees(delivery.totalAmount))}</p>
      {delivery.waitingAmount > 0 ? (
        <p className={styles.muted}>
          {T.track.includesWaiting(formatRupees(delivery.waitingAmount))}
        </p>
      ) : null}
      {delivery.needsOnlinePayment ? (
        <OnlineFarePayCard
          amount={delivery.totalAmount}
          description={T.track.payDescription(delivery.bookingCode)}
          {...goodsOnlinePayWrites(container, delivery.id)}
          onPaid={async () => {
            // Reloading comes first, so by the time the message appears the delivery has been
            // asked for again and the card can go once payment is no longer due.
            await holder.refresh();
            // The user may have left during the reload; the message is then dropped instead of
            // appearing over another screen.
            if (stillShown()) showSnackBar(T.track.paymentSuccessful);
          }}
        />
      ) : null}
      {delivery.waitingPolicy !== null ? (
        <p className={styles.small}>{goodsWaitingPolicyNote(delivery.waitingPolicy)}</p>
      ) : null}
      {delivery.podPhotoUrl !== null ? <ProofOfDelivery url={delivery.podPhotoUrl} /> : null}
      <OstrelButton
        label={T.track.done}
        isLoading={false}
        onPressed={() => navigator.go(RoutePaths.home())}
      />
    </div>
  );
}

/** The driver's photo at the drop. */
function ProofOfDelivery(props: { url: string }) {
  // The title stays even when the picture cannot be shown, and the fallback text then explains the
  // gap. The caller leaves out the whole section when there is no photo URL.
  return (
    <section className={styles.proof}>
      <h3 className={styles.proofTitle}>{T.track.proofOfDelivery}</h3>
      <BackendPicture
        className={styles.proofPhoto}
        url={props.url}
        alt={T.track.proofOfDelivery}
        fallback={<p className={styles.muted}>{T.track.podUnavailable}</p>}
      />
    </section>
  );
}

/**
 * A heading sent with the delivery wins over the built-in text. The fee line appears only above 0,
 * so a free cancellation mentions no fee.
 */
function CancelledView(props: { delivery: GoodsBooking }) {
  const { delivery } = props;
  const navigator = useNavigator();
  return (
    <div className={`${styles.scroll} ${styles.ended}`}>
      <span className={styles.endIcon}>
        <CancelIcon size={64} color="var(--rose)" />
      </span>
      <h2 className={styles.endTitle}>
        <BackendText text={delivery.statusLabel ?? T.track.cancelled} limit={TextLimit.name} />
      </h2>
      {delivery.cancellationFee > 0 ? (
        <p className={styles.muted}>{T.track.fee(formatRupees(delivery.cancellationFee))}</p>
      ) : null}
      <OstrelButton
        label={T.track.home}
        isLoading={false}
        onPressed={() => navigator.go(RoutePaths.home())}
      />
    </div>
  );
}
