/*
 * A minus sign inside a ring, the counterpart to `AddCircleIcon`.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function MinusIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h8" />
    </SvgIcon>
  );
}
