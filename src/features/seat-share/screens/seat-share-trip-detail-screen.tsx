import { type ReactNode, useEffect, useRef, useState } from "react";
import { friendlyError } from "@/core/api/async-error-ui";
import { isLostAnswer } from "@/core/booking/lost-booking";
import { useNavigator } from "@/core/navigation/navigator-context";
import { useStillShown } from "@/core/navigation/page-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { useContainer, useProvider } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { queryClientProvider } from "@/core/providers/query-client";
import { TextLimit } from "@/core/utils/display-text";
import { formatNoDecimals } from "@/core/utils/format";
import { PhoneUtils } from "@/core/utils/phone-utils";
import { invalidateWalletSnapshot } from "@/features/wallet";
import type { SeatShareBooking } from "@/shared/models/seat-share-booking";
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
import {
  invalidateMySeatShareBookings,
  invalidateSeatShareTrip,
  mySeatShareBookingsProvider,
  seatShareRepositoryProvider,
  useSeatShareTrip,
} from "../api/seat-share-queries";
import { CallDriverButton } from "../components/call-driver-button";
import { TripRoute } from "../components/trip-route";
import { SeatShareTexts as T } from "../seat-share-texts";
import { departureText } from "../state/departure";
import { findLostSeatBooking, type LostSeatBooking } from "../state/lost-seat-booking";
import { seatBound } from "../state/seat-bound";
import styles from "./seat-share-screens.module.css";

/** One trip, and while it is open the seats to book from the wallet. */
export function SeatShareTripDetailScreen(props: { id: number }) {
  const container = useContainer();
  const client = useProvider(apiClientProvider);
  const trip = useSeatShareTrip(props.id);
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

function SeatBooking(props: { trip: SeatShareTrip; tripId: number }) {
  const { trip, tripId } = props;
  const container = useContainer();
  const client = useProvider(apiClientProvider);
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [seats, setSeats] = useState(1);
  const [booking, setBooking] = useState(false);
  // Set before the first await, so a second tap in the same frame sends nothing.
  const inFlight = useRef(false);
  const bound = seatBound(trip.seatsAvailable);

  // After a reload with fewer seats, the count falls to the bound on the next frame.
  useEffect(() => {
    if (seats <= bound) return;
    const frame = requestAnimationFrame(() => {
      if (stillShown()) setSeats(bound);
    });
    return () => cancelAnimationFrame(frame);
  }, [seats, bound, stillShown]);

  // A booking whose answer was lost while the bookings could not be read: it is looked for
  // before another is sent.
  const unresolved = useRef<LostSeatBooking | null>(null);

  /** The booking that attempt made, from the rider's bookings read afresh; throws when unread. */
  const madeBy = async (lost: LostSeatBooking): Promise<SeatShareBooking | undefined> => {
    const list = await container
      .read(queryClientProvider)
      .fetchQuery({ ...mySeatShareBookingsProvider(container), staleTime: 0 });
    return findLostSeatBooking(list, lost, Date.now());
  };

  /** Books the seats once: an answer lost on the way leads to the booking it made. */
  const placeBooking = async (count: number): Promise<SeatShareBooking> => {
    const pending = unresolved.current;
    if (pending !== null) {
      const made = await madeBy(pending);
      unresolved.current = null;
      if (made !== undefined) return made;
    }
    const lost = { tripId, seats: count, sinceMs: Date.now() };
    try {
      return await container.read(seatShareRepositoryProvider).bookTrip(tripId, count);
    } catch (error) {
      if (!isLostAnswer(error)) throw error;
      unresolved.current = lost;
      const made = await madeBy(lost).catch(() => null);
      if (made === null) throw error;
      unresolved.current = null;
      if (made === undefined) throw error;
      return made;
    }
  };

  const book = async (boundShown: number) => {
    const count = seats;
    if (count < 1 || count > boundShown || inFlight.current) return;
    inFlight.current = true;
    setBooking(true);
    try {
      const result = await placeBooking(count);
      void invalidateMySeatShareBookings(container);
      void invalidateSeatShareTrip(container, tripId);
      void invalidateWalletSnapshot(container);
      if (stillShown()) {
        showSnackBar(`${T.booked}${result.bookingCode}`);
        void navigator.push(RoutePaths.seatShareBookings());
      }
    } catch (error) {
      if (stillShown()) showSnackBar(friendlyError(client, error));
    } finally {
      inFlight.current = false;
      if (stillShown()) setBooking(false);
    }
  };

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
        isLoading={booking}
        onPressed={() => void book(bound)}
      />
    </div>
  );
}
