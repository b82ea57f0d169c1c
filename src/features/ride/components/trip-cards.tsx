/*
 * Draws a ride's fare, tip, cash, rating and drop change parts for the trip screen and its sheets.
 * Data comes in through props and taps go out through callbacks; the parent does the actual work
 * and reports it back as busy or submitting, which blocks the buttons that would start it again.
 * Only the rating section keeps state of its own, the stars and comment not yet submitted.
 */
import { useState } from "react";
import { TextLimit } from "@/core/utils/display-text";
import { formatNoDecimals } from "@/core/utils/format";
import type { PendingDropChange } from "@/shared/models/pending-drop-change";
import type { RideBooking } from "@/shared/models/ride-booking";
import { BackendText } from "@/shared/widgets/backend-text";
import { IconButton } from "@/shared/widgets/icon-button";
import { RatingStarIcon, WalletIcon } from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import sheetBody from "@/shared/widgets/sheet-body.module.css";
import { RideTexts as T } from "../ride-texts";
import { fareSummaryRows, rideTotal } from "../state/fare-summary-rows";
import styles from "./trip-cards.module.css";

// The cards of the trip screen and its two sheets. Texts are fixed English, as on the screen.

const BOOST_AMOUNTS = [10, 20, 30, 40] as const;
/**
 * Each amount is also the React key of its button, so the values must stay distinct. The tapped
 * one reaches onTip unchanged.
 */
const TIP_AMOUNTS = [10, 20, 30, 50] as const;

/**
 * Shows the current fare and offers fixed increments. The total is fareAmount as it stands; the
 * boost is not added to it here, so a fareAmount of 250 with a boost of 20 reads "+₹20 added"
 * above a total of ₹250. A tap reports only the increment, not a new total.
 */
export function FareBoostCard(props: {
  booking: RideBooking;
  busy: boolean;
  onBoost: (amount: number) => void;
}) {
  const { booking, busy } = props;
  return (
    <section className={styles.card} aria-label="Extra fare">
      <div className={styles.row}>
        <strong>
          <BackendText text={booking.rideTypeName ?? "Selected ride"} limit={TextLimit.name} />
        </strong>
        {booking.fareBoostAmount > 0 ? (
          <span
            className={styles.pill}
          >{`+₹${formatNoDecimals(booking.fareBoostAmount)} added`}</span>
        ) : null}
      </div>
      <p className={styles.total}>{`Total Fare  ₹${formatNoDecimals(booking.fareAmount)}`}</p>
      <p className={styles.muted}>{T.boostHint}</p>
      <div className={styles.chips}>
        {BOOST_AMOUNTS.map((amount) => (
          <button
            key={amount}
            type="button"
            className={styles.chip}
            disabled={busy}
            onClick={() => props.onBoost(amount)}
          >
            {`+ ₹${amount}`}
          </button>
        ))}
      </div>
    </section>
  );
}

export function DriverTipCard(props: {
  busy: boolean;
  onTip: (amount: number) => void;
  tip: number;
}) {
  // A tip above zero removes the whole card, so no second tip can be given from it; 0 counts as no
  // tip yet.
  if (props.tip > 0) return null;
  return (
    <section className={styles.card} aria-label="Tip your driver">
      <strong>{T.tipYourDriver}</strong>
      <p className={styles.muted}>{T.tipHint}</p>
      <div className={styles.chips}>
        {TIP_AMOUNTS.map((amount) => (
          <button
            key={amount}
            type="button"
            className={styles.chip}
            disabled={props.busy}
            onClick={() => props.onTip(amount)}
          >
            {`₹${amount}`}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * The amount is shown as the caller gives it, not worked out from a booking. While busy the button
 * gets no handler at all, so another tap has nothing to call.
 */
export function CashFallbackCard(props: { amount: number; busy: boolean; onTap: () => void }) {
  return (
    <section className={styles.card} aria-label="Cash">
      <strong>{T.cash}</strong>
      <p
        className={styles.muted}
      >{`UPI failed? Pay ₹${formatNoDecimals(props.amount)} to driver in cash.`}</p>
      <OstrelButton
        label={props.busy ? "Please wait..." : "Pay via Cash"}
        isLoading={false}
        onPressed={props.busy ? undefined : props.onTap}
      />
    </section>
  );
}

/**
 * The lines come from fareSummaryRows and the total from rideTotal, two separate calculations: a
 * new fare component has to be considered in both, or the lines no longer add up to the total. The
 * row labels serve as React keys and must differ within one summary.
 */
export function FareSummaryCard(props: { booking: RideBooking }) {
  return (
    <section className={styles.summary} aria-label="Fare summary">
      <dl className={styles.rows}>
        {fareSummaryRows(props.booking).map((row) => (
          <div key={row.label} className={styles.line}>
            <dt>{row.label}</dt>
            <dd>{row.value}</dd>
          </div>
        ))}
        <hr className={styles.divider} />
        <div className={`${styles.line} ${styles.totalLine}`}>
          <dt>{T.total}</dt>
          <dd>{`₹${formatNoDecimals(rideTotal(props.booking))}`}</dd>
        </div>
      </dl>
    </section>
  );
}

export function DropChangeNotice(props: { change: PendingDropChange }) {
  const { change } = props;
  // Compared with null, not tested for truth, so a proposed fare of 0 still appears as (₹0) and
  // only a missing one is left out.
  const fare =
    change.proposedFareAmount !== null ? ` (₹${formatNoDecimals(change.proposedFareAmount)})` : "";
  return (
    <p className={styles.notice}>
      {T.dropChangePending}
      <BackendText text={change.newDropoffAddress} />
      {fare}
    </p>
  );
}

/**
 * The section can be submitted untouched, which sends 5 stars and an empty comment. The comment
 * goes out exactly as typed, without trimming.
 */
export function RatingSection(props: {
  submitting: boolean;
  onSubmit: (rating: number, comment: string) => void;
}) {
  // Ranges from 1 to 5. Tapping star n stores n and lights every star up to it: a tap on the third
  // lights 1 to 3 and turns 4 and 5 off. There is no way back to zero stars.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState("");
  return (
    <section className={styles.card} aria-label="Rate your driver">
      <strong>{T.rateYourDriver}</strong>
      <div className={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <IconButton
            key={n}
            className={styles.star}
            label={`${n} star${n === 1 ? "" : "s"}`}
            aria-pressed={n <= rating}
            onClick={() => setRating(n)}
          >
            <RatingStarIcon size={32} filled={n <= rating} />
          </IconButton>
        ))}
      </div>
      <label className={styles.commentLabel}>
        <span className={styles.visuallyHidden}>{T.comment}</span>
        <textarea
          className={styles.comment}
          rows={3}
          placeholder="Optional comment"
          value={comment}
          onChange={(e) => setComment(e.target.value)}
        />
      </label>
      <OstrelButton
        label={props.submitting ? "Submitting..." : "Submit Rating"}
        isLoading={false}
        onPressed={props.submitting ? undefined : () => props.onSubmit(rating, comment)}
      />
    </section>
  );
}

/** Paying the driver in cash instead of online; settles true when the rider chose cash. */
export function CashFallbackSheet(props: {
  amount: number;
  /**
   * Blocks only the cash button; the rider can still choose to keep trying UPI while this is set.
   */
  busy: boolean;
  /**
   * Called with true for cash and false for another try with UPI. The argument is optional, so a
   * result can also be undefined, and only true means that cash was chosen.
   */
  close: (cash?: boolean) => void;
}) {
  return (
    <div className={sheetBody.sheet}>
      <span className={styles.sheetIcon}>
        <WalletIcon size={40} />
      </span>
      <h2 className={sheetBody.sheetTitle}>{T.cash}</h2>
      <p>{`UPI/online payment failed? Please pay ₹${formatNoDecimals(props.amount)} to the driver via Cash.`}</p>
      <p className={styles.notice}>{T.upiRefundNote}</p>
      <OstrelButton
        label={props.busy ? "Switching..." : "Pay driver in Cash"}
        isLoading={false}
        onPressed={props.busy ? undefined : () => props.close(true)}
      />
      <button type="button" className={styles.textButton} onClick={() => props.close(false)}>
        {T.keepTryingUpi}
      </button>
    </div>
  );
}
