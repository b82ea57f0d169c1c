/*
 * A sharp-cornered price tag with a punched hole at upper left.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function OfferIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3 12V4h8l10 10-8 8L3 12z" />
      <circle cx="7.5" cy="8.5" r="1.5" />
    </SvgIcon>
  );
}
