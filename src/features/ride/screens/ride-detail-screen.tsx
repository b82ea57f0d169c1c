/*
 * Loads one ride and lays it out as a page to read. load asks the repository for the ride first
 * and, when that ride is completed, for its invoice too; both results enter the state in one step.
 * The render then picks a single body from that state: spinner, error text or the full record.
 * Pulling down runs load again, an active ride offers a button to its live tracking, and a receipt
 * brings a button that hands its text to the share sheet.
 */
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { ErrorMessageUtils } from "@/core/api/error-message-utils";
import { useNavigator } from "@/core/navigation/navigator-context";
import { useStillShown } from "@/core/navigation/page-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { useProvider } from "@/core/providers/container-context";
import { shareSheetProvider } from "@/core/providers/platform-providers";
import { TextLimit } from "@/core/utils/display-text";
import { formatRupees } from "@/core/utils/format";
import { type RideBooking, rideIsActive, rideIsCompleted } from "@/shared/models/ride-booking";
import type { RideReceipt } from "@/shared/models/ride-receipt";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { BackendText } from "@/shared/widgets/backend-text";
import {
  CreditCardIcon,
  FlagIcon,
  type IconComponent,
  PaymentsIcon,
  PersonIcon,
  PlaceIcon,
  ShareIcon,
} from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { OstrelOutlineButton } from "@/shared/widgets/ostrel-outline-button";
import { PullToRefresh } from "@/shared/widgets/pull-to-refresh";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { Spinner } from "@/shared/widgets/spinner";
import { rideRepositoryProvider } from "../api/ride-queries";
import { TripTimelineWidget } from "../components/trip-timeline-widget";
import { RideTexts as T } from "../ride-texts";
import styles from "./ride-detail-screen.module.css";

/**
 * Kept as one object so that the four values change together. When several are set, loading wins
 * over error, and error wins over booking.
 */
interface DetailState {
  readonly booking: RideBooking | null;
  /**
   * Null before the first load ends, for a ride that is not completed, and when the invoice
   * request failed; the share button is then left out.
   */
  readonly receipt: RideReceipt | null;
  readonly error: string | null;
  readonly loading: boolean;
}

function InfoTile(props: { icon: IconComponent; label: string; value: string }) {
  // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name
  // here.
  const Icon = props.icon;
  return (
    <div className={styles.tile}>
      <Icon size={22} color="var(--cyan)" />
      <div className={styles.tileText}>
        <span className={styles.tileLabel}>{props.label}</span>
        <BackendText text={props.value} className={styles.tileValue} />
      </div>
    </div>
  );
}

/** One ride as a read-only record: code, status, addresses, fare, driver, timeline, receipt. */
export function RideDetailScreen(props: { id: number }) {
  const { id } = props;
  const repository = useProvider(rideRepositoryProvider);
  const shareSheet = useProvider(shareSheetProvider);
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [state, setState] = useState<DetailState>({
    booking: null,
    receipt: null,
    error: null,
    loading: true,
  });

  const load = useCallback(async () => {
    // The earlier booking and receipt stay in the state, but the spinner is drawn in their place
    // until the load ends.
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const booking = await repository.trackRide(id);
      let receipt: RideReceipt | null = null;
      if (rideIsCompleted(booking)) {
        // The invoice has its own try so that its failure leaves receipt null. In the outer catch
        // it would replace a ride that loaded well with an error.
        try {
          receipt = await repository.fetchRideInvoice(id);
        } catch {
          // No receipt to share; the rest of the record stands.
        }
      }
      if (!stillShown()) return;
      setState({ booking, receipt, error: null, loading: false });
    } catch (error) {
      if (!stillShown()) return;
      setState((s) => ({ ...s, error: ErrorMessageUtils.messageOf(error), loading: false }));
    }
  }, [id, repository, stillShown]);

  // load gets a new identity when id changes, so showing another ride starts another load.
  useEffect(() => {
    void load();
  }, [load]);

  const share = async (text: string) => {
    const outcome = await shareSheet.shareText(text);
    // A text that was copied gets a message; other outcomes stay silent. The page may have gone
    // while the share sheet was open, hence the check.
    if (outcome === "copied" && stillShown()) showSnackBar("Receipt copied");
  };

  let body: ReactNode;
  const { booking, receipt } = state;
  if (state.loading) {
    body = (
      <div className={styles.centre}>
        <Spinner label="Loading" size={32} />
      </div>
    );
  } else if (state.error !== null || booking === null) {
    // A failed reload keeps the earlier booking in the state, so the error has to be tested as
    // well as the booking. The null test also lets the branch below read booking without further
    // checks.
    body = (
      <p className={`${styles.centre} ${styles.error}`}>
        <BackendText text={state.error} limit={TextLimit.paragraph} />
      </p>
    );
  } else {
    // A missing status label falls back to the raw status, and a missing payment method to "cash",
    // shown as "CASH". The ?? operator replaces null and undefined alone, so an empty string would
    // stay empty.
    body = (
      <PullToRefresh onRefresh={load}>
        <div className={styles.body}>
          <h2 className={styles.code}>
            <BackendText text={booking.bookingCode} limit={TextLimit.name} />
          </h2>
          <p className={styles.status}>
            <BackendText text={booking.statusLabel ?? booking.status} limit={TextLimit.name} />
          </p>
          {rideIsActive(booking) ? (
            <OstrelButton
              label="Track Live Ride"
              isLoading={false}
              onPressed={() => void navigator.push(RoutePaths.rideTrack(id))}
            />
          ) : null}
          <div className={styles.tiles}>
            <InfoTile icon={PlaceIcon} label="Pickup" value={booking.pickupAddress} />
            <InfoTile icon={FlagIcon} label="Drop" value={booking.dropoffAddress} />
            <InfoTile icon={PaymentsIcon} label="Fare" value={formatRupees(booking.fareAmount)} />
            <InfoTile
              icon={CreditCardIcon}
              label="Payment"
              value={(booking.paymentMethod ?? "cash").toUpperCase()}
            />
            {booking.driver ? (
              <InfoTile icon={PersonIcon} label="Driver" value={booking.driver.name} />
            ) : null}
          </div>
          <h3 className={styles.heading}>{T.timeline}</h3>
          <TripTimelineWidget entries={booking.timeline} status={booking.status} />
          {receipt ? (
            <OstrelOutlineButton
              label="Share Receipt"
              icon={ShareIcon}
              onPressed={() => void share(receipt.shareText)}
            />
          ) : null}
        </div>
      </PullToRefresh>
    );
  }

  return <AppBarPage title="Ride Details">{body}</AppBarPage>;
}
