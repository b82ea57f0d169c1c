/*
 * A bare plus, 14 units each way, without a ring.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function PlusIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 5v14M5 12h14" />
    </SvgIcon>
  );
}
