/*
 * A paper plane pointing right, with a short centre fold.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function SendIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3 20.5l18-8.5L3 3.5l2.5 8.5zM5.5 12H12" />
    </SvgIcon>
  );
}
