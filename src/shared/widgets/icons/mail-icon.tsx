/*
 * An envelope; its flap line starts slightly inside the left and right edges.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function MailIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="m3.5 6.5 8.5 7 8.5-7" />
    </SvgIcon>
  );
}
