import { GatePage } from "@/shared/widgets/gate-page";
import { EngineeringIcon } from "@/shared/widgets/icons";

export interface MaintenanceScreenProps {
  readonly message: string;
}

/** A dead end while the backend is in maintenance; the next start checks again. */
export function MaintenanceScreen({ message }: MaintenanceScreenProps) {
  return <GatePage icon={EngineeringIcon} title="Under Maintenance" message={message} />;
}
