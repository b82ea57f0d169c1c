/*
 * Draws one search result as a tappable panel with its route, departure and offer. It holds no
 * state and does not navigate; the tap goes to the caller's onTap.
 */
import { formatNoDecimals } from "@/core/utils/format";
import type { SeatShareTrip } from "@/shared/models/seat-share-trip";
import { GlassPanel } from "@/shared/widgets/glass-panel";
import { ChevronRightIcon } from "@/shared/widgets/icons";
import { SeatShareTexts as T } from "../seat-share-texts";
import { departureText } from "../state/departure";
import { TripRoute } from "./trip-route";
import styles from "./trip-tile.module.css";

/** One trip of the search results; a tap opens it. */
export function TripTile(props: { trip: SeatShareTrip; onTap: () => void }) {
  const { trip } = props;
  // The price is for one seat, as in "4 seats · ₹899/seat". A trip with a null departure still
  // gets its line, which then reads "Time TBA".
  return (
    <GlassPanel opacity={0.72} padding={16} onTap={props.onTap} className={styles.tile}>
      <span className={styles.row}>
        <span className={styles.column}>
          <span className={styles.route}>
            <TripRoute trip={trip} />
          </span>
          <span className={styles.departure}>{departureText(trip.departureAt, "list")}</span>
          <span className={styles.offer}>
            {`${trip.seatsAvailable}${T.seatsAt}${formatNoDecimals(trip.pricePerSeat)}${T.perSeat}`}
          </span>
        </span>
        <ChevronRightIcon size={22} color="var(--muted)" />
      </span>
    </GlassPanel>
  );
}
