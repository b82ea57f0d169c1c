/*
 * Side view of a van facing right: a load box with one stripe, a lower cab, two wheels.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function DeliveryVanIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M2.5 7h12v9.5h-12z" />
      <path d="M14.5 9.5H19l2.5 3v4h-7" />
      <circle cx="7" cy="18" r="1.8" />
      <circle cx="17.5" cy="18" r="1.8" />
      <path d="M5 10h6" />
    </SvgIcon>
  );
}
