/*
 * A crosshair like `LocateIcon`, with both circles slightly larger and the ticks shorter to match.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function MyLocationIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="3.2" />
      <circle cx="12" cy="12" r="7.5" />
      <path d="M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22" />
    </SvgIcon>
  );
}
