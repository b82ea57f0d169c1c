import type { IconComponent } from "@/shared/widgets/icons";
import { ChevronRightIcon } from "@/shared/widgets/icons";
import styles from "./active-trip-banner.module.css";

/** A running ride or delivery: one button that opens its tracking page. */
export function ActiveTripBanner(props: {
  icon: IconComponent;
  title: string;
  status: string;
  onOpen: () => void;
}) {
  const Icon = props.icon;
  return (
    <button
      type="button"
      className={styles.banner}
      aria-label={`${props.title}, ${props.status}`}
      onClick={props.onOpen}
    >
      <span className={styles.icon}>
        <Icon size={24} />
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{props.title}</span>
        <span className={styles.status}>{props.status}</span>
      </span>
      <ChevronRightIcon size={22} />
    </button>
  );
}
