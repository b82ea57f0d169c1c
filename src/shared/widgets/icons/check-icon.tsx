/*
 * A bare tick, 15 units wide, with no ring around it.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function CheckIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4.5 12.5l5 5 10-11" />
    </SvgIcon>
  );
}
