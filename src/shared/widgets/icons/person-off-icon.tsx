/*
 * A person crossed by a slash, with the right shoulder cut short.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function PersonOffIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="8" r="3.5" />
      <path d="M5 20a7 7 0 0 1 11-5.7M4 4l16 16" />
    </SvgIcon>
  );
}
