/*
 * Two round stops joined by an S-shaped line that begins and ends on their rims.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function RouteIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="6" cy="18" r="2.2" />
      <circle cx="18" cy="6" r="2.2" />
      <path d="M8.2 18H15a3 3 0 0 0 0-6H9a3 3 0 0 1 0-6h6.8" />
    </SvgIcon>
  );
}
