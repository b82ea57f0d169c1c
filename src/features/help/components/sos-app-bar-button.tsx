/*
 * Draws the SOS chip and, on a tap, starts the confirm flow with the container, the trip's ids and
 * the page's still-shown check. The flow's promise is not awaited, so the chip keeps no state of
 * its own.
 */
import { useStillShown } from "@/core/navigation/page-context";
import { useContainer } from "@/core/providers/container-context";
import { SosIcon } from "@/shared/widgets/icons";
import { HelpTexts as T } from "../help-texts";
import { showSosConfirmDialog } from "../state/sos";
import styles from "./sos-app-bar-button.module.css";

/** The SOS chip of a tracking screen's app bar, for its ride or delivery. */
export function SosAppBarButton(props: { rideId?: number | null; goodsId?: number | null }) {
  const container = useContainer();
  const stillShown = useStillShown();
  // Ids left out are passed on as null, so the flow gets both keys either way.
  return (
    <button
      type="button"
      className={styles.chip}
      aria-label="SOS"
      onClick={() =>
        void showSosConfirmDialog(container, {
          rideId: props.rideId ?? null,
          goodsId: props.goodsId ?? null,
          stillShown,
        })
      }
    >
      <SosIcon size={20} />
      <span aria-hidden="true">{T.sos}</span>
    </button>
  );
}
