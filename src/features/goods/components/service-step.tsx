/*
 * Draws the opening choice of the goods wizard as a list of buttons below a fixed banner. It keeps
 * no state: the services come in through props, and a click hands the whole service object back
 * through onPick, leaving the caller to store it and change the step.
 */
import { TextLimit } from "@/core/utils/display-text";
import type { GoodsServiceType } from "@/shared/models/goods-service-type";
import { BackendText } from "@/shared/widgets/backend-text";
import {
  AutoRickshawIcon,
  ChevronRightIcon,
  ParcelBoxIcon,
  TruckIcon,
  TwoWheelerIcon,
} from "@/shared/widgets/icons";
import { GoodsTexts as T } from "../goods-texts";
import shared from "./goods-step.module.css";
import styles from "./service-step.module.css";

/** The first step: the kinds of delivery, one card each. */
export function ServiceStep(props: {
  services: readonly GoodsServiceType[];
  onPick: (service: GoodsServiceType) => void;
}) {
  return (
    <div className={shared.list}>
      <div className={styles.header}>
        <p className={styles.caption}>{T.doorstep}</p>
        <p className={styles.bigWord}>{T.parcel}</p>
        <div className={styles.headerPictures}>
          <TwoWheelerIcon size={40} />
          <ParcelBoxIcon size={40} />
          <AutoRickshawIcon size={40} />
        </div>
      </div>
      <h2 className={styles.heading}>{T.chooseDeliveryType}</h2>
      {props.services.map((service) => {
        // Because ?? passes over only null and undefined, an empty description counts as given and
        // hides the tagline too. A service with description "" and tagline "Furniture" thus gets
        // no second line, while one with no description at all would show "Furniture".
        const line = service.description ?? service.tagline ?? "";
        return (
          <button
            key={service.id}
            type="button"
            className={shared.card}
            onClick={() => props.onPick(service)}
          >
            <TruckIcon size={32} />
            <span className={shared.cardText}>
              <BackendText text={service.name} limit={TextLimit.name} className={shared.cardName} />
              {line !== "" ? <BackendText text={line} className={shared.muted} /> : null}
            </span>
            <ChevronRightIcon size={22} />
          </button>
        );
      })}
      <p className={styles.footnote}>{T.terms}</p>
    </div>
  );
}
