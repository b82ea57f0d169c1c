/*
 * Offers the payment methods as chips and explains below them why the current one cannot be used.
 * The selected method, the balance and both permissions come from the caller; a press only reports
 * the value, and the selection moves when the caller passes the new method back. The single action
 * taken here is opening the wallet top-up page.
 */
import { useNavigator } from "@/core/navigation/navigator-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { formatNoDecimals } from "@/core/utils/format";
import { RideTexts as T } from "../ride-texts";
import styles from "./payment-section.module.css";

/** The methods that unpaid fare closes, as label and value. */
const CASH_LIKE = [
  ["Cash", "cash"],
  ["UPI", "upi"],
  ["Online", "online"],
] as const;

/**
 * The payment methods with their rules: cash, UPI and online only while the fare allows cash,
 * the wallet only while it covers the fare (else a way to add money).
 */
export function PaymentSection(props: {
  /**
   * Stays as given even when its chip is disabled, since nothing here switches to another method.
   * With "upi" selected and cashAllowed false, the UPI chip keeps its tick, all three cash-like
   * chips are disabled and the wallet note appears.
   */
  method: string;
  walletBalance: number;
  cashAllowed: boolean;
  /**
   * Decided by the caller, not compared with walletBalance here; the balance is only printed in
   * the chip's label. If "wallet" is selected and this is false, the add-money row appears.
   */
  walletCovers: boolean;
  onSelect: (method: string) => void;
}) {
  const navigator = useNavigator();
  const { method, cashAllowed, walletCovers } = props;
  return (
    <>
      <h2 className={styles.heading}>{T.paymentMethod}</h2>
      <div className={styles.chips}>
        {CASH_LIKE.map(([label, value]) => (
          <PaymentChip
            key={value}
            label={label}
            value={value}
            selected={method === value}
            enabled={cashAllowed}
            onSelected={props.onSelect}
          />
        ))}
        <PaymentChip
          label={`Wallet (₹${formatNoDecimals(props.walletBalance)})`}
          value="wallet"
          selected={method === "wallet"}
          enabled={walletCovers}
          onSelected={props.onSelect}
        />
      </div>
      {method === "online" ? <p className={styles.note}>{T.payOnlineAfterTrip}</p> : null}
      {!cashAllowed && method !== "wallet" ? (
        <p className={styles.roseNote}>{T.selectWalletForArrears}</p>
      ) : null}
      {method === "wallet" && !walletCovers ? (
        <div className={styles.insufficient}>
          <span>{T.insufficientWalletBalance}</span>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void navigator.push(RoutePaths.walletTopup())}
          >
            {T.addMoney}
          </button>
        </div>
      ) : null}
    </>
  );
}

/**
 * Selected and enabled are independent, so a chip can be ticked and disabled at once. The tick is
 * hidden from screen readers because aria-pressed already tells them the state.
 */
function PaymentChip(props: {
  label: string;
  value: string;
  selected: boolean;
  enabled: boolean;
  onSelected: (value: string) => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      className={props.selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
      disabled={!props.enabled}
      onClick={() => props.onSelected(props.value)}
    >
      {props.selected ? (
        <span className={styles.check} aria-hidden="true">
          ✓
        </span>
      ) : null}
      {props.label}
    </button>
  );
}
