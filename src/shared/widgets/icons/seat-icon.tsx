/*
 * A seat: a tall back over a wider, flat cushion on two legs.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function SeatIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M7 4h8a2 2 0 0 1 2 2v7H7z" />
      <path d="M5 13h14v3H5z" />
      <path d="M7 16v4M17 16v4" />
    </SvgIcon>
  );
}
