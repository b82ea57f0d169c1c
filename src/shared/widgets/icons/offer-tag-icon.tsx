/*
 * A price tag like `OfferIcon`, but with small arcs rounding its corners; the hole is a circle.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function OfferTagIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3.5 12.6V4.5a1 1 0 0 1 1-1h8.1a1 1 0 0 1 .7.3l7.4 7.4a1 1 0 0 1 0 1.4l-8.1 8.1a1 1 0 0 1-1.4 0l-7.4-7.4a1 1 0 0 1-.3-.7z" />
      <circle cx="8" cy="8" r="1.5" />
    </SvgIcon>
  );
}
