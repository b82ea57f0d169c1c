/*
 * A crosshair: a small circle within a ring, and four ticks that touch the ring.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function LocateIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="7" />
      <circle cx="12" cy="12" r="2.5" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
    </SvgIcon>
  );
}
