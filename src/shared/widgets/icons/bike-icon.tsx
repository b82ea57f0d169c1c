/*
 * Two equal wheels joined by open frame lines, with a short bar rising above.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function BikeIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="5.5" cy="16.5" r="3" />
      <circle cx="18.5" cy="16.5" r="3" />
      <path d="M5.5 16.5h6l3-5.5H9M14.5 11l4 5.5M13.5 7h2.5l-1.5 4" />
    </SvgIcon>
  );
}
