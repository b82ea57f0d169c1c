// The two line icons of this screen, drawn like the app's shared icons; always decorative.
const common = {
  viewBox: "0 0 24 24",
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
  focusable: "false",
} as const;

/**
 * The outline uses currentColor, so the pin takes the text colour around it; size is the side of
 * the square in pixels.
 */
export function LocationPinIcon(props: { size?: number; className?: string }) {
  const size = props.size ?? 24;
  return (
    <svg width={size} height={size} className={props.className} aria-hidden="true" {...common}>
      <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.5" r="2.5" />
    </svg>
  );
}

/**
 * The last path draws the windows: each v.01 stroke is almost without length, and the round line
 * caps turn it into a dot.
 */
export function CityIcon(props: { size?: number; className?: string }) {
  const size = props.size ?? 24;
  return (
    <svg width={size} height={size} className={props.className} aria-hidden="true" {...common}>
      <path d="M3 21h18" />
      <path d="M5 21V8l6-3v16" />
      <path d="M11 21V10h8v11" />
      <path d="M8 10v.01M8 14v.01M8 18v.01M15 14v.01M15 18v.01" />
    </svg>
  );
}
