/*
 * Draws one seat booking as a panel and lets the rider cancel it while it counts as confirmed. The
 * Cancel button only opens a confirm dialog; a yes there runs the page action, which calls
 * cancelSeatBooking and then shows a snack bar. The card keeps no copy of the booking, so a new
 * status has to arrive through the booking prop; its own state is whether the dialog is open,
 * beside the action's busy flag.
 */
import { useState } from "react";
import { usePageAction } from "@/core/navigation/use-page-action";
import { useContainer } from "@/core/providers/container-context";
import { shortenText, TextLimit } from "@/core/utils/display-text";
import { formatNoDecimals } from "@/core/utils/format";
import { PhoneUtils } from "@/core/utils/phone-utils";
import {
  type SeatShareBooking,
  seatShareBookingIsCancelled,
  seatShareBookingIsConfirmed,
} from "@/shared/models/seat-share-booking";
import { BackendText } from "@/shared/widgets/backend-text";
import { ConfirmDialog } from "@/shared/widgets/confirm-dialog";
import { GlassPanel } from "@/shared/widgets/glass-panel";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { Spinner } from "@/shared/widgets/spinner";
import { SeatShareTexts as T } from "../seat-share-texts";
import { departureText } from "../state/departure";
import { cancelSeatBooking } from "../state/seat-booking-writes";
import styles from "./booking-card.module.css";
import { CallDriverButton } from "./call-driver-button";
import { TripRoute } from "./trip-route";

/** One seat booking; a confirmed one can be cancelled. */
export function BookingCard(props: { booking: SeatShareBooking }) {
  const { booking } = props;
  const container = useContainer();
  const [asking, setAsking] = useState(false);
  // A booking may come without its trip: the heading then falls back to T.trip, and the departure
  // line and driver row are left out.
  const trip = booking.trip;
  const departure = trip ? departureText(trip.departureAt, "booking") : null;
  const driver = trip?.driver ?? null;
  // A missing driver and a driver without a phone both end as "", which hides the number and the
  // call button together.
  const phone = driver?.phone ?? "";

  const cancel = usePageAction(
    async ({ shown }) => {
      // A cancel that throws skips the success message below and is reported through onError
      // instead.
      await cancelSeatBooking(container, booking.id);
      if (shown()) showSnackBar(T.cancelled, 4000);
    },
    { onError: (message) => showSnackBar(message) },
  );
  const cancelling = cancel.busy;

  // Closes the dialog before the cancel starts, so its progress shows on the card's own button. A
  // no only closes the dialog.
  const answer = (yes: boolean) => {
    setAsking(false);
    if (yes) void cancel.run();
  };

  // The chip is rose for a cancelled booking and green for every other status, completed included.
  // The fare is printed as it comes, not multiplied by the seats: 3 seats with a fareAmount of
  // 897.6 read "3 seat(s) · ₹898".
  return (
    <GlassPanel opacity={0.72} padding={16}>
      <article aria-label={shortenText(booking.bookingCode, TextLimit.name) || T.trip}>
        <div className={styles.head}>
          <h2 className={styles.route}>{trip ? <TripRoute trip={trip} /> : T.trip}</h2>
          <BackendText
            text={booking.status}
            limit={TextLimit.name}
            className={`${styles.chip} ${seatShareBookingIsCancelled(booking) ? styles.rose : styles.green}`}
          />
        </div>
        <p className={styles.code}>
          <BackendText text={booking.bookingCode} limit={TextLimit.name} />
        </p>
        {departure !== null ? <p className={styles.departure}>{departure}</p> : null}
        <p className={styles.fare}>
          {`${booking.seats}${T.seatsFare}${formatNoDecimals(booking.fareAmount)}`}
        </p>
        {driver ? (
          <div className={styles.driverRow}>
            <div className={styles.driverColumn}>
              <span className={styles.driverName}>
                {T.driverPrefix}
                <BackendText text={driver.name} limit={TextLimit.name} />
              </span>
              {phone !== "" ? (
                <span className={styles.driverPhone}>{PhoneUtils.formatDisplay(phone)}</span>
              ) : null}
            </div>
            {phone !== "" ? <CallDriverButton phone={phone} /> : null}
          </div>
        ) : null}
        {seatShareBookingIsConfirmed(booking) ? (
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.cancel}
              disabled={cancelling}
              aria-label={cancelling ? T.cancelling : undefined}
              onClick={() => setAsking(true)}
            >
              {cancelling ? (
                // The button's own label says it is busy; the ring is only its look.
                <span className={styles.busy} aria-hidden="true">
                  <Spinner label={T.cancelling} size={18} />
                </span>
              ) : (
                T.cancel
              )}
            </button>
          </div>
        ) : null}
      </article>
      {asking ? (
        <ConfirmDialog
          title={T.cancelTitle}
          message={T.cancelMessage}
          cancelLabel={T.keep}
          confirmLabel={T.cancelBooking}
          onAnswer={(yes) => void answer(yes)}
        />
      ) : null}
    </GlassPanel>
  );
}
