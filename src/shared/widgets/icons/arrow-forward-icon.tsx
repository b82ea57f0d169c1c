/*
 * A right arrow; shaft and head meet at the tip.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ArrowForwardIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 12h15M13 6l6 6-6 6" />
    </SvgIcon>
  );
}
