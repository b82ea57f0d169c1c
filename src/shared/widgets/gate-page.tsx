import type { ReactNode } from "react";
import styles from "./gate-page.module.css";
import type { IconComponent } from "./icons";
import { OstrelLogo } from "./ostrel-logo";

/** The navy frame of the pages that stop the app: logo, icon, title, message, optional action. */
export function GatePage(props: {
  icon: IconComponent;
  title: string;
  message: string;
  action?: ReactNode;
}) {
  const Icon = props.icon;
  return (
    <main className={styles.screen}>
      <div className={styles.column}>
        <OstrelLogo size={80} />
        <Icon size={48} color="var(--cyan)" />
        <h1 className={styles.title}>{props.title}</h1>
        <p className={styles.message}>{props.message}</p>
        {props.action ? <div className={styles.action}>{props.action}</div> : null}
      </div>
    </main>
  );
}
