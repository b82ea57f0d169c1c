import { BrowserUrlLauncher, isOpenableUrl, type UrlLauncher } from "@/platform/url-launcher";

const IN_APP_SCHEME = "ostrel:";

let browserLauncher: UrlLauncher | null = null;

function defaultLauncher(): UrlLauncher {
  browserLauncher ??= new BrowserUrlLauncher();
  return browserLauncher;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

// Any origin will do: it only shows whether a location stays on the app's own.
const PROBE_ORIGIN = "https://app.invalid";

/**
 * `text` when it is a location inside the app: it begins with "/" and
 * resolves to the app's own origin, so "//host", "/\host" and the like
 * (which browsers read as another site) are refused. Banner links and the
 * links kept to open after the splash both pass this check.
 */
export function routeLocation(text: string): string | null {
  if (!text.startsWith("/")) return null;
  try {
    return new URL(text, PROBE_ORIGIN).origin === PROBE_ORIGIN ? text : null;
  } catch {
    return null;
  }
}

/**
 * Opens a web page in an in-app browser view when there is one, otherwise
 * in the browser. Links of other schemes, and failures, do nothing.
 */
export async function openLinkInAppBrowser(
  url: string,
  launcher: UrlLauncher = defaultLauncher(),
): Promise<void> {
  try {
    const uri = parseUrl(url);
    if (uri === null || !isOpenableUrl(uri)) return;
    if (launcher.canOpen(uri) && (await launcher.openInApp(uri))) return;
    if (launcher.canOpen(uri)) await launcher.openExternal(uri);
  } catch {
    // Nothing to tell the rider: the link simply does not open.
  }
}

/** Opens a link outside the app (the store, the browser); anything unopenable does nothing. */
export async function openExternalLink(
  url: string,
  launcher: UrlLauncher = defaultLauncher(),
): Promise<void> {
  try {
    const uri = parseUrl(url);
    if (uri !== null && isOpenableUrl(uri) && launcher.canOpen(uri))
      await launcher.openExternal(uri);
  } catch {
    // Nothing is shown when the link cannot be opened.
  }
}

/**
 * Opens a tapped banner's link: "/route" and "ostrel:" links are pushed onto
 * the router; web, phone, mail and UPI links open outside the app; anything
 * else does nothing.
 */
export async function openBannerLink(
  push: (location: string) => void,
  link: string,
  launcher: UrlLauncher = defaultLauncher(),
): Promise<void> {
  try {
    const text = link.trim();
    if (text === "") return;
    if (text.startsWith("/")) {
      const location = routeLocation(text);
      if (location !== null) pushLocation(push, location);
      return;
    }
    const uri = parseUrl(text);
    if (uri === null) return;
    if (uri.protocol === IN_APP_SCHEME && uri.pathname !== "") {
      // Only the path names the route: "ostrel:///wallet/topup" gives
      // "/wallet/topup", while in "ostrel://wallet/topup" "wallet" is the host.
      const location = routeLocation(uri.pathname);
      if (location !== null) pushLocation(push, location);
      return;
    }
    await openExternalLink(text, launcher);
  } catch {
    // A banner that cannot be opened does nothing.
  }
}

// The router's push settles when the pushed page closes; a banner tap does
// not wait for that, and a failed navigation is not the banner's to report.
function pushLocation(push: (location: string) => void, location: string): void {
  const result: unknown = push(location);
  if (result instanceof Promise) result.catch(() => {});
}

/** A UPI transfer to prefill in the rider's UPI app. */
export interface UpiPayment {
  /** The payee's UPI id. */
  readonly payeeAddress: string;
  readonly payeeName: string;
  /** Rupees; none or 0 leaves the amount to the rider. */
  readonly amount: number | null;
  readonly note: string;
}

/** "upi://pay?pa=…&pn=…": every field percent-encoded, so no value can add or change a field. */
export function upiPaymentLink(payment: UpiPayment): string {
  const fields: [string, string][] = [
    ["pa", payment.payeeAddress],
    ["pn", payment.payeeName],
  ];
  if (payment.amount !== null && payment.amount > 0) fields.push(["am", payment.amount.toFixed(2)]);
  fields.push(["cu", "INR"], ["tn", payment.note]);
  const query = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join("&");
  return `upi://pay?${query}`;
}

/** Opens the UPI app with the transfer; false when the link is not a UPI one or cannot open. */
export async function openUpiPayment(
  payment: UpiPayment,
  launcher: UrlLauncher = defaultLauncher(),
): Promise<boolean> {
  try {
    const uri = parseUrl(upiPaymentLink(payment));
    if (uri === null || uri.protocol !== "upi:" || !launcher.canOpen(uri)) return false;
    return await launcher.openExternal(uri);
  } catch {
    return false;
  }
}
