/*
 * Lists what makes up a fare and ends with the amount to pay. The ordinary rows come ready from
 * fareRows, and unpaid fare from earlier trips is added here as its own row. The total comes from
 * fareEstimatePayableAmount and is not summed from the rows on display.
 */
import { formatNoDecimals } from "@/core/utils/format";
import { type FareEstimate, fareEstimatePayableAmount } from "@/shared/models/fare-estimate";
import { RideTexts as T } from "../ride-texts";
import { fareRows } from "../state/confirm-rules";
import styles from "./fare-card.module.css";

/** The fare's rows, the unpaid fare of earlier trips and the total the rider pays. */
export function FareCard(props: { estimate: FareEstimate }) {
  // Row labels double as React keys, so fareRows must not return the same label twice. An
  // arrearsAmount above zero both adds the "Previous unpaid" row and changes "Total" to "Total
  // due"; the note below the total follows hasArrears instead.
  const { estimate } = props;
  return (
    <section className={styles.fareCard} aria-label="Fare">
      {fareRows(estimate).map((row) => (
        <FareRow key={row.label} label={row.label} value={row.value} tone={row.tone} />
      ))}
      {estimate.ridePassApplied ? (
        <p className={styles.passNote}>{T.ridePassDiscountApplied}</p>
      ) : null}
      {estimate.arrearsAmount > 0 ? (
        <FareRow
          label="Previous unpaid"
          value={`₹${formatNoDecimals(estimate.arrearsAmount)}`}
          tone="rose"
        />
      ) : null}
      <hr className={styles.divider} />
      <FareRow
        label={estimate.arrearsAmount > 0 ? "Total due" : "Total"}
        value={`₹${formatNoDecimals(fareEstimatePayableAmount(estimate))}`}
        bold
      />
      {estimate.hasArrears ? <p className={styles.arrearsNote}>{T.arrearsWalletOnly}</p> : null}
    </section>
  );
}

function FareRow(props: {
  label: string;
  value: string;
  bold?: boolean;
  tone?: "green" | "rose" | undefined;
}) {
  // No tone gives an empty class, leaving the value in its default colour.
  const tone = props.tone === "green" ? styles.green : props.tone === "rose" ? styles.rose : "";
  return (
    <div className={props.bold ? `${styles.fareRow} ${styles.bold}` : styles.fareRow}>
      <span className={styles.fareLabel}>{props.label}</span>
      <span className={`${styles.fareValue} ${tone}`}>{props.value}</span>
    </div>
  );
}
