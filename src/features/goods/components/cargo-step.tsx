/*
 * Renders the parcel form of the booking flow and moves on to the pickup step once the cargo
 * passes validation. Typed text lives in the fields object owned by the parent, while the category
 * and the helper switch go straight into the booking holder when tapped. Continue brings the two
 * together: it parses the text, stores it in the holder, and lets the holder judge the result. The
 * small components below are presentational and report taps through callbacks.
 */
import { Fragment, type ReactNode } from "react";
import { TextLimit } from "@/core/utils/display-text";
import { formatNoDecimals, formatRupees } from "@/core/utils/format";
import type { GoodsItemCategory } from "@/shared/models/goods-item-category";
import {
  type GoodsVehicleType,
  goodsVehicleCapacityText,
  goodsVehiclePriceHint,
  goodsVehicleWeightLimit,
} from "@/shared/models/goods-vehicle-type";
import { BackendText } from "@/shared/widgets/backend-text";
import { BlockIcon, HandshakeIcon, ScaleIcon, TruckIcon } from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { OstrelTextField } from "@/shared/widgets/ostrel-text-field";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { GoodsTexts as T } from "../goods-texts";
import { readSizeText, readWeightText } from "../state/cargo-input";
import {
  GOODS_BOOK_SNACK_MS,
  type GoodsBookFieldSetter,
  type GoodsBookFields,
} from "../state/goods-book-fields";
import type { GoodsBookingNotifier } from "../state/goods-booking-notifier";
import type { GoodsBookingState } from "../state/goods-booking-state";
import styles from "./cargo-step.module.css";
import shared from "./goods-step.module.css";

/** The package: what it is, its weight and size, and a helper where the vehicle has one. */
export function CargoStep(props: {
  /**
   * The categories offered as chips. The "other" chip stands before them and selects undefined, so
   * having no category is a valid choice rather than a missing one.
   */
  allowed: readonly GoodsItemCategory[];
  /**
   * Shown by name in a warning banner and not selectable; an empty list removes the banner.
   */
  prohibited: readonly GoodsItemCategory[];
  state: GoodsBookingState;
  /**
   * The raw text of the inputs. It stays text while the rider types, so half-finished input such
   * as "2." is not rewritten under the cursor.
   */
  fields: GoodsBookFields;
  set: GoodsBookFieldSetter;
  holder: GoodsBookingNotifier;
}) {
  const { state, fields, set, holder } = props;
  // May be undefined. The capacity banner and the helper card are then not drawn, and the weight
  // field falls back to its general hint.
  const vehicle = state.vehicleType;
  // The empty string is never displayed, because the hint uses the limit only when there is a
  // vehicle.
  const limit = vehicle ? formatNoDecimals(goodsVehicleWeightLimit(vehicle)) : "";

  // The order matters: validateCargo takes no arguments and judges what the holder has stored, so
  // updateCargo must run first. Otherwise the check would run on the cargo of an earlier press.
  const onContinue = () => {
    // needHelper is read from the holder and written back unchanged, since the switch has already
    // stored it there. The other values come from the typed text; weight and sizes have separate
    // readers because weight is entered with a decimal keypad and sizes with a numeric one.
    holder.updateCargo({
      needHelper: holder.state.needHelper,
      description: fields.description.trim(),
      weightKg: readWeightText(fields.weight),
      lengthCm: readSizeText(fields.length),
      widthCm: readSizeText(fields.width),
      heightCm: readSizeText(fields.height),
      helperCount: 1,
    });
    // Returns the message to show, or undefined when the cargo is acceptable. With a message the
    // step does not change, and the typed text stays in the fields for correction.
    const problem = holder.validateCargo();
    if (problem !== undefined) showSnackBar(problem, GOODS_BOOK_SNACK_MS);
    else holder.setStep("pickup");
  };

  return (
    <div className={styles.withBar}>
      <div className={`${shared.list} ${styles.body}`}>
        {vehicle ? <VehicleCapacityBanner vehicle={vehicle} /> : null}
        {props.prohibited.length > 0 ? <ProhibitedBanner categories={props.prohibited} /> : null}
        <CargoSectionCard title={T.whatSending}>
          <div className={shared.chips}>
            <CategoryChip
              label={T.other}
              selected={state.category === undefined}
              onTap={() => holder.selectCategory(undefined)}
            />
            {props.allowed.map((c) => (
              <CategoryChip
                key={c.id}
                label={c.name}
                selected={state.category?.id === c.id}
                onTap={() => holder.selectCategory(c)}
              />
            ))}
          </div>
        </CargoSectionCard>
        <CargoSectionCard title={T.packageDescription}>
          <textarea
            className={styles.textarea}
            rows={2}
            aria-label={T.packageDescription}
            placeholder={T.descriptionHint}
            value={fields.description}
            onChange={(e) => set("description")(e.target.value)}
          />
        </CargoSectionCard>
        <CargoSectionCard title={T.weight}>
          <OstrelTextField
            label={T.weight}
            hint={vehicle ? T.upTo(limit) : T.weightHint}
            inputMode="decimal"
            value={fields.weight}
            onChange={set("weight")}
            prefix={<ScaleIcon size={20} />}
            suffix={<span className={styles.suffix}>{T.kg}</span>}
          />
        </CargoSectionCard>
        <CargoSectionCard title={T.packageSize} subtitle={T.packageSizeHint}>
          <div className={styles.dims}>
            {(
              [
                [T.length, "length"],
                [T.width, "width"],
                [T.height, "height"],
              ] as const
            ).map(([label, key]) => (
              <div key={key} className={styles.dim}>
                <OstrelTextField
                  label={label}
                  hint="0"
                  inputMode="numeric"
                  value={fields[key]}
                  onChange={set(key)}
                  compact
                  suffix={<span className={styles.dimSuffix}>{T.cm}</span>}
                />
              </div>
            ))}
          </div>
        </CargoSectionCard>
        {vehicle?.helperAvailable ? (
          <HelperToggleCard
            charge={vehicle.helperCharge}
            value={state.needHelper}
            onChange={(v) => holder.updateCargo({ needHelper: v })}
          />
        ) : null}
      </div>
      <div className={styles.bottomBar}>
        <OstrelButton label={T.continue} isLoading={false} onPressed={onContinue} />
      </div>
    </div>
  );
}

/**
 * The price hint sits outside the text block, and the name is cut to the name limit while the
 * capacity line is shown without one.
 */
function VehicleCapacityBanner(props: { vehicle: GoodsVehicleType }) {
  const { vehicle } = props;
  return (
    <div className={shared.card}>
      <TruckIcon size={36} />
      <span className={shared.cardText}>
        <BackendText text={vehicle.name} limit={TextLimit.name} className={shared.cardName} />
        <BackendText text={goodsVehicleCapacityText(vehicle)} className={shared.muted} />
      </span>
      <span className={styles.priceHint}>{goodsVehiclePriceHint(vehicle)}</span>
    </div>
  );
}

/**
 * The separator is placed before each name but the first, so three categories read "A, B, C" with
 * no trailing comma. The Fragment carries the key, as the separator and the name are siblings
 * without a wrapper element.
 */
function ProhibitedBanner(props: { categories: readonly GoodsItemCategory[] }) {
  return (
    <div className={`${shared.card} ${shared.cardAlert}`}>
      <BlockIcon size={22} color="var(--rose)" />
      <span>
        {T.notAllowed}
        {props.categories.map((c, i) => (
          <Fragment key={c.id}>
            {i > 0 ? ", " : null}
            <BackendText text={c.name} limit={TextLimit.name} />
          </Fragment>
        ))}
      </span>
    </div>
  );
}

/**
 * Frames one group of inputs under a heading. A missing or empty subtitle draws no paragraph, so
 * it leaves no gap.
 */
function CargoSectionCard(props: { title: string; subtitle?: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h3 className={shared.sectionTitle}>{props.title}</h3>
      {props.subtitle ? <p className={shared.muted}>{props.subtitle}</p> : null}
      {props.children}
    </section>
  );
}

/**
 * Keeps no selection of its own: selected comes from the holder's category, compared by id in
 * CargoStep, so a reloaded catalog with new objects still marks the right chip. The aria-pressed
 * value tells screen readers what the colour shows.
 */
function CategoryChip(props: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={props.selected ? `${shared.chip} ${shared.chipOn}` : shared.chip}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      <BackendText text={props.label} limit={TextLimit.name} />
    </button>
  );
}

/**
 * A controlled switch. It asks for the opposite of the value it was given and changes on screen
 * only when the parent passes the new value back, so the holder stays the single source. CargoStep
 * draws it only for a vehicle that offers a helper.
 */
function HelperToggleCard(props: {
  /**
   * The vehicle's helper charge in rupees, shown for information; the amount billed is read from
   * the estimate in the confirm step.
   */
  charge: number;
  value: boolean;
  onChange: (v: boolean) => void;
}) {
  // The whole card is the switch's label: a tap anywhere flips it.
  return (
    <label className={props.value ? `${shared.card} ${shared.cardOn}` : shared.card}>
      <HandshakeIcon size={36} />
      <span className={shared.cardText}>
        <span className={shared.cardName}>{T.needHelper}</span>
        <span className={shared.muted}>{T.helperLine(formatRupees(props.charge))}</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        aria-checked={props.value}
        checked={props.value}
        onChange={() => props.onChange(!props.value)}
      />
    </label>
  );
}
