/*
 * A letter i in a ring; its dot is a near-zero stroke, widened.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function InfoIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5" />
      <path d="M12 7.5h.01" strokeWidth={2.6} />
    </SvgIcon>
  );
}
