/*
 * Lays out one driver as a row, leaving out the vehicle, phone, arrival chip or call button when
 * its value is null. The number appears only masked, while a tap on the button passes the full one
 * to the function from `useDial`.
 */
import { TextLimit } from "@/core/utils/display-text";
import { PhoneUtils } from "@/core/utils/phone-utils";
import type { RideDriver } from "@/shared/models/ride-driver";
import { BackendText } from "@/shared/widgets/backend-text";
import { PersonIcon, PhoneIcon } from "@/shared/widgets/icons";
import styles from "./driver-info-card.module.css";
import { useDial } from "./use-dial";

/** A compact one-row card of a driver (the goods tracking screen's). */
export function DriverInfoCard(props: { driver: RideDriver; etaMinutes?: number | null }) {
  const { driver } = props;
  // Called even for a driver without a phone: a hook must run on each render in the same order, so
  // it cannot move into the button's branch.
  const dial = useDial();
  // Folds undefined into null so one check hides the chip; 0 is kept and reads "0 min".
  const eta = props.etaMinutes ?? null;
  return (
    <div className={styles.card}>
      <span className={styles.cardAvatar}>
        <PersonIcon size={28} />
      </span>
      <div className={styles.cardText}>
        <BackendText text={driver.name} limit={TextLimit.name} className={styles.cardName} />
        {driver.vehicle !== null ? (
          <BackendText text={driver.vehicle.name} limit={TextLimit.name} />
        ) : null}
        {driver.phone !== null ? <span>{PhoneUtils.mask(driver.phone)}</span> : null}
      </div>
      {eta !== null ? (
        <span className={styles.chip}>
          {`${eta} min`}
          <small>away</small>
        </span>
      ) : null}
      {driver.phone !== null ? (
        <button
          type="button"
          className={styles.callFilled}
          aria-label="Call driver"
          onClick={() => dial(driver.phone ?? "")}
        >
          <PhoneIcon size={22} />
        </button>
      ) : null}
    </div>
  );
}
