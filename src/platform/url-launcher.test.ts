/*
 * Drives BrowserUrlLauncher against a hand-made window that logs opened tabs and location changes.
 * The fake decides whether a pop-up is blocked and whether an app takes a link, which it signals
 * by a blur or a hidden document. Real timers run, so the app link cases depend on the signal
 * arriving before the launcher's wait runs out.
 */
import { BrowserUrlLauncher } from "./url-launcher";

/**
 * Must stay well above the 5 ms after which the fake app reacts, yet short, since the case with no
 * app waits it out in full.
 */
const WAIT_MS = 20;

/** A window whose pop-ups open (or are blocked) and whose app links an app takes (or not). */
function fakeWindow(options: { popupBlocked?: boolean; appTakes?: "blur" | "hide" | null } = {}) {
  const opened: unknown[][] = [];
  const assigned: string[] = [];
  const events = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: "visible" as string });
  // Starts as an object so that a later null proves the launcher cleared it.
  const popup = { opener: {} as unknown };
  const win = {
    open: (...args: unknown[]) => {
      // Keeps the whole argument list, so an added third argument such as "noopener" would show up
      // in the assertions.
      opened.push(args);
      return options.popupBlocked ? null : (popup as unknown as Window);
    },
    location: {
      assign: (url: string | URL) => {
        assigned.push(String(url));
        const takes = options.appTakes ?? null;
        if (takes === "blur") setTimeout(() => events.dispatchEvent(new Event("blur")), 5);
        if (takes === "hide") {
          setTimeout(() => {
            // Set before the event is sent, because the launcher's listener reads the state and
            // ignores anything but "hidden".
            doc.visibilityState = "hidden";
            doc.dispatchEvent(new Event("visibilitychange"));
          }, 5);
        }
      },
    },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
    clearTimeout: (id: number) => clearTimeout(id),
    document: doc,
  };
  const launcher = new BrowserUrlLauncher(win as never, WAIT_MS);
  return { launcher, opened, assigned, popup };
}

describe("BrowserUrlLauncher", () => {
  it.each([
    ["https://example.com/a", true],
    ["http://example.com", true],
    ["tel:+919876543210", true],
    ["mailto:help@example.com", true],
    ["upi://pay?pa=a@b", true],
    ["sms:?body=Hi%20there", true],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["file:///etc/passwd", false],
    ["blob:https://example.com/1", false],
    ["ostrel:///wallet", false],
    ["intent://x", false],
  ])("canOpen(%s) is %s", (url, allowed) => {
    // Only the scheme counts: the blob: address is refused although an https address follows it.
    expect(fakeWindow().launcher.canOpen(new URL(url))).toBe(allowed);
  });

  it("opens web pages in a new tab cut off from this page", async () => {
    const { launcher, opened, assigned, popup } = fakeWindow();
    expect(await launcher.openExternal(new URL("https://example.com/x"))).toBe(true);
    expect(opened).toEqual([["https://example.com/x", "_blank"]]);
    expect(popup.opener).toBeNull();
    expect(assigned).toEqual([]);
  });

  it("reports a web page whose window was blocked as not opened", async () => {
    const { launcher, opened } = fakeWindow({ popupBlocked: true });
    expect(await launcher.openExternal(new URL("https://wa.me/?text=Hi"))).toBe(false);
    expect(opened).toHaveLength(1);
  });

  it.each([
    ["tel:+919876543210", "blur" as const],
    ["mailto:a@b.c", "hide" as const],
    ["sms:?body=Hi", "hide" as const],
    ["upi://pay?pa=a@b", "blur" as const],
  ])("hands %s to the page's location and reports an app taking it", async (url, takes) => {
    const { launcher, opened, assigned } = fakeWindow({ appTakes: takes });
    expect(await launcher.openExternal(new URL(url))).toBe(true);
    // Compared with the parsed href, as the launcher passes on that form and not the raw text.
    expect(assigned).toEqual([new URL(url).href]);
    expect(opened).toEqual([]);
  });

  it("reports an app link that left the page where it was as not opened", async () => {
    const { launcher, assigned } = fakeWindow({ appTakes: null });
    // No blur or hide comes, so the 20 ms timer settles the promise with false; the link was still
    // assigned before that.
    expect(await launcher.openExternal(new URL("sms:?body=Hi"))).toBe(false);
    expect(assigned).toEqual(["sms:?body=Hi"]);
  });

  it("opens nothing for a blocked scheme", async () => {
    const { launcher, opened, assigned } = fakeWindow();
    // The scheme check comes before both routes, so neither log gets an entry.
    expect(await launcher.openExternal(new URL("javascript:alert(1)"))).toBe(false);
    expect(opened).toEqual([]);
    expect(assigned).toEqual([]);
  });

  it("has no in-app browser view", async () => {
    const { launcher, opened } = fakeWindow();
    expect(await launcher.openInApp(new URL("https://example.com"))).toBe(false);
    expect(opened).toEqual([]);
  });
});
