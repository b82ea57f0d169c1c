/*
 * A hand tool, its handle running to lower left and its head at upper right.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function EngineeringIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M14.5 6.5a4 4 0 0 0 5 5l-9 9a2.1 2.1 0 0 1-3-3l9-9a4 4 0 0 0-2-2z" />
      <path d="M17.5 3.5 15 6l3 3 2.5-2.5" />
    </SvgIcon>
  );
}
