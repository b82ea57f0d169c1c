/*
 * Draws an icon, a title and a subtitle in place of content, with an optional button below. The
 * texts are rendered as given, without shortening, and the title also serves as the icon's label.
 */
import type { IconComponent } from "./icons";
import { OstrelButton } from "./ostrel-button";
import styles from "./state-view.module.css";

export interface EmptyStateViewProps {
  readonly icon: IconComponent;
  readonly title: string;
  readonly subtitle: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** A centred empty state; the button shows only with both a label and an action. */
export function EmptyStateView({
  icon: Icon,
  title,
  subtitle,
  actionLabel,
  onAction,
}: EmptyStateViewProps) {
  // The button's condition compares with undefined, so an empty label given together with an
  // action still draws the button.
  return (
    <div className={styles.view}>
      <Icon size={72} color="rgba(var(--navy-rgb), 0.25)" label={title} className={styles.icon} />
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.subtitle}>{subtitle}</p>
      {actionLabel !== undefined && onAction !== undefined ? (
        <div className={styles.action}>
          <OstrelButton label={actionLabel} onPressed={onAction} isLoading={false} />
        </div>
      ) : null}
    </div>
  );
}
