/*
 * The same bubble outline as `AddCommentIcon`, without the plus.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ChatIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 5h16v11H8l-4 4z" />
    </SvgIcon>
  );
}
