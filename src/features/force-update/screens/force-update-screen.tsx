import { openExternalLink } from "@/core/utils/link-openers";
import type { UrlLauncher } from "@/platform/url-launcher";
import { GatePage } from "@/shared/widgets/gate-page";
import { SystemUpdateIcon } from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";

export interface ForceUpdateScreenProps {
  readonly updateUrl: string | null;
  /** The platform's link launcher; the browser's unless a test gives another. */
  readonly launcher?: UrlLauncher;
}

/** A dead end until the app is updated; the store page opens outside the app. */
export function ForceUpdateScreen({ updateUrl, launcher }: ForceUpdateScreenProps) {
  const hasUrl = updateUrl !== null && updateUrl !== "";
  return (
    <GatePage
      icon={SystemUpdateIcon}
      title="Update Required"
      message="A new version of Ostrel is available. Please update to continue using the app."
      action={
        hasUrl ? (
          <OstrelButton
            label="Update Now"
            onPressed={() => void openExternalLink(updateUrl, launcher)}
            isLoading={false}
          />
        ) : null
      }
    />
  );
}
