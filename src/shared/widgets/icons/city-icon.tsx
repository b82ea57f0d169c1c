/*
 * Two buildings on a ground line; the taller one has three window strokes.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function CityIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3 21h18" />
      <path d="M5 21V9l5-3v15" />
      <path d="M10 21V4h9v17" />
      <path d="M13 8h3M13 12h3M13 16h3" />
    </SvgIcon>
  );
}
