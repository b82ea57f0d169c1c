/*
 * A car from the front; the near-zero strokes show as lamp dots through round caps and a wider
 * stroke.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function CarIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5 11l1.6-4.2A1.5 1.5 0 0 1 8 6h8a1.5 1.5 0 0 1 1.4.8L19 11" />
      <rect x="3" y="11" width="18" height="6" rx="2" />
      <path d="M5.5 17v2.5M18.5 17v2.5" />
      <path d="M7 14h.01M17 14h.01" strokeWidth={2.6} />
    </SvgIcon>
  );
}
