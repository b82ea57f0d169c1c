/*
 * Shows the services offered for a city as a grid of tiles in a bottom sheet and reports which one
 * was picked. The sheet does not navigate: a tile hands its destination to the close callback,
 * that value settles the promise the opener awaits, and the opener then passes it to the caller's
 * navigate.
 */
import type { City } from "@/shared/models/city";
import { IconButton } from "@/shared/widgets/icon-button";
import { CloseIcon } from "@/shared/widgets/icons";
import { showSafeModalBottomSheet } from "@/shared/widgets/modal-bottom-sheet";
import { allServicesEntries, type HomeDestination } from "../state/home-rules";
import styles from "./all-services-sheet.module.css";
import { SERVICE_ICONS, SHEET_ICON_COLOURS } from "./service-icons";

const TITLE = "All Services";

function AllServicesSheet(props: {
  city: City | null;
  /**
   * Called without a destination by the Close button, which means nothing was chosen.
   */
  onClose: (destination?: HomeDestination) => void;
}) {
  return (
    <div className={styles.panel}>
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{TITLE}</h2>
        <IconButton className={styles.close} label="Close" onClick={() => props.onClose()}>
          <CloseIcon size={22} />
        </IconButton>
      </div>
      <div className={styles.grid}>
        {allServicesEntries(props.city).map((entry) => {
          // The entry's icon key picks both the picture and its colour, so both maps need that
          // key.
          const Icon = SERVICE_ICONS[entry.icon];
          return (
            <button
              key={entry.label}
              type="button"
              className={styles.tile}
              onClick={() => props.onClose(entry.destination)}
            >
              <span className={styles.square}>
                <Icon size={32} color={SHEET_ICON_COLOURS[entry.icon]} />
              </span>
              <span className={styles.label}>{entry.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Opens the all-services sheet; a tapped tile closes it first, then `navigate` takes the rider
 * where the tile leads.
 */
export async function showAllServicesSheet(
  navigate: (destination: HomeDestination) => void,
  city: City | null,
): Promise<void> {
  const chosen = await showSafeModalBottomSheet<HomeDestination>(
    (close) => <AllServicesSheet city={city} onClose={close} />,
    { ariaLabel: TITLE },
  );
  // Undefined means the sheet closed without a choice, and the rider stays where they are.
  if (chosen !== undefined) navigate(chosen);
}
