/*
 * Two equal diagonals that cross at the grid's centre, without a ring.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function CloseIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 6l12 12M18 6 6 18" />
    </SvgIcon>
  );
}
