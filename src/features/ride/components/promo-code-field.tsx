import { useId } from "react";
import type { PromoValidation } from "@/shared/models/promo-validation";
import { IconButton } from "@/shared/widgets/icon-button";
import { ChevronRightIcon, CloseIcon, OfferTagIcon } from "@/shared/widgets/icons";
import { RideTexts as T } from "../ride-texts";
import { AppliedPromoLine } from "./applied-promo-line";
import styles from "./promo-code-field.module.css";

export interface PromoCodeFieldProps {
  /** The typed code; the booking screen owns it, so it survives re-renders. */
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The booking's accepted promotion. */
  readonly validation: PromoValidation | undefined;
  /** The booking's applied code; present means a code is applied. */
  readonly appliedCode: string | undefined;
  readonly onApply: () => void;
  readonly onClear: () => void;
  readonly onViewOffers: () => void;
  /** False locks the input and every action (estimates loading, a booking running). */
  readonly enabled: boolean;
}

/**
 * The promo code entry of the confirm step: type a code or pick one from the offers; once
 * applied, the code stays visible but locked, with its saving below.
 */
export function PromoCodeField(props: PromoCodeFieldProps) {
  const { value, onChange, validation, appliedCode, enabled } = props;
  const id = useId();
  const applied = appliedCode !== undefined;
  return (
    <div className={styles.field}>
      <div className={styles.header}>
        <label htmlFor={id} className={styles.label}>
          {T.promoCode}
        </label>
        {applied ? null : (
          <button
            type="button"
            className={styles.textButton}
            disabled={!enabled}
            onClick={props.onViewOffers}
          >
            {T.viewOffers}
            <ChevronRightIcon size={16} />
          </button>
        )}
      </div>
      <div className={styles.row}>
        <div className={styles.box}>
          <OfferTagIcon size={20} className={styles.tag} />
          <input
            id={id}
            className={styles.input}
            type="text"
            value={value}
            placeholder="Promo code"
            autoCapitalize="none"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            disabled={!enabled}
            readOnly={applied}
            onChange={(e) => onChange(e.target.value)}
          />
        </div>
        {applied ? (
          <IconButton
            className={styles.iconButton}
            label="Remove promo code"
            disabled={!enabled}
            onClick={props.onClear}
          >
            <CloseIcon size={22} />
          </IconButton>
        ) : (
          <button
            type="button"
            className={styles.textButton}
            disabled={!enabled}
            onClick={props.onApply}
          >
            {T.apply}
          </button>
        )}
      </div>
      {validation !== undefined ? <AppliedPromoLine validation={validation} /> : null}
    </div>
  );
}
