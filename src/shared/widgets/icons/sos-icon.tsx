/*
 * A warning lamp: a dome on a base line, five rays around it and a glint inside.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function SosIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M7 19.5v-6a5 5 0 0 1 10 0v6" />
      <path d="M4.5 19.5h15" />
      <path d="M12 2.5v2M4.6 5.6 6 7M19.4 5.6 18 7M2.5 12.5h2M19.5 12.5h2" />
      <path d="M10 13.5a2 2 0 0 1 2-2" />
    </SvgIcon>
  );
}
