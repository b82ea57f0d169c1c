/*
 * One person: a round head above shoulders left open below.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function PersonIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </SvgIcon>
  );
}
