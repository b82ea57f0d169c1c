/*
 * The same two wheels as `BikeIcon`, under a different frame with its handlebar.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function TwoWheelerIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="5.5" cy="16.5" r="3" />
      <circle cx="18.5" cy="16.5" r="3" />
      <path d="M5.5 16.5l4-6h5l4 6M14.5 10.5L13 6h-2.5" />
    </SvgIcon>
  );
}
