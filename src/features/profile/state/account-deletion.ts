/** The address used when the configuration names none (or could not be loaded). */
export const DEFAULT_SUPPORT_EMAIL = "support@ostrel.app";

/** The build setting VITE_SUPPORT_EMAIL, else the built-in address. */
export function builtInSupportEmail(
  env: Readonly<Record<string, unknown>> = import.meta.env,
): string {
  const value = env.VITE_SUPPORT_EMAIL;
  return typeof value === "string" && value.trim() !== "" ? value.trim() : DEFAULT_SUPPORT_EMAIL;
}

// One address, local part and domain, without anything a mail link reads as
// more recipients or headers (",", ";", "?", "&", "%", blanks, line breaks...).
const PLAIN_EMAIL =
  /^[A-Za-z0-9.!$'*+=^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/**
 * The configured address when it is one plain e-mail address (blank counts as
 * none), else the built-in one.
 */
export function supportEmailOf(configured: string | null | undefined, builtIn: string): string {
  const address = configured?.trim() ?? "";
  return PLAIN_EMAIL.test(address) ? address : builtIn;
}

export const DELETION_SUBJECT = "Ostrel account deletion request";

/**
 * The mail link of a deletion request. The address is encoded too, so an
 * address from the configuration cannot add its own subject, body or
 * recipients; "@" stays readable for the mail app.
 */
export function deletionMailLink(address: string, phone: string): string {
  const to = encodeURIComponent(address).replace(/%40/g, "@");
  const body = `Please delete my Ostrel rider account.\nPhone: ${phone}`;
  return `mailto:${to}?subject=${encodeURIComponent(DELETION_SUBJECT)}&body=${encodeURIComponent(body)}`;
}
