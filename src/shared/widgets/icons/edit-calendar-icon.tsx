/*
 * A calendar whose outline stays open at lower right, to leave room for the pencil there.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function EditCalendarIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 21H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v4" />
      <path d="M3 10h18M8 3v4M16 3v4" />
      <path d="M19.5 14.5l2 2L16 22h-2v-2z" />
    </SvgIcon>
  );
}
