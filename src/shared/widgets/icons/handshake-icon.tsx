/*
 * Two clasped hands, built from an upper and a lower zigzag line.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function HandshakeIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M2 10l4-4 4 2 3-2 3 1 6 3" />
      <path d="M2 10l6 6 2-1 2 2 2-1 2 1 4-5" />
      <path d="M10 8l-2 3 2 1 3-3" />
    </SvgIcon>
  );
}
