/** The filled pin over the map's centre. */
export function CenterPinIcon(props: { size: number }) {
  // The tip lies at (12, 22) in the 24-unit box, so at size 48 it ends 4 px above the bottom edge.
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path
        d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
        fill="var(--cyan)"
      />
    </svg>
  );
}
