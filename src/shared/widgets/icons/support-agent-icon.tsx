/*
 * A headset: a band over the head, two ear pads and a microphone arm curving from the right one.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function SupportAgentIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
      <rect x="3" y="13" width="4" height="6" rx="1.5" />
      <rect x="17" y="13" width="4" height="6" rx="1.5" />
      <path d="M19 19a3 3 0 0 1-3 3h-3" />
    </SvgIcon>
  );
}
