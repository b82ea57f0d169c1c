/*
 * A cloud left open in two strokes, with a slash from top left to bottom right.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function CloudOffIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M8.5 7.2A5.5 5.5 0 0 1 17.3 10 4 4 0 0 1 20 17" />
      <path d="M16 18H7a4 4 0 0 1-.9-7.9" />
      <path d="M3 3l18 18" />
    </SvgIcon>
  );
}
