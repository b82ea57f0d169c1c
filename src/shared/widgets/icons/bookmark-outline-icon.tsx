/*
 * A ribbon outline, 12 units wide, notched at the foot.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function BookmarkOutlineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 3.5h12v17l-6-4-6 4z" />
    </SvgIcon>
  );
}
