// The app's own line icons on a 24 × 24 grid. Decorative (hidden from assistive technology)
// unless a label is given, in which case they are announced as an image with that label.
import type { ComponentType, ReactNode } from "react";

export interface IconProps {
  /** Edge length in px. */
  readonly size?: number;
  /** Any CSS colour; defaults to the surrounding text colour. */
  readonly color?: string;
  readonly label?: string;
  readonly className?: string;
}

export type IconComponent = ComponentType<IconProps>;

/** The frame of every line icon; `filled` paints the shape too. */
export function SvgIcon(props: IconProps & { children: ReactNode; filled?: boolean }) {
  const { size = 24, color, label, className, children, filled } = props;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? "currentColor" : "none"}
      // Through style, not the attribute, so custom properties (var(--cyan)) work.
      stroke="currentColor"
      style={color ? { color } : undefined}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      focusable="false"
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      {children}
    </svg>
  );
}
