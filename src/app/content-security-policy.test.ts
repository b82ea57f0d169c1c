/*
 * Checks the policy text that metaContentSecurityPolicy builds from different build settings. Each
 * case passes a settings object, picks single directives out of the joined string with the
 * directive helper, and compares their source lists. The comparisons are mostly exact, so a host
 * too many, a missing one or a changed order fails the test. Two tables cover hosts for
 * connections and pictures, then those for the checkout, and the test between them guards the
 * restrictions that no setting may loosen.
 */
import { metaContentSecurityPolicy, type PolicySettings } from "./content-security-policy";

function directive(settings: PolicySettings, name: string): string {
  // The space after the name keeps a longer directive name with the same beginning from matching.
  // For style-src the slice drops 10 characters and leaves 'self'; a directive that is absent
  // gives an empty string.
  const found = metaContentSecurityPolicy(settings)
    .split("; ")
    .find((d) => d.startsWith(`${name} `));
  return found?.slice(name.length + 1) ?? "";
}

describe("metaContentSecurityPolicy", () => {
  // Settings without a scheme, such as same-origin or /__osrm, give no origin and drop out of the
  // list, while an empty setting falls back to the public host. A full address keeps only scheme,
  // host and port, and {s} in a tile template becomes *.
  it.each<[string, PolicySettings, string, string]>([
    [
      "the sandbox's build",
      {
        VITE_REALTIME_WS_URL: "same-origin",
        VITE_OSRM_URL: "/__osrm",
        VITE_MAP_TILE_URL: "/__tiles/{z}/{x}/{y}.png",
      },
      "'self'",
      "'self' data: blob: https:",
    ],
    [
      "a deployment with every setting",
      {
        VITE_API_ORIGIN: "https://api.ostrel.example/",
        VITE_REALTIME_WS_URL: "wss://rt.ostrel.example:6001",
        VITE_OSRM_URL: "https://route.ostrel.example/osrm",
        VITE_MAP_TILE_URL: "https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png",
        VITE_FIREBASE_API_KEY: "k",
      },
      "'self' https://api.ostrel.example wss://rt.ostrel.example:6001 https://route.ostrel.example https://fcmregistrations.googleapis.com https://firebaseinstallations.googleapis.com",
      "'self' data: blob: https: https://api.ostrel.example https://*.tile.openstreetmap.org",
    ],
    [
      "no settings: the channel service's clusters, the public routing service and map tiles",
      {},
      "'self' wss://*.pusher.com https://*.pusher.com https://router.project-osrm.org",
      "'self' data: blob: https: https://tile.openstreetmap.org",
    ],
  ])("names the hosts of %s", (_name, settings, connect, img) => {
    expect(directive(settings, "connect-src")).toBe(connect);
    expect(directive(settings, "img-src")).toBe(img);
  });

  it("allows no inline style, base or plug-in, and any https address only for pictures and frames", () => {
    const settings = { VITE_API_ORIGIN: "https://api.ostrel.example" };
    const policy = metaContentSecurityPolicy(settings);
    expect(directive({}, "style-src")).toBe("'self'");
    expect(policy).toContain("base-uri 'none'");
    expect(policy).toContain("object-src 'none'");
    // The guidelines page of whatever https host the backend names.
    expect(directive(settings, "frame-src")).toBe(
      "'self' https: https://api.ostrel.example https://api.razorpay.com",
    );
    const anyHttps = policy
      .split("; ")
      .filter((d) => /\shttps:(\s|$)/.test(d))
      .map((d) => d.split(" ")[0]);
    expect(anyHttps).toEqual(["img-src", "frame-src"]);
    expect(policy).not.toContain("unsafe-inline");
  });

  it.each<[string, PolicySettings, string, string]>([
    [
      "no settings: the gateway's documented checkout and its frames",
      {},
      "'self' https://checkout.razorpay.com",
      "'self' https: https://api.razorpay.com",
    ],
    [
      "the sandbox's stand-in on this origin",
      {
        VITE_PAYMENT_CHECKOUT_URL: "/__gateway/checkout.js",
        VITE_PAYMENT_FRAME_ORIGIN: "same-origin",
      },
      "'self'",
      "'self' https:",
    ],
    [
      "another checkout host: its origin only, not its path",
      {
        VITE_PAYMENT_CHECKOUT_URL: "https://pay.ostrel.example:8443/v1/checkout.js?x=1",
        VITE_PAYMENT_FRAME_ORIGIN: "https://frames.ostrel.example/",
        VITE_API_ORIGIN: "https://api.ostrel.example",
      },
      "'self' https://pay.ostrel.example:8443",
      "'self' https: https://api.ostrel.example https://frames.ostrel.example",
    ],
  ])("admits the checkout of %s", (_name, settings, script, frame) => {
    expect(directive(settings, "script-src")).toBe(script);
    expect(directive(settings, "frame-src")).toBe(frame);
    // The checkout's own requests run inside its frames: nothing is added to connect-src.
    expect(directive(settings, "connect-src")).not.toMatch(/razorpay|pay\.ostrel|frames\./);
    // The bare word covers unsafe-eval as well as unsafe-inline, in whichever directive it might
    // appear.
    expect(metaContentSecurityPolicy(settings)).not.toContain("unsafe");
  });
});
