import { fireEvent, screen } from "@testing-library/react";
import { openLinkInAppBrowser } from "@/core/utils/link-openers";
import type { HelpArticle } from "@/shared/models/help-article";
import { renderApp } from "@/test/render-app";

vi.mock("@/core/utils/link-openers", async (original) => ({
  ...(await original<typeof import("@/core/utils/link-openers")>()),
  openLinkInAppBrowser: vi.fn(async () => {}),
}));

const hostile: HelpArticle = {
  title: "Cancelling a ride",
  slug: "cancelling-a-ride",
  body:
    "<p>Cancel from the trip screen. <a href='https://ostrel.app/terms'>Terms</a></p>" +
    "<script>window.__pwned = 'script'</script>" +
    "<img src='https://cdn.ostrel.app/x.png' alt='Fee table' onerror=\"window.__pwned='img'\">" +
    "<p onclick=\"window.__pwned='click'\" onmouseover=\"window.__pwned='hover'\">Fees apply</p>" +
    "<a href='javascript:window.__pwned=1'>Get a refund</a>" +
    "<a href=' JaVaScRiPt:alert(1)'>Mixed case</a>" +
    "<iframe src='https://evil.example/phish' title='Login'></iframe>" +
    "<frameset><frame src='https://evil.example/f'></frameset>" +
    "<object data='https://evil.example/o'></object><embed src='https://evil.example/e'>",
};

async function openArticle() {
  await renderApp({ start: "/help/article", extra: hostile });
  await screen.findByRole("heading", { name: "Cancelling a ride", level: 1 });
  return screen.getByText(/Cancel from the trip screen/).closest("div") as HTMLElement;
}

describe("HelpArticleScreen with hostile HTML", () => {
  afterEach(() => {
    vi.mocked(openLinkInAppBrowser).mockClear();
    delete (window as { __pwned?: unknown }).__pwned;
  });

  it("keeps the text and drops scripts, event handlers and frames", async () => {
    const body = await openArticle();
    expect(body.querySelector("script, iframe, frame, frameset, object, embed")).toBeNull();
    expect(screen.queryByTitle("Login")).toBeNull();
    const handlers = [...body.querySelectorAll("*")].flatMap((el) =>
      [...el.attributes].map((a) => a.name).filter((name) => name.startsWith("on")),
    );
    expect(handlers).toEqual([]);
    fireEvent.click(screen.getByText("Fees apply"));
    fireEvent.error(screen.getByAltText("Fee table"));
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });

  it("a javascript: link loses its address and opens nothing; a web link goes through the link layer", async () => {
    await openArticle();
    for (const text of ["Get a refund", "Mixed case"]) {
      const link = screen.getByText(text);
      expect(link).not.toHaveAttribute("href");
      expect(fireEvent.click(link)).toBe(false);
    }
    expect(openLinkInAppBrowser).not.toHaveBeenCalled();
    expect(fireEvent.click(screen.getByRole("link", { name: "Terms" }))).toBe(false);
    expect(vi.mocked(openLinkInAppBrowser).mock.calls).toEqual([["https://ostrel.app/terms"]]);
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });
});
