/*
 * A magnifier: a round lens with its handle towards lower right.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function SearchIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m20 20-4.2-4.2" />
    </SvgIcon>
  );
}
