/*
 * A down arrow; shaft and head meet at the tip.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ArrowDownwardIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 4v16M6 14l6 6 6-6" />
    </SvgIcon>
  );
}
