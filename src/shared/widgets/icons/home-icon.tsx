/*
 * A house: the roof overhangs the walls, and a door stands between them.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function HomeIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3 11 12 4l9 7" />
      <path d="M5.5 9.5V20h13V9.5" />
      <path d="M10 20v-5.5h4V20" />
    </SvgIcon>
  );
}
