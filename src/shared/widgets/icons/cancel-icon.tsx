/*
 * A cross inside a ring, its two diagonals meeting at the centre.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function CancelIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </SvgIcon>
  );
}
