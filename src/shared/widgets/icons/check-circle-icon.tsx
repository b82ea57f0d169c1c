/*
 * A tick inside a ring, drawn smaller than the bare `CheckIcon`.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function CheckCircleIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.5l3 3 5-6" />
    </SvgIcon>
  );
}
