/*
 * Draws the card of emergency contacts and starts a call or an e-mail when one is tapped. The
 * safety configuration supplies the numbers and the address, and each tile hands its value to dial
 * or mail together with the launcher from the container. Both build a link through parse and do
 * nothing when that yields null, so a bad value in the configuration makes a tap silent instead of
 * throwing.
 */
import { useProvider } from "@/core/providers/container-context";
import { urlLauncherProvider } from "@/core/providers/platform-providers";
import type { UrlLauncher } from "@/platform/url-launcher";
import type { IconComponent } from "@/shared/widgets/icons";
import { MailIcon, PhoneIcon, PoliceIcon, SupportAgentIcon } from "@/shared/widgets/icons";
import { useSafetyConfig } from "../state/safety-config";
import styles from "./emergency-contacts-card.module.css";
import { HelpTile } from "./help-tile";

/**
 * The URL constructor throws on text it cannot read; null lets the callers test for that with a
 * plain comparison.
 */
function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Dials the number exactly as configured, only when the device can open the link. */
export async function dial(launcher: UrlLauncher, number: string): Promise<void> {
  const link = parse(`tel:${number}`);
  // If the device cannot open the link, the promise still resolves and the caller gets no sign of
  // it.
  if (link !== null && launcher.canOpen(link)) await launcher.openExternal(link);
}

/** Opens a new e-mail to the address; no question asked first. */
export async function mail(launcher: UrlLauncher, address: string): Promise<void> {
  const link = parse(`mailto:${address}`);
  if (link !== null) await launcher.openExternal(link);
}

/**
 * Passes its circled icon as the leading part, which HelpTile draws in place of its own plain
 * icon.
 */
function ContactTile(props: {
  icon: IconComponent;
  title: string;
  value: string;
  onTap: () => void;
}) {
  const Icon = props.icon;
  return (
    <HelpTile
      leading={
        <span className={styles.circle}>
          <Icon size={22} color="var(--rose)" />
        </span>
      }
      title={props.title}
      bold
      subtitle={props.value}
      trailing={<PhoneIcon size={22} color="var(--navy)" />}
      onTap={props.onTap}
    />
  );
}

/** Police always; the support line and e-mail when the configuration names them. */
export function EmergencyContactsCard() {
  const safety = useSafetyConfig();
  const launcher = useProvider(urlLauncherProvider);
  // A missing value and an empty one both become an empty string, so one comparison below hides
  // the tile in either case.
  const phone = safety.supportPhone ?? "";
  const email = safety.supportEmail ?? "";
  return (
    <div className={styles.card}>
      <ContactTile
        icon={PoliceIcon}
        title="Police"
        value={safety.policeNumber}
        onTap={() => void dial(launcher, safety.policeNumber)}
      />
      {phone !== "" ? (
        <ContactTile
          icon={SupportAgentIcon}
          title="Ostrel Support"
          value={phone}
          onTap={() => void dial(launcher, phone)}
        />
      ) : null}
      {email !== "" ? (
        <ContactTile
          icon={MailIcon}
          title="Support Email"
          value={email}
          onTap={() => void mail(launcher, email)}
        />
      ) : null}
    </div>
  );
}
