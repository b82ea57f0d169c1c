/*
 * Draws one ledger entry as a row with an icon, a label, an optional description and date, and the
 * signed amount. The icon follows from the entry's category and the sign from its type. The colour
 * of the amount rests on the same credit test as the sign, so the two cannot disagree.
 */
import { DateFormats, parseIsoDateTime } from "@/core/utils/date-time";
import { TextLimit } from "@/core/utils/display-text";
import { formatNoDecimals } from "@/core/utils/format";
import {
  type WalletLedgerEntry,
  walletLedgerEntryIsCredit,
} from "@/shared/models/wallet-ledger-entry";
import { BackendText } from "@/shared/widgets/backend-text";
import {
  AddCircleIcon,
  GiftCardIcon,
  type IconComponent,
  OfferTagIcon,
  ReceiptIcon,
  ReplayIcon,
  TaxiIcon,
  TruckIcon,
} from "@/shared/widgets/icons";
import styles from "./transaction-tile.module.css";

/**
 * Keyed by the backend's category values. A category that is not listed still gets an icon,
 * through the fallback in categoryIcon.
 */
const CATEGORY_ICONS: Readonly<Record<string, IconComponent>> = {
  topup: AddCircleIcon,
  ride_payment: TaxiIcon,
  goods_payment: TruckIcon,
  referral: GiftCardIcon,
  refund: ReplayIcon,
  promo: OfferTagIcon,
};

export function categoryIcon(category: string): IconComponent {
  // The category is backend text, so a plain lookup of a word like "constructor" would find an
  // inherited function and not an icon. hasOwn limits the lookup to the entries above.
  return Object.hasOwn(CATEGORY_ICONS, category)
    ? (CATEGORY_ICONS[category] ?? ReceiptIcon)
    : ReceiptIcon;
}

/** "+₹500" for a credit, "-₹120" otherwise: the sign comes from the entry type alone. */
export function signedAmount(entry: WalletLedgerEntry): string {
  // Amounts are positive for debits as well, so the sign has to be added here.
  return `${walletLedgerEntryIsCredit(entry) ? "+" : "-"}₹${formatNoDecimals(entry.amount)}`;
}

/** One ledger row: what it was, when, and the money in or out. */
export function TransactionTile(props: { entry: WalletLedgerEntry }) {
  const { entry } = props;
  // The capital letter matters: JSX takes a lowercase tag for an HTML element and would not render
  // the chosen component.
  const Icon = categoryIcon(entry.category);
  const credit = walletLedgerEntryIsCredit(entry);
  // Without a readable time the row is still drawn, just with no date.
  const date = parseIsoDateTime(entry.createdAt);
  return (
    <div className={styles.tile}>
      <span className={styles.badge}>
        <Icon size={22} color="var(--cyan)" />
      </span>
      <div className={styles.text}>
        <BackendText text={entry.categoryLabel} limit={TextLimit.name} className={styles.title} />
        {entry.description ? (
          <BackendText text={entry.description} className={styles.description} />
        ) : null}
        {date ? <span className={styles.date}>{DateFormats.numericDate(date)}</span> : null}
      </div>
      <span className={credit ? styles.credit : styles.debit}>{signedAmount(entry)}</span>
    </div>
  );
}
