import { useProvider } from "@/core/providers/container-context";
import { urlLauncherProvider } from "@/core/providers/platform-providers";
import { PhoneUtils } from "@/core/utils/phone-utils";
import { IconButton } from "@/shared/widgets/icon-button";
import { PhoneIcon } from "@/shared/widgets/icons";
import { SeatShareTexts as T } from "../seat-share-texts";
import styles from "./call-driver-button.module.css";

/** Opens the dialler with the driver's number. */
export function CallDriverButton(props: { phone: string }) {
  const launcher = useProvider(urlLauncherProvider);
  return (
    <IconButton
      className={styles.call}
      label={T.callDriver}
      title={T.callDriver}
      // Asked without a check first; nothing shows when the device cannot dial.
      onClick={() => void launcher.openExternal(new URL(PhoneUtils.dialUri(props.phone)))}
    >
      <PhoneIcon size={22} />
    </IconButton>
  );
}
