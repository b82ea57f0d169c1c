/*
 * An anticlockwise arc, open at upper left, beside its arrowhead.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ReplayIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 12a8 8 0 1 0 2.3-5.7" />
      <path d="M4 4v4h4" />
    </SvgIcon>
  );
}
