/*
 * Three round nodes: one on the left, linked by slanting lines to two on the right.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ShareIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="18" cy="5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="19" r="2.5" />
      <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" />
    </SvgIcon>
  );
}
