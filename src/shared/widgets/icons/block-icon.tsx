/*
 * A ring crossed by one diagonal whose ends land on it.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function BlockIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M5.6 5.6l12.8 12.8" />
    </SvgIcon>
  );
}
