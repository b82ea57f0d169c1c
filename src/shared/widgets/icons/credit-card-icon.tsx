/*
 * A bank card with a stripe across and a short line at lower left.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function CreditCardIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="2.5" y="5" width="19" height="14" rx="2" />
      <path d="M2.5 10h19M6.5 15h4" />
    </SvgIcon>
  );
}
