import type { CSSProperties, ReactNode } from "react";
import { AppTheme, withOpacity } from "@/core/theme/app-theme";
import styles from "./glass-panel.module.css";

export interface GlassPanelProps {
  readonly children?: ReactNode;
  readonly radius?: number;
  /** px, or any CSS padding text ("14px 20px"). */
  readonly padding?: number | string;
  /** Backdrop blur (standard deviation in px). */
  readonly blur?: number;
  /** Fill opacity of the light panel, clamped to 0.45 .. 0.88; ignored when dark. */
  readonly opacity?: number;
  readonly dark?: boolean;
  /** Clamped to 0.12 .. 0.55. */
  readonly borderOpacity?: number;
  readonly showShadow?: boolean;
  /** Makes the panel a button. */
  readonly onTap?: () => void;
  /** The accessible name when the panel is tappable and its content does not name it. */
  readonly ariaLabel?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

export function clampGlassOpacity(opacity: number): number {
  return clamp(opacity, 0.45, 0.88);
}

export function clampBorderOpacity(opacity: number): number {
  return clamp(opacity, 0.12, 0.55);
}

/** The vertical fill of a panel. */
export function glassFill(dark: boolean, opacity: number): string {
  if (dark) return `linear-gradient(180deg, ${AppTheme.slate} 0%, ${AppTheme.navy} 100%)`;
  const white = (a: number) => withOpacity("#ffffff", a);
  return `linear-gradient(180deg, ${white(0.95)} 0%, ${white(clampGlassOpacity(opacity))} 22%, ${white(0.72)} 100%)`;
}

const SHADOW = `0 8px 20px ${withOpacity(AppTheme.navy, 0.06)}, 0 0 18px -4px ${withOpacity(AppTheme.cyan, 0.08)}`;

/** The inline look of a panel with the given settings. */
export function glassPanelStyle(
  settings: Required<
    Pick<
      GlassPanelProps,
      "radius" | "padding" | "blur" | "opacity" | "dark" | "borderOpacity" | "showShadow"
    >
  >,
): CSSProperties {
  const backdrop = `blur(${settings.blur}px)`;
  return {
    borderRadius: settings.radius,
    padding: settings.padding,
    background: glassFill(settings.dark, settings.opacity),
    borderColor: withOpacity(AppTheme.cyan, clampBorderOpacity(settings.borderOpacity)),
    boxShadow: settings.showShadow ? SHADOW : "none",
    backdropFilter: backdrop,
    WebkitBackdropFilter: backdrop,
  };
}

/** A frosted rounded card. */
export function GlassPanel({
  children,
  radius = 18,
  padding = 16,
  blur = 24,
  opacity = 0.82,
  dark = false,
  borderOpacity = 0.28,
  showShadow = true,
  onTap,
  ariaLabel,
  className,
  style,
}: GlassPanelProps) {
  const look = {
    ...glassPanelStyle({ radius, padding, blur, opacity, dark, borderOpacity, showShadow }),
    ...style,
  };
  if (onTap) {
    return (
      <button
        type="button"
        className={[styles.panel, styles.tappable, className].filter(Boolean).join(" ")}
        style={look}
        onClick={onTap}
        aria-label={ariaLabel}
      >
        {children}
      </button>
    );
  }
  return (
    <div className={[styles.panel, className].filter(Boolean).join(" ")} style={look}>
      {children}
    </div>
  );
}
