/*
 * A speech bubble, its tail at lower left, with a plus inside.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function AddCommentIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 5h16v11H8l-4 4z" />
      <path d="M12 8v5M9.5 10.5h5" />
    </SvgIcon>
  );
}
