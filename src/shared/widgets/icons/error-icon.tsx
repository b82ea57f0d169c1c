/*
 * An exclamation mark in a ring; its dot is a near-zero stroke, widened to show.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ErrorIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5" />
      <path d="M12 16.5v.01" strokeWidth={2.6} />
    </SvgIcon>
  );
}
