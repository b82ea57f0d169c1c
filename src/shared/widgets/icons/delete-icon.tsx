/*
 * A bin: lid line, handle above it, tapering body and two ribs down the front.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function DeleteIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 7h16" />
      <path d="M9.5 7V4.5h5V7" />
      <path d="M6.5 7l1 13h9l1-13" />
      <path d="M10 11v5.5M14 11v5.5" />
    </SvgIcon>
  );
}
