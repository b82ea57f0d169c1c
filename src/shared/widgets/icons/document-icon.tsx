/*
 * A page with its top right corner folded and two text lines.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function DocumentIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 3h8l4 4v14H6z" />
      <path d="M14 3v4h4" />
      <path d="M9 12h6M9 16h6" />
    </SvgIcon>
  );
}
