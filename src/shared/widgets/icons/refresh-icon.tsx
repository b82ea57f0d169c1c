/*
 * A clockwise arc, open at upper right, where the arrowhead sits.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function RefreshIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4v4h-4" />
    </SvgIcon>
  );
}
