import { useProvider } from "@/core/providers/container-context";
import { urlLauncherProvider } from "@/core/providers/platform-providers";
import { PhoneUtils } from "@/core/utils/phone-utils";

/** Asks the device to dial; what it answers is not examined. */
export function useDial(): (phone: string) => void {
  const launcher = useProvider(urlLauncherProvider);
  return (phone) => {
    try {
      void launcher.openExternal(new URL(PhoneUtils.dialUri(phone))).catch(() => undefined);
    } catch {
      // A number that makes no link dials nothing.
    }
  };
}
