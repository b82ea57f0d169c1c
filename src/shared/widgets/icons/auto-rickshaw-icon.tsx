/*
 * Side view of a small cab: one closed body, with two wheels that overlap its floor.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function AutoRickshawIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 16V9a4 4 0 0 1 4-4h6l4 5v6z" />
      <path d="M14 5v5h4M4 11h10" />
      <circle cx="7" cy="17.5" r="1.8" />
      <circle cx="17" cy="17.5" r="1.8" />
    </SvgIcon>
  );
}
