import { type RideBookStep, rideBookSteps } from "../state/ride-booking-state";
import styles from "./step-indicator.module.css";

/** The four bars over the booking's steps, lit up to the current one. */
export function StepIndicator(props: { step: RideBookStep }) {
  const index = rideBookSteps.indexOf(props.step);
  return (
    <div
      className={styles.steps}
      role="progressbar"
      aria-label="Booking step"
      aria-valuemin={1}
      aria-valuemax={4}
      aria-valuenow={index + 1}
    >
      {rideBookSteps.map((s, i) => (
        <span key={s} className={i <= index ? `${styles.bar} ${styles.barOn}` : styles.bar} />
      ))}
    </div>
  );
}
