/*
 * An envelope; its flap line starts right on the left and right edges.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function MessageIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3 7l9 6 9-6" />
    </SvgIcon>
  );
}
