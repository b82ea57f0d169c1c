/*
 * A down-pointing chevron, drawn as one open stroke without shaft.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ExpandIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="m6 9 6 6 6-6" />
    </SvgIcon>
  );
}
