/*
 * A ticket with scooped corners and a dashed tear line right of centre.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function TicketIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3 8a2 2 0 0 0 2-2h14a2 2 0 0 0 2 2v8a2 2 0 0 0-2 2H5a2 2 0 0 0-2-2z" />
      <path d="M14 6v12" strokeDasharray="2 2" />
    </SvgIcon>
  );
}
