/*
 * Shows one trip and, while that trip is open, lets the user choose a number of seats and pay for
 * them from the wallet. The screen loads the trip by id and passes it down to the detail panels,
 * which end in either the booking controls or a notice. The seat count lives in the booking part
 * and is held between 1 and a bound worked out from the seats left, also when a reload lowers that
 * bound. A booking runs as a page action, which blocks repeated taps and reports errors, and on
 * success leads to the bookings page.
 */
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { friendlyError } from "@/core/api/async-error-ui";
import { useNavigator } from "@/core/navigation/navigator-context";
import { useStillShown } from "@/core/navigation/page-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { usePageAction } from "@/core/navigation/use-page-action";
import { useContainer, useProvider } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { TextLimit } from "@/core/utils/display-text";
import { formatNoDecimals } from "@/core/utils/format";
import { PhoneUtils } from "@/core/utils/phone-utils";
import { type SeatShareTrip, seatShareTripIsOpen } from "@/shared/models/seat-share-trip";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { BackendText } from "@/shared/widgets/backend-text";
import { ErrorStateView } from "@/shared/widgets/error-state-view";
import { GlassPanel } from "@/shared/widgets/glass-panel";
import { IconButton } from "@/shared/widgets/icon-button";
import { MinusIcon, PlusIcon } from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { Spinner } from "@/shared/widgets/spinner";
import { invalidateSeatShareTrip, useSeatShareTrip } from "../api/seat-share-queries";
import { CallDriverButton } from "../components/call-driver-button";
import { TripRoute } from "../components/trip-route";
import { SeatShareTexts as T } from "../seat-share-texts";
import { departureText } from "../state/departure";
import { SeatTripBooking } from "../state/seat-booking-writes";
import { seatBound } from "../state/seat-bound";
import styles from "./seat-share-screens.module.css";

/** One trip, and while it is open the seats to book from the wallet. */
export function SeatShareTripDetailScreen(props: { id: number }) {
  const container = useContainer();
  const client = useProvider(apiClientProvider);
  const trip = useSeatShareTrip(props.id);
  // Only the body depends on the state of the query. The bar with its title wraps all three cases,
  // so it stays in place while the trip loads or fails.
  let body: ReactNode;
  if (trip.isPending) {
    body = (
      <div className={styles.centredSpinner}>
        <Spinner label={T.detailTitle} size={32} />
      </div>
    );
  } else if (trip.isError) {
    body = (
      <ErrorStateView
        title={T.unableToLoad}
        message={friendlyError(client, trip.error)}
        onRetry={() => void invalidateSeatShareTrip(container, props.id)}
      />
    );
  } else {
    body = <TripDetail trip={trip.data} tripId={props.id} />;
  }
  return <AppBarPage title={T.detailTitle}>{body}</AppBarPage>;
}

/**
 * Treats null and the empty string alike as missing, so no row appears with a label and nothing
 * beside it. As a type guard it also narrows the field to string for the component that displays
 * it.
 */
function nonEmpty(text: string | null): text is string {
  return text !== null && text !== "";
}

function Row(props: { label: string; children: ReactNode }) {
  return (
    <div className={styles.detailRow}>
      <span className={styles.rowLabel}>{props.label}</span>
      <span className={styles.rowValue}>{props.children}</span>
    </div>
  );
}

/**
 * Shows price and seats unconditionally, while vehicle, driver, addresses and notes appear only
 * when the trip has them. The phone line sits inside the driver block, so a phone is shown only
 * along with its driver.
 */
function TripDetail(props: { trip: SeatShareTrip; tripId: number }) {
  const { trip } = props;
  const driver = trip.driver;
  return (
    <div className={styles.list}>
      <GlassPanel dark opacity={0.78} padding={20}>
        <h2 className={styles.heroRoute}>
          <TripRoute trip={trip} />
        </h2>
        <p className={styles.heroDeparture}>{departureText(trip.departureAt, "detail")}</p>
        <p className={styles.heroCode}>
          {T.code}
          <BackendText text={trip.tripCode} limit={TextLimit.name} />
        </p>
      </GlassPanel>
      <GlassPanel opacity={0.72} padding={16} className={styles.gapTop16}>
        <Row label={T.availableSeats}>{trip.seatsAvailable}</Row>
        <Row label={T.pricePerSeat}>{`₹${formatNoDecimals(trip.pricePerSeat)}`}</Row>
        {nonEmpty(trip.vehicleLabel) ? (
          <Row label={T.vehicle}>
            <BackendText text={trip.vehicleLabel} limit={TextLimit.line} />
          </Row>
        ) : null}
        {driver ? (
          <>
            <Row label={T.driver}>
              <BackendText text={driver.name} limit={TextLimit.name} />
            </Row>
            {nonEmpty(driver.phone) ? (
              <div className={styles.driverPhoneLine}>
                <span className={styles.driverPhoneLabel}>{T.driverPhone}</span>
                <span className={styles.driverPhoneNumber}>
                  {PhoneUtils.formatDisplay(driver.phone)}
                </span>
                <CallDriverButton phone={driver.phone} />
              </div>
            ) : null}
          </>
        ) : null}
        {nonEmpty(trip.fromAddress) ? (
          <Row label={T.pickup}>
            <BackendText text={trip.fromAddress} />
          </Row>
        ) : null}
        {nonEmpty(trip.toAddress) ? (
          <Row label={T.drop}>
            <BackendText text={trip.toAddress} />
          </Row>
        ) : null}
        {nonEmpty(trip.notes) ? (
          <Row label={T.notes}>
            <BackendText text={trip.notes} limit={TextLimit.paragraph} />
          </Row>
        ) : null}
      </GlassPanel>
      {seatShareTripIsOpen(trip) ? (
        <SeatBooking trip={trip} tripId={props.tripId} />
      ) : (
        <p className={`${styles.muted} ${styles.gapTop20}`}>{T.notBookable}</p>
      )}
    </div>
  );
}

/**
 * Mounted only while the trip is open. If a reload closes the trip, this component goes away and
 * the chosen count goes with it.
 */
function SeatBooking(props: { trip: SeatShareTrip; tripId: number }) {
  const { trip, tripId } = props;
  const container = useContainer();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [seats, setSeats] = useState(1);
  // The highest count that may be booked, recomputed from the trip on every render. With 3 seats
  // left it is 3, and with 12 left it is 8.
  const bound = seatBound(trip.seatsAvailable);

  // After a reload with fewer seats, the count falls to the bound on the next frame.
  useEffect(() => {
    // The stepper cannot pass the bound by itself, so this is about a trip that changed underneath
    // it: with 5 chosen and only 3 left after a reload, the count is set to 3.
    if (seats <= bound) return;
    const frame = requestAnimationFrame(() => {
      // The frame runs after the effect, and by then the page may no longer be the one shown, in
      // which case the count is left alone.
      if (stillShown()) setSeats(bound);
    });
    // Drops the waiting frame when the count or bound changes again or the component unmounts, so
    // an outdated bound is never written.
    return () => cancelAnimationFrame(frame);
  }, [seats, bound, stillShown]);

  // Kept across renders, so that a second tap goes through the same object as the first. After a
  // lost answer, book looks for the booking that may already exist before it sends another; a new
  // container or trip id starts with a new object.
  const attempts = useMemo(() => new SeatTripBooking(container, tripId), [container, tripId]);
  // The bound comes in as an argument from the button's handler, so the check uses the limit that
  // was on the page when the button was tapped.
  const book = usePageAction(
    async ({ shown }, boundShown: number) => {
      const count = seats;
      // Covers the short time between a reload and the frame that lowers the count: with 5 still
      // chosen and a bound of 3, the tap sends nothing.
      if (count < 1 || count > boundShown) return;
      const result = await attempts.book(count);
      // The answer may arrive after the user has left the page. The booking stands either way, but
      // the message and the move to the bookings page are then skipped. If book throws, neither
      // line is reached and onError shows the message.
      if (shown()) {
        showSnackBar(`${T.booked}${result.bookingCode}`);
        void navigator.push(RoutePaths.seatShareBookings());
      }
    },
    { onError: (message) => showSnackBar(message) },
  );

  // The disabled limits on the two step buttons keep the count between 1 and the bound, and the
  // updater form makes each click build on the latest count. The total is price times count, so 2
  // seats at 149.5 show ₹299.
  return (
    <div className={styles.gapTop20}>
      <p className={styles.sectionTitle}>{T.seatsToBook}</p>
      <div className={styles.stepper}>
        <IconButton
          className={styles.stepButton}
          label={T.fewerSeats}
          disabled={seats <= 1}
          onClick={() => setSeats((n) => n - 1)}
        >
          <MinusIcon size={28} />
        </IconButton>
        <span className={styles.seatCount} aria-live="polite">
          {seats}
        </span>
        <IconButton
          className={styles.stepButton}
          label={T.moreSeats}
          disabled={seats >= bound}
          onClick={() => setSeats((n) => n + 1)}
        >
          <PlusIcon size={28} />
        </IconButton>
        <span className={styles.flex} />
        <span className={styles.total}>{`₹${formatNoDecimals(trip.pricePerSeat * seats)}`}</span>
      </div>
      <div className={styles.gap12} />
      <OstrelButton
        label={T.bookWithWallet}
        isLoading={book.busy}
        onPressed={() => void book.run(bound)}
      />
    </div>
  );
}
