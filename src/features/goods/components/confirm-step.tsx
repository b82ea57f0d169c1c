/*
 * Shows the final price breakdown, lets the rider choose how to pay, and enables booking only when
 * the estimate and the chosen method allow it. The figures come from the estimate in the booking
 * state, and the payment rules are derived from it anew on each render. Choices and the booking
 * itself go back through callbacks, so nothing is stored here. A new estimate can therefore change
 * which methods are usable while the step is open.
 */
import { formatOneDecimal, formatRupees, formatWithPoint } from "@/core/utils/format";
import { goodsAmountDue } from "@/shared/models/goods-fare-estimate";
import { goodsWaitingPolicyNote } from "@/shared/models/goods-waiting-policy";
import { BackendText } from "@/shared/widgets/backend-text";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { GoodsTexts as T } from "../goods-texts";
import type { GoodsBookingState } from "../state/goods-booking-state";
import { goodsCashAllowed, goodsWalletUsable } from "../state/goods-payment-rules";
import styles from "./confirm-step.module.css";
import shared from "./goods-step.module.css";

/**
 * Pairs of label and method code; the code is what onPayment receives and what is compared with
 * the state. The wallet has its own rule below, while the other three share the cash rule.
 */
const PAY_CHIPS = [
  [T.payCash, "cash"],
  [T.payUpi, "upi"],
  [T.payOnline, "online"],
  [T.payWallet, "wallet"],
] as const;

/** The order in figures, the payment method, and the booking button. */
export function ConfirmStep(props: {
  state: GoodsBookingState;
  /**
   * Used solely to decide whether the wallet can pay; the balance itself is not displayed.
   */
  walletBalance: number;
  onPayment: (method: string) => void;
  onBook: () => void;
}) {
  const { state } = props;
  // Undefined until a price has arrived. The helpers below are called with it regardless, so they
  // have to accept undefined.
  const estimate = state.estimate;
  const due = goodsAmountDue(estimate);
  const cashAllowed = goodsCashAllowed(estimate);
  const walletUsable = goodsWalletUsable(estimate, props.walletBalance);
  const method = state.paymentMethod;
  // Four conditions must hold: no estimate under way, an estimate present, no booking in progress,
  // and a usable method. With "upi" chosen and cash allowed the button works; switching to
  // "wallet" with too small a balance turns it off, although the estimate is unchanged.
  const bookable =
    !state.estimatesLoading &&
    estimate !== undefined &&
    !state.isLoading &&
    (method === "wallet" ? walletUsable : cashAllowed);
  // A booking in progress wins over a calculation, so the rider sees that the order is being
  // placed even if both flags are set.
  const label = state.isLoading
    ? T.booking
    : state.estimatesLoading || estimate === undefined
      ? T.calculating
      : T.confirmDelivery;

  return (
    <div className={shared.list}>
      <Row label={T.vehicle} value={state.vehicleType?.name ?? ""} />
      <Row label={T.distance} value={`${formatOneDecimal(state.distanceKm)} km`} />
      {state.weightKg !== undefined ? (
        <Row label={T.weight} value={`${formatWithPoint(state.weightKg)} kg`} />
      ) : null}
      {estimate ? (
        <div className={styles.fare}>
          <Row label={T.deliveryFare} value={formatRupees(estimate.fareAmount)} />
          {estimate.helperAmount > 0 ? (
            <Row label={T.helper} value={formatRupees(estimate.helperAmount)} />
          ) : null}
          {estimate.waitingPolicy ? (
            <p className={styles.note}>
              {estimate.waitingNote ?? goodsWaitingPolicyNote(estimate.waitingPolicy)}
            </p>
          ) : null}
          {estimate.arrearsAmount > 0 ? (
            <Row label={T.previousUnpaid} value={formatRupees(estimate.arrearsAmount)} alert />
          ) : null}
          <hr className={styles.divider} />
          <Row
            label={estimate.arrearsAmount > 0 ? T.totalDue : T.total}
            value={formatRupees(due)}
            bold
          />
          {estimate.hasArrears ? <p className={styles.alertNote}>{T.arrearsNote}</p> : null}
        </div>
      ) : state.estimatesLoading ? (
        <p className={shared.muted}>{T.calculating}</p>
      ) : null}
      <h3 className={shared.sectionTitle}>{T.payment}</h3>
      <div className={shared.chips}>
        {PAY_CHIPS.map(([chip, value]) => {
          // The same rule as in bookable, applied per chip. A chip can be both selected and
          // disabled: if "cash" was chosen and a new estimate no longer allows it, it stays
          // marked, booking is blocked, and the note below asks for the wallet.
          const enabled = value === "wallet" ? walletUsable : cashAllowed;
          return (
            <button
              key={value}
              type="button"
              className={method === value ? `${shared.chip} ${shared.chipOn}` : shared.chip}
              aria-pressed={method === value}
              disabled={!enabled}
              onClick={() => props.onPayment(value)}
            >
              {chip}
            </button>
          );
        })}
      </div>
      {method === "online" ? <p className={styles.note}>{T.onlineNote}</p> : null}
      {!cashAllowed && method !== "wallet" ? (
        <p className={styles.alertNote}>{T.selectWallet}</p>
      ) : null}
      {method === "wallet" && !walletUsable ? (
        <p className={styles.alertNote}>{T.insufficient(formatRupees(due))}</p>
      ) : null}
      <div className={styles.confirmButton}>
        <OstrelButton
          label={label}
          isLoading={state.estimatesLoading || state.isLoading}
          onPressed={bookable ? props.onBook : undefined}
        />
      </div>
    </div>
  );
}

/**
 * One label and value line. Bold styles the whole line, for the total, while alert styles the
 * value alone, for unpaid amounts.
 */
function Row(props: { label: string; value: string; bold?: boolean; alert?: boolean }) {
  return (
    <div className={props.bold ? `${styles.row} ${styles.rowBold}` : styles.row}>
      <span>{props.label}</span>
      <BackendText text={props.value} className={props.alert ? styles.alertValue : undefined} />
    </div>
  );
}
