import { EngineeringIcon } from "../../../shared/widgets/icons";
import { OstrelLogo } from "../../../shared/widgets/ostrel-logo";
import styles from "./maintenance-screen.module.css";

export interface MaintenanceScreenProps {
  readonly message: string;
}

/** A dead end while the backend is in maintenance; the next start checks again. */
export function MaintenanceScreen({ message }: MaintenanceScreenProps) {
  return (
    <main className={styles.screen}>
      <div className={styles.column}>
        <OstrelLogo size={80} />
        <EngineeringIcon size={48} color="var(--cyan)" />
        <h1 className={styles.title}>Under Maintenance</h1>
        <p className={styles.message}>{message}</p>
      </div>
    </main>
  );
}
