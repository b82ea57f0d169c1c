/*
 * A tilted hammer head, its handle running to lower left, and a short base line.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function GavelIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="m14 4 6 6M11 7l6 6M12.5 5.5l-4 4 6 6 4-4" />
      <path d="m10 12-6.5 6.5a1.4 1.4 0 0 0 2 2L12 14" />
      <path d="M13 21h8" />
    </SvgIcon>
  );
}
