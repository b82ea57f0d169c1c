/*
 * A box seen from above one corner, without the tape of `ParcelBoxIcon`.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ParcelIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3.5 7.5 12 3.5l8.5 4v9L12 20.5l-8.5-4z" />
      <path d="M3.5 7.5 12 11.5l8.5-4M12 11.5v9" />
    </SvgIcon>
  );
}
