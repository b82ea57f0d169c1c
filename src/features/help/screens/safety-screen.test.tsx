/*
 * Runs the safety screen and the guidelines page inside the rendered app, with a fake backend and
 * a fake URL launcher in place of the real ones. The emergency contacts are driven by the app
 * configuration, whereas the guidelines address and the legal pages come from one website
 * response, so the helpers let a test vary the two separately. Taps are checked by what the
 * launcher recorded or by the route and extra value on top of the navigator. The configuration and
 * the website response arrive asynchronously, so most checks first wait for a text that proves
 * they are in.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { override } from "@/core/providers/app-container";
import { urlLauncherProvider } from "@/core/providers/platform-providers";
import { FakeUrlLauncher } from "@/platform/url-launcher.fake";
import { appConfigFromApi } from "@/shared/models/app-config";
import { renderApp } from "@/test/render-app";
import { FakeBackend } from "../test/fake-backend";

/**
 * The given fields are spread last and so replace the defaults: passing an empty legal_pages list
 * keeps the guidelines address and drops the terms page.
 */
const website = (fields: Record<string, unknown>) =>
  new FakeBackend().on("GET /website", {
    community_guidelines_url: "https://ostrel.app/community-guidelines",
    legal_pages: [{ slug: "terms", title: "Terms of Service", body: "<p>Terms</p>" }],
    ...fields,
  });

/**
 * Leaving out safety passes no configuration at all, which differs from passing an empty one. The
 * helper returns once the page title is there; contacts and legal pages may still be on their way.
 */
async function openSafety(
  options: { safety?: unknown; fake?: FakeBackend; launcher?: FakeUrlLauncher } = {},
) {
  const launcher = options.launcher ?? new FakeUrlLauncher();
  const fake = options.fake ?? website({});
  const app = await renderApp({
    start: "/safety",
    config:
      options.safety === undefined
        ? undefined
        : async () => appConfigFromApi({ safety: options.safety }, "1.0.0"),
    overrides: [...fake.overrides(), override(urlLauncherProvider, launcher)],
  });
  await screen.findByRole("heading", { name: "Safety", level: 1 });
  return { app, launcher, user: userEvent.setup() };
}

/**
 * Depends on the contacts card being the element right after its heading. A button's text joins
 * title and number without a gap, hence "Police100". With no button at all the query throws
 * instead of giving an empty list.
 */
const contacts = () =>
  within(
    screen.getByRole("heading", { name: "Emergency Contacts" }).nextElementSibling as HTMLElement,
  )
    .getAllByRole("button")
    .map((b) => b.textContent);

describe("SafetyScreen", () => {
  it("without a configuration shows only the police tile with 100", async () => {
    await openSafety();
    expect(contacts()).toEqual(["Police100"]);
  });

  it("shows the configured contacts; a blank phone and an absent e-mail show no tile", async () => {
    await openSafety({
      safety: {
        police_number: "112",
        support_phone: "+911800123456",
        support_email: "help@ostrel.app",
      },
    });
    // The contacts helper reads the page at once, so this wait for a configured name has to come
    // first.
    expect(await screen.findByText("Ostrel Support")).toBeInTheDocument();
    expect(contacts()).toEqual([
      "Police112",
      "Ostrel Support+911800123456",
      "Support Emailhelp@ostrel.app",
    ]);
  });

  // In the first row an empty support phone gives no tile and a null police number falls back to
  // 100; in the second the police number is absent, with the same fallback.
  it.each([
    [{ support_phone: "", police_number: null }, ["Police100"]],
    [{ support_phone: "1800 123" }, ["Police100", "Ostrel Support1800 123"]],
  ])("config %j lists %j", async (safety, expected) => {
    await openSafety({ safety });
    // Strips the name from the last expected entry to get the number to wait for: "Ostrel
    // Support1800 123" becomes "1800 123".
    await screen.findByText(expected.at(-1)?.replace(/^(Police|Ostrel Support)/, "") ?? "");
    expect(contacts()).toEqual(expected);
  });

  it("dials the number exactly as configured, only when the device can; mails without asking", async () => {
    const launcher = new FakeUrlLauncher({
      // Answers yes for "tel:+91 112", which contains 112, and no for "tel:1800". Addresses with
      // another scheme get a yes.
      canOpen: (url) => url.protocol !== "tel:" || url.href.includes("112"),
    });
    const { user } = await openSafety({
      launcher,
      safety: { police_number: "+91 112", support_phone: "1800", support_email: "help@ostrel.app" },
    });
    await user.click(await screen.findByRole("button", { name: /^Police/ }));
    await user.click(screen.getByRole("button", { name: /^Ostrel Support/ }));
    await user.click(screen.getByRole("button", { name: /^Support Email/ }));
    // Three taps leave two calls: the support number was refused and never opened. The police
    // number keeps its plus sign and its space.
    expect(launcher.calls).toEqual([
      { method: "openExternal", url: "tel:+91 112" },
      { method: "openExternal", url: "mailto:help@ostrel.app" },
    ]);
  });

  it("opens the guidelines and a legal page with what they show", async () => {
    const { app, user } = await openSafety();
    await user.click(await screen.findByRole("button", { name: /^Community Guidelines/ }));
    expect(app.top().location).toBe("/safety/guidelines");
    expect(app.top().extra).toBe("https://ostrel.app/community-guidelines");
    // Brings the safety page back to the top so that its legal tile can be tapped next.
    app.navigator.pop();
    await user.click(await screen.findByRole("button", { name: "Terms of Service" }));
    expect(app.top().location).toBe("/legal/terms");
    expect(app.top().extra).toEqual({
      slug: "terms",
      title: "Terms of Service",
      body: "<p>Terms</p>",
    });
  });

  it("a blank guidelines address shows no card; no legal pages says so", async () => {
    await openSafety({ fake: website({ community_guidelines_url: "  ", legal_pages: [] }) });
    // Waiting for this text first shows that the website response has arrived, so the missing card
    // below is not just a card still loading.
    expect(await screen.findByText("No legal pages available")).toBeInTheDocument();
    expect(screen.queryByText("Community Guidelines")).toBeNull();
  });

  it("failures: no guidelines card, and the legal pages' text", async () => {
    // Guidelines and legal pages share this route, so one thrown error puts both into their failed
    // state.
    const fake = new FakeBackend().on("GET /website", () => {
      throw new ApiException("No internet connection. Check your network.");
    });
    await openSafety({ fake });
    expect(await screen.findByText("Unable to load guidelines")).toBeInTheDocument();
    expect(screen.queryByText("Community Guidelines")).toBeNull();
  });
});

describe("GuidelinesWebViewScreen", () => {
  // The checks run straight after rendering and the test fires no load event on the frame, which
  // is why the spinner is still expected.
  it("shows an https page in a sandboxed frame, the spinner until it loads", async () => {
    await renderApp({
      start: "/safety/guidelines",
      extra: "https://ostrel.app/community-guidelines",
    });
    const frame = screen.getByTitle("Community Guidelines");
    expect(frame.tagName).toBe("IFRAME");
    expect(frame).toHaveAttribute("src", "https://ostrel.app/community-guidelines");
    // Splitting the attribute compares whole tokens. On the unsplit string, a longer token that
    // merely begins with allow-top-navigation would match too.
    const sandbox = (frame.getAttribute("sandbox") ?? "").split(" ");
    expect(sandbox).not.toContain("allow-top-navigation");
    expect(sandbox).toContain("allow-scripts");
    expect(screen.getByRole("progressbar", { name: "Loading page" })).toBeInTheDocument();
  });

  // Covers a wrong web scheme, two schemes that carry their content in the address itself, and a
  // text that does not parse as an address.
  it.each(["http://ostrel.app/g", "javascript:alert(1)", "not a url", "data:text/html,hi"])(
    "shows the error text for %s and no frame",
    async (url) => {
      await renderApp({ start: "/safety/guidelines", extra: url });
      expect(screen.getByRole("alert")).toHaveTextContent(
        "Unable to load page. Only secure (https) pages can be shown.",
      );
      expect(document.querySelector("iframe")).toBeNull();
    },
  );
});
