/*
 * A flag on a pole, its free edge notched inwards.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function FlagIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5 21V4M5 4h11l-2 4 2 4H5" />
    </SvgIcon>
  );
}
