/*
 * A plus inside a ring, stroked in the shared `SvgIcon` frame.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function AddCircleIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </SvgIcon>
  );
}
