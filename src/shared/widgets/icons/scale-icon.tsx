/*
 * A tapered weight with a round knob on top and a short needle.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ScaleIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5 8h14l-2 12H7z" />
      <circle cx="12" cy="5" r="2" />
      <path d="M12 12l2 3" />
    </SvgIcon>
  );
}
