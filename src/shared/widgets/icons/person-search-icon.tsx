/*
 * A person with a magnifier at lower right; the shoulder line stops short to make room for it.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function PersonSearchIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c.6-3.5 3.2-5.5 6.5-5.5 1 0 2 .2 2.8.6" />
      <circle cx="17" cy="16" r="3" />
      <path d="M19.2 18.2L21.5 20.5" />
    </SvgIcon>
  );
}
