// The Content-Security-Policy of the built app, from its build settings: every host the app
// may reach is named, never "any https address", with two exceptions whose hosts come from the
// backend at run time: pictures (img-src, the one picture rule of core/utils/picture-url.ts:
// https anywhere, or the backend) and the community guidelines page (frame-src: the website's
// address from the backend, shown in a sandboxed frame without a referrer). Neither can run
// code in this page. Used by the build (vite.config.ts).

// vite.config.ts loads this file without the "@/" alias.
// Relative: vite.config.ts loads this module before the @/ alias exists.
import { GATEWAY_CHECKOUT_SCRIPT, GATEWAY_FRAME_ORIGIN } from "../platform/payment-checkout";

export interface PolicySettings {
  readonly VITE_API_ORIGIN?: string | undefined;
  readonly VITE_MAP_TILE_URL?: string | undefined;
  readonly VITE_REALTIME_WS_URL?: string | undefined;
  readonly VITE_OSRM_URL?: string | undefined;
  readonly VITE_FIREBASE_API_KEY?: string | undefined;
  readonly VITE_PAYMENT_CHECKOUT_URL?: string | undefined;
  readonly VITE_PAYMENT_FRAME_ORIGIN?: string | undefined;
}

/** The routing service when VITE_OSRM_URL is empty. */
const PUBLIC_ROUTING = "https://router.project-osrm.org";
/** The map tiles when VITE_MAP_TILE_URL is empty: OpenStreetMap's standard tiles. */
const PUBLIC_TILES = "https://tile.openstreetmap.org";
/** The payment gateway's checkout script and its payment frames, when not set otherwise. */
const CHECKOUT_SCRIPT_ORIGIN = new URL(GATEWAY_CHECKOUT_SCRIPT).origin;
const CHECKOUT_FRAME_ORIGIN = GATEWAY_FRAME_ORIGIN;
/** The channel service's clusters, when VITE_REALTIME_WS_URL is unset. */
const CHANNEL_SERVICE = ["wss://*.pusher.com", "https://*.pusher.com"];
/** What Firebase messaging calls to register the device. */
const PUSH_SERVICE = [
  "https://fcmregistrations.googleapis.com",
  "https://firebaseinstallations.googleapis.com",
];

/** The origin of an absolute address; null for a path on this origin or an empty value. */
function originOf(value: string | undefined): string | null {
  const text = value?.trim() ?? "";
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) return null;
  // A tile template names its subdomains as {s}: any of them.
  const url = new URL(text.replace(/\{s\}/g, "subdomain-wildcard"));
  return url.origin.replace("subdomain-wildcard", "*");
}

/** The one origin of the checkout setting: empty gives the gateway's, a path this origin's. */
function checkoutOrigin(setting: string | undefined, gateway: string): string | null {
  const text = setting?.trim() ?? "";
  if (text === "") return gateway;
  if (text === "same-origin") return null;
  return originOf(text);
}

function unique(values: (string | null)[]): string {
  return [...new Set(values.filter((v): v is string => v !== null))].join(" ");
}

/**
 * The policy of index.html's meta tag. A host sends it as a header too, with
 * frame-ancestors and form-action, which a meta tag cannot carry.
 */
export function metaContentSecurityPolicy(settings: PolicySettings): string {
  const backend = originOf(settings.VITE_API_ORIGIN);
  const realtimeSetting = settings.VITE_REALTIME_WS_URL?.trim() ?? "";
  const realtime = realtimeSetting === "" ? CHANNEL_SERVICE : [originOf(realtimeSetting)];
  const routingSetting = settings.VITE_OSRM_URL?.trim() ?? "";
  const routing = routingSetting === "" ? PUBLIC_ROUTING : originOf(routingSetting);
  const push = settings.VITE_FIREBASE_API_KEY?.trim() ? PUSH_SERVICE : [];
  const tileSetting = settings.VITE_MAP_TILE_URL?.trim() ?? "";
  const tiles = tileSetting === "" ? PUBLIC_TILES : originOf(tileSetting);
  const checkoutScript = checkoutOrigin(settings.VITE_PAYMENT_CHECKOUT_URL, CHECKOUT_SCRIPT_ORIGIN);
  const checkoutFrames = checkoutOrigin(settings.VITE_PAYMENT_FRAME_ORIGIN, CHECKOUT_FRAME_ORIGIN);
  return [
    "default-src 'self'",
    `script-src ${unique(["'self'", checkoutScript])}`,
    "style-src 'self'",
    "font-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    `img-src ${unique(["'self'", "data:", "blob:", "https:", backend, tiles])}`,
    `connect-src ${unique(["'self'", backend, ...realtime, routing, ...push])}`,
    `frame-src ${unique(["'self'", "https:", backend, checkoutFrames])}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join("; ");
}
