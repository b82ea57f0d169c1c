/*
 * Draws an open ring in the colour of the surrounding text.
 */
import styles from "./small-spinner.module.css";

/** A small spinning ring for busy rows and fields. */
export function SmallSpinner(props: { size: number }) {
  const stroke = 2;
  // Half the stroke lies outside the radius: size 20 gives r = 9, so the outer edge just touches
  // the box.
  const r = (props.size - stroke) / 2;
  // The dash covers 70% of this length.
  const c = 2 * Math.PI * r;
  return (
    <svg
      className={styles.spinner}
      width={props.size}
      height={props.size}
      viewBox={`0 0 ${props.size} ${props.size}`}
      aria-hidden="true"
      focusable="false"
    >
      <circle
        cx={props.size / 2}
        cy={props.size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}
