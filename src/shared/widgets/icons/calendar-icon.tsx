/*
 * A calendar sheet: a header rule and two tabs across the top edge.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function CalendarIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18M8 3v4M16 3v4" />
    </SvgIcon>
  );
}
