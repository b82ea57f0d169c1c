/*
 * Side view of a truck facing right: a plain load box, a lower cab and two wheels.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function TruckIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M2.5 6h11v10.5h-11z" />
      <path d="M13.5 9.5H18l3.5 3.5v3.5h-8" />
      <circle cx="7" cy="18" r="1.8" />
      <circle cx="17.5" cy="18" r="1.8" />
    </SvgIcon>
  );
}
