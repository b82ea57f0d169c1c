/*
 * Side view of a van: one closed body with a window band, a divider and two wheels.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function VanIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3 16V7a1.5 1.5 0 0 1 1.5-1.5H15l3.5 4.5H20a1 1 0 0 1 1 1V16H3z" />
      <path d="M3 10h15.5M9 5.5V10" />
      <circle cx="7" cy="17" r="2" />
      <circle cx="17" cy="17" r="2" />
    </SvgIcon>
  );
}
