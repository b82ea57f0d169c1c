/*
 * Shows the assigned driver and what the rider can do at each stage of the ride. The booking
 * decides most of the content: its status picks the PIN block and the address, and null driver
 * fields drop their own parts. Helpers turn booking and ETA into ready texts, so the panel itself
 * only chooses and places them. Calling and chatting are handled here through the dial hook and
 * the navigator, while cancelling, sharing and editing the drop go back to the caller.
 */
import type { ReactNode } from "react";
import { useNavigator } from "@/core/navigation/navigator-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { TextLimit } from "@/core/utils/display-text";
import { formatOneDecimal } from "@/core/utils/format";
import type { RideBooking } from "@/shared/models/ride-booking";
import type { RideDriver } from "@/shared/models/ride-driver";
import { BackendPicture } from "@/shared/widgets/backend-picture";
import { BackendText } from "@/shared/widgets/backend-text";
import { IconButton } from "@/shared/widgets/icon-button";
import { ChatIcon, PersonIcon, PhoneIcon } from "@/shared/widgets/icons";
import { useDial } from "@/shared/widgets/trip/use-dial";
import { RideTexts as T } from "../ride-texts";
import { etaStatus, firstName, pinBoxes, vehicleLines } from "../state/driver-panel-texts";
import styles from "./driver-panels.module.css";

/**
 * The rating is compared with null, not tested for truth, so a rating of 0 would still get its
 * badge while an unrated driver gets none. The picture's alt text is empty because the driver's
 * name stands beside it.
 */
function DriverAvatar(props: { driver: RideDriver }) {
  const { driver } = props;
  return (
    <span className={styles.avatar}>
      <BackendPicture url={driver.photoUrl} alt="" fallback={<PersonIcon size={34} />} />
      {driver.averageRating !== null ? (
        <span className={styles.rating}>{`${formatOneDecimal(driver.averageRating)} ★`}</span>
      ) : null}
    </span>
  );
}

export interface DriverArrivingPanelProps {
  readonly booking: RideBooking;
  /**
   * Null when no estimate is known. Both ETA values go straight to etaStatus, which has to cope
   * with null in either.
   */
  readonly etaMinutes: number | null;
  readonly etaDistanceKm: number | null;
  /**
   * Leaving out any of the three handlers hides its button. The actions row itself disappears when
   * neither onEditDrop nor onCancel is given, so no empty row remains.
   */
  readonly onCancel?: (() => void) | undefined;
  readonly onShare?: (() => void) | undefined;
  readonly onEditDrop?: (() => void) | undefined;
  /**
   * Extra blocks placed between the address and the actions. The array is rendered directly as
   * children, so its elements need React keys of their own. Missing and empty both leave the
   * wrapper out.
   */
  readonly extras?: readonly ReactNode[];
}

/** The driver who is coming or driving: arrival, start PIN, vehicle, call, chat, address. */
export function DriverArrivingPanel(props: DriverArrivingPanelProps) {
  const { booking, onCancel, onShare, onEditDrop } = props;
  const navigator = useNavigator();
  const dial = useDial();
  const driver = booking.driver;
  // Must stay below the hooks above: React needs the same hooks on each render, and a booking may
  // gain its driver while this panel is mounted. Below this line driver is known to be non-null.
  if (driver === null) return null;
  const status = etaStatus(booking, props.etaMinutes, props.etaDistanceKm);
  // A missing PIN becomes an empty string, which the block below treats as nothing to show. The
  // PIN appears only in the "accepted" status, so it is gone once the ride is "ongoing".
  const pin = booking.startOtp ?? "";
  // Number and model can each be null on their own, and each then leaves out just its line; the
  // driver's name is shown either way.
  const vehicle = vehicleLines(driver);
  // Switches label and address together: "ongoing" shows "Going to" with the drop address, and any
  // other status shows "Pickup from" with the pickup address.
  const ongoing = booking.status === "ongoing";
  const extras = props.extras ?? [];
  return (
    <section className={styles.panel} aria-label="Driver">
      <span className={styles.handle} aria-hidden="true" />
      <div className={styles.status} data-arrived={status.arrived ? "true" : "false"}>
        <div className={styles.statusText}>
          <p className={styles.statusTitle}>{status.title}</p>
          <p className={styles.statusSubtitle}>{status.subtitle}</p>
        </div>
        {status.badge !== null ? <span className={styles.badge}>{status.badge}</span> : null}
      </div>
      {booking.status === "accepted" && pin !== "" ? (
        <div>
          <p className={styles.pinLabel}>{T.startRideWithPin}</p>
          {/* Every digit shows: the driver needs the whole PIN, whatever its length. */}
          <p className={styles.pin} data-testid="start-pin">
            {pinBoxes(pin).map((digit, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions.
              <span key={index} className={styles.pinBox}>
                {digit}
              </span>
            ))}
          </p>
        </div>
      ) : null}
      <div className={styles.driverRow}>
        <div className={styles.driverText}>
          {vehicle.number !== null ? (
            <BackendText text={vehicle.number} limit={TextLimit.name} className={styles.plate} />
          ) : null}
          {vehicle.model !== null ? (
            <BackendText text={vehicle.model} limit={TextLimit.name} className={styles.model} />
          ) : null}
          <BackendText
            text={driver.name.toUpperCase()}
            limit={TextLimit.name}
            className={styles.driverName}
          />
        </div>
        <DriverAvatar driver={driver} />
      </div>
      <div className={styles.contactRow}>
        {driver.phone !== null ? (
          <IconButton
            className={styles.round}
            label="Call driver"
            onClick={() => dial(driver.phone ?? "")}
          >
            <PhoneIcon size={22} />
          </IconButton>
        ) : null}
        <button
          type="button"
          className={styles.message}
          onClick={() => void navigator.push(RoutePaths.rideChat(booking.id))}
        >
          <ChatIcon size={20} />
          {T.message}
          <BackendText text={firstName(driver.name)} limit={TextLimit.name} />
        </button>
      </div>
      <div className={styles.addressRow}>
        <div className={styles.address}>
          <span className={styles.addressLabel}>{ongoing ? "Going to" : "Pickup from"}</span>
          <BackendText
            text={ongoing ? booking.dropoffAddress : booking.pickupAddress}
            className={styles.addressText}
          />
        </div>
        {onShare ? (
          <button type="button" className={styles.textButton} onClick={onShare}>
            {T.share}
          </button>
        ) : null}
      </div>
      {extras.length > 0 ? <div className={styles.extras}>{extras}</div> : null}
      {onEditDrop || onCancel ? (
        <div className={styles.actions}>
          {onEditDrop ? (
            <button type="button" className={styles.textButton} onClick={onEditDrop}>
              {T.editDropLocation}
            </button>
          ) : null}
          {onCancel ? (
            <button
              type="button"
              className={`${styles.textButton} ${styles.cancel}`}
              onClick={onCancel}
            >
              {T.cancelRide}
            </button>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}
