/*
 * A banknote: a wide rounded rectangle with a circle at its centre.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function PaymentsIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="2.5" y="6" width="19" height="12" rx="2" />
      <circle cx="12" cy="12" r="2.5" />
    </SvgIcon>
  );
}
