/*
 * A frame open on its right side, with an arrow leading out through the gap.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function LogoutIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M10 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20H10" />
      <path d="M15 8l4 4-4 4M19 12H9.5" />
    </SvgIcon>
  );
}
