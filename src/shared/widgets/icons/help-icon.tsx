/*
 * A question mark in a ring; its dot is a near-zero stroke, widened to show.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function HelpIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7" />
      <path d="M12 17h.01" strokeWidth={2.6} />
    </SvgIcon>
  );
}
