/*
 * The magnifier of `SearchIcon` with a small cross centred in its lens.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function SearchOffIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m20 20-4.2-4.2M8.5 8.5l5 5M13.5 8.5l-5 5" />
    </SvgIcon>
  );
}
