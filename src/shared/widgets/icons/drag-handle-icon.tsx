/*
 * Two level bars of equal length, six units apart.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function DragHandleIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5 9h14M5 15h14" />
    </SvgIcon>
  );
}
