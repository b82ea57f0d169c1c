/*
 * A left arrow whose shaft stops just short of the head's tip.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ArrowBackIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M20 12H4.5" />
      <path d="M10.5 5.5 4 12l6.5 6.5" />
    </SvgIcon>
  );
}
