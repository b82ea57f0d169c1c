/*
 * A card with a rule across it and a notched ribbon hanging below.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function CardMembershipIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="3" y="4" width="18" height="12" rx="1.5" />
      <path d="M3 12h18M9 16v4.5l3-1.5 3 1.5V16" />
    </SvgIcon>
  );
}
