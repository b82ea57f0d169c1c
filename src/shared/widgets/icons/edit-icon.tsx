/*
 * A slanted pencil, point at lower left, its far end marked off.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function EditIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 20h4L19 9l-4-4L4 16z" />
      <path d="M13.5 6.5l4 4" />
    </SvgIcon>
  );
}
