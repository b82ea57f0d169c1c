/*
 * A right-pointing chevron, drawn as one open stroke without shaft.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ChevronRightIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M9.5 5.5 16 12l-6.5 6.5" />
    </SvgIcon>
  );
}
