/*
 * A ribbon outline, 11 units wide, notched at the foot.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function BookmarkIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6.5 3.5h11v17L12 16l-5.5 4.5z" />
    </SvgIcon>
  );
}
