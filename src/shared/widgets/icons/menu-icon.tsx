/*
 * Three level bars of equal length, five units apart.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function MenuIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 7h16M4 12h16M4 17h16" />
    </SvgIcon>
  );
}
