/*
 * A box seen from above one corner, with a tape line across its top.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ParcelBoxIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3.5 7.5L12 3l8.5 4.5v9L12 21l-8.5-4.5z" />
      <path d="M3.5 7.5L12 12l8.5-4.5M12 12v9M7.8 5.2l8.4 4.6" />
    </SvgIcon>
  );
}
