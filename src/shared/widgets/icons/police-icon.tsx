/*
 * A shield with a five-pointed star inside; both are closed paths, drawn as outlines.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function PoliceIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 3 5 6v5c0 4.5 3 8.3 7 9.5 4-1.2 7-5 7-9.5V6z" />
      <path d="m12 8 1.2 2.4 2.6.4-1.9 1.8.5 2.6L12 14l-2.4 1.2.5-2.6-1.9-1.8 2.6-.4z" />
    </SvgIcon>
  );
}
