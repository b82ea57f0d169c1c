import { formatNoDecimals } from "@/core/utils/format";
import {
  type PromoValidation,
  promoValidationDiscountLabel,
} from "@/shared/models/promo-validation";
import styles from "./promo-code-field.module.css";

/** "50% off your ride — 50% off · Saved ₹100 (Pay ₹120)"; the code stands in for a missing title. */
export function appliedPromoMessage(validation: PromoValidation): string {
  const name = validation.title ?? validation.code;
  return (
    `${name} — ${promoValidationDiscountLabel(validation)}` +
    ` · Saved ₹${formatNoDecimals(validation.discountAmount)}` +
    ` (Pay ₹${formatNoDecimals(validation.finalFare)})`
  );
}

/** The accepted promotion under the code field, in green. */
export function AppliedPromoLine({ validation }: { readonly validation: PromoValidation }) {
  return (
    <p className={styles.applied} role="status">
      {appliedPromoMessage(validation)}
    </p>
  );
}
