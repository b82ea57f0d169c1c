/*
 * Side view of a vehicle with a sloping front; the base line breaks where the wheels sit.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function AutoIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 16.5V9a4 4 0 0 1 4-4h6l4 6h1.5a1 1 0 0 1 1 1v4.5H18" />
      <path d="M4 16.5h2.5M11.5 16.5h3.5M12 5v6h6" />
      <circle cx="9" cy="17" r="2" />
      <circle cx="17" cy="17" r="2" />
    </SvgIcon>
  );
}
