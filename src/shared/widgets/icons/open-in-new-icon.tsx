/*
 * A box left open at its upper right, where an arrow points out of it.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function OpenInNewIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M19 13.5V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1h5.5" />
      <path d="M14 4h6v6M20 4l-9 9" />
    </SvgIcon>
  );
}
