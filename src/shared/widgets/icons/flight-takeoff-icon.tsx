/*
 * A plane climbing to the right, above a level line that stands for the ground.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function FlightTakeoffIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3 20.5h18" />
      <path d="M3.5 12.5 6 15.5l13.5-4a1.8 1.8 0 0 0-1-3.5l-4 1.1L8 4.5 6 5l3.2 5.6-3.7 1-1.8-1.5z" />
    </SvgIcon>
  );
}
