/*
 * Shows the logo image in a rounded square and switches to a drawn mark once the image reports an
 * error. Both take the same edge length, so the switch doesn't shift the layout.
 */
import { useState } from "react";
import logoUrl from "@/assets/images/ostrel-logo.svg";
import { FlightTakeoffIcon } from "./icons/flight-takeoff-icon";
import styles from "./ostrel-logo.module.css";

export interface OstrelLogoProps {
  /** Edge length in px. */
  readonly size: number;
}

/** The square app logo; a take-off mark stands in when the image cannot be loaded. */
export function OstrelLogo({ size }: OstrelLogoProps) {
  // Never reset, so a failed logo keeps its mark until it is mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) return <FallbackIcon size={size} />;
  return (
    <div className={styles.logo} style={{ width: size, height: size, borderRadius: size * 0.12 }}>
      <img
        className={styles.image}
        src={logoUrl}
        alt="Ostrel"
        width={size}
        height={size}
        onError={() => setFailed(true)}
      />
    </div>
  );
}

function FallbackIcon({ size }: { size: number }) {
  // The role and label give this div the name the image's alt text had.
  return (
    <div
      className={styles.fallback}
      role="img"
      aria-label="Ostrel"
      style={{ width: size, height: size, borderRadius: size * 0.22 }}
    >
      <FlightTakeoffIcon size={size * 0.45} color="var(--cyan)" />
    </div>
  );
}
