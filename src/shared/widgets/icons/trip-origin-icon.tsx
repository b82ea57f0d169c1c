/*
 * Two concentric circles, both hollow, with no ticks around them.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function TripOriginIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="7" />
      <circle cx="12" cy="12" r="3" />
    </SvgIcon>
  );
}
