/*
 * A left arrow whose shaft runs right to the tip.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function BackArrowIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M20 12H5M11 6l-6 6 6 6" />
    </SvgIcon>
  );
}
