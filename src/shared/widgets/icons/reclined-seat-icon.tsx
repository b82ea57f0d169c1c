/*
 * Side view: the slanted back runs into a level seat on two legs, below a tiny circle.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

/** A seat leant back. */
export function ReclinedSeatIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 4l3 9h8" />
      <path d="M9 13l-1 3h10l1-3" />
      <path d="M8 16v4M17 16v4" />
      <circle cx="7" cy="3" r="0.5" />
    </SvgIcon>
  );
}
