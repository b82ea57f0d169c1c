/*
 * Shows the available promo codes in a bottom sheet and reports the one tapped. showPromoListSheet
 * opens the sheet and returns a promise; PromoListSheet runs the caller's loader and keeps the
 * outcome in one Load value, from which it draws a spinner, an error with Retry, an empty message
 * or the tiles. A tap on a tile passes its code up through onPicked to the sheet's close function,
 * which settles the promise. Every load, first or repeated, goes through the same start function.
 */
import { type ReactNode, useRef, useState } from "react";
import { useOnOpening } from "@/core/hooks/use-on-opening";
import { useStillShown } from "@/core/navigation/page-context";
import { formatNoDecimals } from "@/core/utils/format";
import {
  type AvailablePromo,
  availablePromoDisplayDiscount,
} from "@/shared/models/available-promo";
import { ChevronRightIcon, OfferTagIcon } from "@/shared/widgets/icons";
import { showSafeModalBottomSheet } from "@/shared/widgets/modal-bottom-sheet";
import { SafeInsets } from "@/shared/widgets/safe-area";
import { Spinner } from "@/shared/widgets/spinner";
import { RideTexts as T } from "../ride-texts";
import styles from "./promo-sheet.module.css";

/**
 * Null or undefined is taken as an empty list. Only a rejection or a throw counts as a failed
 * load.
 */
export type PromoLoader = () => Promise<readonly AvailablePromo[] | null | undefined>;

/**
 * The promos exist only in the done state, so the status has to be checked before the list can be
 * read.
 */
type Load =
  | { readonly status: "loading" }
  | { readonly status: "failed" }
  | { readonly status: "done"; readonly promos: readonly AvailablePromo[] };

/**
 * Opens the offers for the chosen city, class and fare; settles with the code of the offer
 * tapped, or undefined when the rider closes the sheet.
 */
export function showPromoListSheet(loader: PromoLoader): Promise<string | undefined> {
  // Tapping a tile closes the sheet with a code; other ways of closing it leave the result
  // undefined.
  return showSafeModalBottomSheet<string>(
    (close) => <PromoListSheet loader={loader} onPicked={(code) => close(code)} />,
    {
      isScrollControlled: true,
      ariaLabel: "Available offers",
      dragToDismiss: true,
      cornerRadius: 16,
    },
  );
}

export interface PromoListSheetProps {
  readonly loader: PromoLoader;
  readonly onPicked: (code: string) => void;
}

/** The offers list, loaded anew each time it opens. */
export function PromoListSheet({ loader, onPicked }: PromoListSheetProps) {
  const [load, setLoad] = useState<Load>({ status: "loading" });
  // Number of the newest load. A ref rather than state, because the answer handlers must read its
  // current value and changing it need not draw anything.
  const latest = useRef(0);
  const shown = useStillShown();

  const start = () => {
    // Each load takes its own number, and an answer counts only while that number is the newest.
    // If load 2 starts while load 1 is pending, load 1 comes back with 1 against 2 and is dropped.
    const id = ++latest.current;
    setLoad({ status: "loading" });
    let pending: Promise<readonly AvailablePromo[] | null | undefined>;
    // A loader may throw before it returns a promise. Turning that into a rejection sends both
    // kinds of failure through the one handler below.
    try {
      pending = loader();
    } catch {
      pending = Promise.reject(new Error("offers loader failed"));
    }
    pending.then(
      (promos) => {
        if (shown() && id === latest.current) setLoad({ status: "done", promos: promos ?? [] });
      },
      () => {
        // Needs the same two checks as success, or an old failure could replace the state of a
        // newer load.
        if (shown() && id === latest.current) setLoad({ status: "failed" });
      },
    );
  };

  // Once per opening (StrictMode runs effects twice); a load that ends after closing is dropped.
  useOnOpening(start);

  let body: ReactNode;
  if (load.status === "loading") {
    body = (
      <div className={styles.centre}>
        <Spinner label="Loading offers" size={28} />
      </div>
    );
  } else if (load.status === "failed") {
    // Retry calls start again, which puts the spinner back at once and so removes this button
    // while the new load runs.
    body = (
      <div className={styles.centre}>
        <p className={styles.message}>{T.couldNotLoadOffers}</p>
        <button type="button" className={styles.retry} onClick={start}>
          {T.retry}
        </button>
      </div>
    );
  } else if (load.promos.length === 0) {
    // An empty list is a successful answer, so there is no Retry here.
    body = (
      <div className={styles.centre}>
        <p className={styles.message}>{T.noOffers}</p>
      </div>
    );
  } else {
    // Tiles keep the loader's order. The promo id is the React key, so ids must be unique within a
    // list.
    body = (
      <ul className={styles.list}>
        {load.promos.map((promo) => (
          <li key={promo.id}>
            <PromoTile promo={promo} onTap={() => onPicked(promo.code)} />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className={styles.sheet} style={{ paddingBottom: SafeInsets.bottom(12) }}>
      {/* Dragged down, the sheet closes. */}
      <div className={styles.grip} data-sheet-grip="">
        <div className={styles.handle} aria-hidden="true" />
        <h2 className={styles.title}>{T.availableOffers}</h2>
        <p className={styles.subtitle}>{T.tapOfferToApply}</p>
      </div>
      <div className={styles.results}>{body}</div>
    </div>
  );
}

/** One offer: its title, saving and minimum fare, with the code at the end. */
export function PromoTile({ promo, onTap }: { promo: AvailablePromo; onTap: () => void }) {
  // The whole tile is one button, so a tap anywhere on it picks the offer. The fare line appears
  // only above 0: a minimum of 50 gives a line ending in 50, a minimum of 0 gives none.
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.tileIcon} aria-hidden="true">
        <OfferTagIcon size={22} />
      </span>
      <span className={styles.tileTexts}>
        <span className={styles.tileTitle}>{promo.title}</span>
        <span className={styles.tileDiscount}>{availablePromoDisplayDiscount(promo)}</span>
        {promo.minFare > 0 ? (
          <span className={styles.tileMin}>
            {T.minFarePrefix}
            {formatNoDecimals(promo.minFare)}
          </span>
        ) : null}
      </span>
      <span className={styles.tileCode}>
        <span className={styles.code}>{promo.code}</span>
        <ChevronRightIcon size={18} />
      </span>
    </button>
  );
}
