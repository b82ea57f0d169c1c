import { BrowserUrlLauncher } from "./url-launcher";

function fakeWindow() {
  const opened: unknown[][] = [];
  const assigned: string[] = [];
  const win = {
    open: (...args: unknown[]) => {
      opened.push(args);
      return null;
    },
    location: { assign: (url: string | URL) => assigned.push(String(url)) },
  };
  return { win, opened, assigned };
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
    expect(new BrowserUrlLauncher(fakeWindow().win).canOpen(new URL(url))).toBe(allowed);
  });

  it("opens web pages in a new tab without opener or referrer", async () => {
    const { win, opened, assigned } = fakeWindow();
    expect(await new BrowserUrlLauncher(win).openExternal(new URL("https://example.com/x"))).toBe(
      true,
    );
    expect(opened).toEqual([["https://example.com/x", "_blank", "noopener,noreferrer"]]);
    expect(assigned).toEqual([]);
  });

  it.each(["tel:+919876543210", "mailto:a@b.c", "sms:?body=Hi", "upi://pay?pa=a@b"])(
    "hands %s to the page's location",
    async (url) => {
      const { win, opened, assigned } = fakeWindow();
      expect(await new BrowserUrlLauncher(win).openExternal(new URL(url))).toBe(true);
      expect(assigned).toEqual([new URL(url).href]);
      expect(opened).toEqual([]);
    },
  );

  it("opens nothing for a blocked scheme", async () => {
    const { win, opened, assigned } = fakeWindow();
    expect(await new BrowserUrlLauncher(win).openExternal(new URL("javascript:alert(1)"))).toBe(
      false,
    );
    expect(opened).toEqual([]);
    expect(assigned).toEqual([]);
  });

  it("has no in-app browser view", async () => {
    const { win, opened } = fakeWindow();
    expect(await new BrowserUrlLauncher(win).openInApp(new URL("https://example.com"))).toBe(false);
    expect(opened).toEqual([]);
  });
});
