/*
 * Asks the device for its position when pressed and passes it to the parent as a map point. While
 * a request runs, the icon gives way to a spinner and further presses are dropped. A failed
 * request and an empty answer end alike: the button is free again and the parent hears nothing.
 */
import { useState } from "react";
import { geoUtilsProvider } from "@/core/geo/geo-providers";
import { useStillShown } from "@/core/navigation/page-context";
import { useProvider } from "@/core/providers/container-context";
import { type MapPoint, mapPoint } from "@/platform/map-view";
import { MyLocationIcon } from "@/shared/widgets/icons";
import styles from "./my-location-button.module.css";
import { SmallSpinner } from "./small-spinner";

/** Finds the device and hands its position over; nothing happens without one. */
export function MyLocationButton(props: { onPosition: (point: MapPoint) => void }) {
  const geo = useProvider(geoUtilsProvider);
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const locate = async () => {
    if (busy) return;
    setBusy(true);
    let position: { lat: number; lng: number } | null = null;
    try {
      position = await geo.currentPosition();
    } catch {
      position = null;
    }
    // The page may be gone after the wait; then neither the state nor the parent is touched.
    if (!stillShown()) return;
    setBusy(false);
    if (position) props.onPosition(mapPoint(position.lat, position.lng));
  };
  return (
    <button
      type="button"
      className={styles.button}
      aria-label="My location"
      onClick={() => void locate()}
    >
      {busy ? <SmallSpinner size={20} /> : <MyLocationIcon size={22} />}
    </button>
  );
}
