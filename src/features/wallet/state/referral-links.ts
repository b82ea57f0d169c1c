import { WalletTexts as T } from "../wallet-texts";

/** WhatsApp's click-to-chat short-link service. */
export const WHATSAPP_SHORT_LINK = "https://wa.me";

/** The invitation with the code in place of every "{code}". */
export function invitationText(code: string): string {
  return T.invitation.replaceAll("{code}", code);
}

/** Click-to-chat on the service's root path, the text as the `text` query. */
export function whatsAppLink(text: string): string {
  return `${WHATSAPP_SHORT_LINK}/?text=${encodeURIComponent(text)}`;
}

/** A message without a recipient: the rider picks one in the messages app. */
export function smsLink(text: string): string {
  return `sms:?body=${encodeURIComponent(text)}`;
}

export interface ReferralStatusLook {
  readonly label: string;
  readonly color: string;
}

const STATUS_LOOKS: Readonly<Record<string, ReferralStatusLook>> = {
  pending: { label: T.pending, color: "var(--muted)" },
  qualified: { label: T.qualified, color: "var(--cyan)" },
  paid: { label: T.paid, color: "var(--green)" },
  rejected: { label: T.rejected, color: "var(--rose)" },
};

/** A status outside the known four shows as sent, in grey. */
export function referralStatusLook(status: string): ReferralStatusLook {
  return Object.hasOwn(STATUS_LOOKS, status)
    ? (STATUS_LOOKS[status] ?? { label: status, color: "var(--muted)" })
    : { label: status, color: "var(--muted)" };
}
