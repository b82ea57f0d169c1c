/*
 * Drives the settings screen inside the rendered app and checks what the user sees, where taps
 * lead and which links reach the launcher. Each test goes through `openSettings`, which swaps in a
 * recording launcher and a legal-pages loader, optionally signs a customer in, and waits for the
 * screen's title. Tests then find rows with `tile` or by role, and read results from the returned
 * app and launcher. Sheets are closed after each test so that an open picker does not carry over
 * into the next one.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { override } from "@/core/providers/app-container";
import { urlLauncherProvider } from "@/core/providers/platform-providers";
import { PreferenceKeys } from "@/core/storage/app-preferences";
import { type HelpRepository, helpRepositoryProvider, type LegalPage } from "@/features/help";
import { localeProvider } from "@/l10n/locale-notifier";
import { FakeUrlLauncher } from "@/platform/url-launcher.fake";
import { type AppConfig, appConfigFromApi } from "@/shared/models/app-config";
import type { Customer } from "@/shared/models/customer";
import { testCustomer } from "@/test/auth-fakes";
import { renderApp } from "@/test/render-app";
import { closeOpenSheets } from "@/test/sheets";
import { testCityWith } from "@/test/test-cities";
import { DEFAULT_SUPPORT_EMAIL } from "../state/account-deletion";

/**
 * Becomes the signed-in customer's city; the Change City row is expected to render it as "Jaipur,
 * Rajasthan".
 */
const jaipur = testCityWith({
  id: 4,
  name: "Jaipur",
  state: "Rajasthan",
  goodsServiceEnabled: false,
});

const STORE = "https://play.google.com/store/apps/details?id=app.ostrel.rider";
/**
 * Takes the raw JSON now and parses it only when the app calls the loader, so a parsing error
 * would surface as a rejected load, not while the test table is being built.
 */
const config = (json: Record<string, unknown>) => async (): Promise<AppConfig> =>
  appConfigFromApi(json, "1.0.0");

/**
 * The order matters, because one test expects terms before privacy. The first body carries a
 * script and an `onerror` handler that would each set `window.hacked`, which gives the body test
 * something to detect.
 */
const pages: LegalPage[] = [
  {
    slug: "terms",
    title: "Terms of Service",
    body: '<h2>Terms</h2><p>Ride safely.</p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script><a href="https://ostrel.app/terms">Full terms</a>',
  },
  { slug: "privacy-policy", title: "Privacy Policy", body: "<p>We keep little.</p>" },
];

type LegalLoad = () => Promise<LegalPage[]>;

interface Open {
  readonly legal?: LegalLoad;
  readonly config?: () => Promise<AppConfig>;
  /**
   * Leaving this out signs in the default test customer; an explicit null opens the screen with
   * nobody signed in.
   */
  readonly customer?: Customer | null;
  readonly locale?: "en" | "hi";
  /**
   * Written to the stored preferences, whereas `locale` is handed to the app renderer and also
   * decides which title `openSettings` waits for. The Hindi test sets both.
   */
  readonly storedLocale?: string;
  readonly launcher?: FakeUrlLauncher;
}

/**
 * Starts the app directly on the settings route with onboarding marked complete, and resolves once
 * the title is on screen. Legal pages and configuration may still be loading then, so tests that
 * depend on them must wait for themselves.
 */
async function openSettings(options: Open = {}) {
  const launcher = options.launcher ?? new FakeUrlLauncher();
  const legal = options.legal ?? (async () => pages);
  // Compared with undefined instead of using `??`, which would also replace null and make the
  // signed-out case impossible to request.
  const customer = options.customer === undefined ? testCustomer() : options.customer;
  const app = await renderApp({
    start: "/profile/settings",
    locale: options.locale,
    config: options.config,
    preferences: {
      [PreferenceKeys.onboardingCompleted]: true,
      ...(options.storedLocale ? { [PreferenceKeys.localeCode]: options.storedLocale } : {}),
    },
    overrides: [
      override(urlLauncherProvider, launcher),
      override(helpRepositoryProvider, { fetchLegalPages: legal } as unknown as HelpRepository),
    ],
    // Customer and city are set together, so a null customer leaves the city unset by this helper
    // as well.
    beforeStart: ({ auth }) => {
      if (customer) auth.resolveStatus(customer, jaipur);
    },
  });
  await screen.findByRole("heading", {
    name: options.locale === "hi" ? "सेटिंग्स" : "Settings",
    level: 1,
  });
  return { app, launcher, user: userEvent.setup() };
}

/** The row with this title (the heading above it may read the same). */
function tile(title: string): HTMLElement {
  // A section heading and its row can share a title, as "Language" does, so matches inside an `h2`
  // are skipped.
  const text = screen.getAllByText(title).find((el) => el.closest("h2") === null);
  // The nearest enclosing `div` has to contain the subtitle too, since callers search within it
  // for that text. A change to the row's markup can therefore break these lookups.
  return text?.closest("div") as HTMLElement;
}

afterEach(closeOpenSheets);

describe("SettingsScreen", () => {
  it("lists the sections in order with the account shortcuts", async () => {
    const { app, user } = await openSettings();
    const headings = screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(["Language", "Account", "Legal", "About", "Account Deletion"]);
    expect(within(tile("Change City")).getByText("Jaipur, Rajasthan")).toBeInTheDocument();
    expect(within(tile("Notifications")).getByText("Ride updates & offers")).toBeInTheDocument();
    // A pattern is used because the row's accessible name holds more than its title.
    await user.click(screen.getByRole("button", { name: /Notifications/ }));
    expect(app.locations()).toEqual(["/profile/settings", "/profile/notifications"]);
  });

  it("the language picker checks the current language and switches to the one tapped", async () => {
    const { app, user } = await openSettings();
    expect(within(tile("Language")).getByText("English")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: /Language/ }));
    const sheet = screen.getByRole("dialog", { name: "Language" });
    // Matched by pattern since the current language's button also contains the "Selected" image,
    // which adds to its name. The unselected "Hindi" button below can be matched exactly.
    const english = within(sheet).getByRole("button", { name: /English/ });
    expect(english).toHaveAttribute("aria-current", "true");
    expect(within(english).getByRole("img", { name: "Selected" })).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: "Hindi" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The sheet closes before the switch is known to have finished, so the new locale is waited
    // for before the preference and the row are checked.
    await waitFor(() => expect(app.appContainer.read(localeProvider).state).toBe("hi"));
    expect(app.preferences.locale).toBe("hi");
    expect(within(tile("Language")).getByText("Hindi")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: /Language/ }));
    const again = screen.getByRole("dialog", { name: "Language" });
    expect(within(again).getByRole("button", { name: /Hindi/ })).toHaveAttribute(
      "aria-current",
      "true",
    );
    // The exact name matters here: it matches only if the "Selected" mark has left the English
    // button along with `aria-current`.
    expect(within(again).getByRole("button", { name: "English" })).not.toHaveAttribute(
      "aria-current",
    );
  });

  it("reads its Hindi texts in Hindi and the rest in English", async () => {
    await openSettings({ locale: "hi", storedLocale: "hi" });
    // Two matches are the section heading and the row title, which use the same localized text.
    expect(screen.getAllByText("भाषा")).toHaveLength(2);
    // The subtitle is a fixed English string in the screen, so it stays English beside a Hindi
    // title.
    expect(within(tile("सूचनाएँ")).getByText("Ride updates & offers")).toBeInTheDocument();
    expect(screen.getByText("हिंदी")).toBeInTheDocument();
    for (const english of ["Account", "Change City", "Legal", "About", "App Version"]) {
      expect(screen.getByText(english)).toBeInTheDocument();
    }
    await userEvent.click(screen.getByRole("button", { name: /भाषा/ }));
    const sheet = screen.getByRole("dialog", { name: "भाषा" });
    expect(within(sheet).getByRole("button", { name: "अंग्रेज़ी" })).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: /हिंदी/ })).toHaveAttribute(
      "aria-current",
      "true",
    );
  });

  it("shows a thin progress bar while the legal pages load", async () => {
    // A promise that never settles keeps the list pending, so the bar cannot vanish before the
    // assertion.
    await openSettings({ legal: () => new Promise(() => {}) });
    expect(screen.getByRole("progressbar", { name: "Loading legal pages" })).toBeInTheDocument();
  });

  it("a failed load shows one plain row", async () => {
    await openSettings({ legal: () => Promise.reject(new Error("offline")) });
    expect(await screen.findByText("Unable to load legal pages")).toBeInTheDocument();
  });

  it("an empty list leaves the heading with nothing below it", async () => {
    const { app } = await openSettings({ legal: async () => [] });
    const legal = screen.getByRole("heading", { name: "Legal" });
    // The bar sits between the two headings while loading, so the sibling check below is
    // meaningful only once it has gone.
    await waitFor(() =>
      expect(screen.queryByRole("progressbar", { name: "Loading legal pages" })).toBeNull(),
    );
    expect(legal.nextElementSibling).toBe(screen.getByRole("heading", { name: "About" }));
    expect(app.container).not.toHaveTextContent("Unable to load legal pages");
  });

  it("lists the pages in order and opens one with its title and sanitised body", async () => {
    const { app, user } = await openSettings();
    const terms = await screen.findByRole("button", { name: "Terms of Service" });
    const privacy = screen.getByRole("button", { name: "Privacy Policy" });
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when privacy comes
    // after terms, so a non-zero result proves the order.
    expect(terms.compareDocumentPosition(privacy) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await user.click(terms);
    await app.settle();
    expect(app.locations()).toEqual(["/profile/settings", "/legal/terms"]);
    // Checks identity, not equality: the very page object from the list travels with the
    // navigation.
    expect(app.top().extra).toBe(pages[0]);
    expect(
      await screen.findByRole("heading", { name: "Terms of Service", level: 1 }),
    ).toBeInTheDocument();
    expect(screen.getByText("Ride safely.")).toBeInTheDocument();
    // Narrowed to the opened page's element, so nothing else in the document can satisfy or spoil
    // the checks.
    const page = document.querySelector('[data-path="/legal/terms"]') as HTMLElement;
    expect(page.querySelector("script")).toBeNull();
    // The image itself must survive. If it were removed, the optional chain would give undefined,
    // which is not false, and the test would fail.
    expect(page.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  // Each row gives a configuration loader, the expected subtitle and whether an Update button
  // appears. A newer version alone changes the text; the button needs a link as well.
  it.each([
    ["loading", () => new Promise<AppConfig>(() => {}), "v1.0.0", false],
    [
      "at the latest version",
      config({ rider: { latest_version: "1.0.0", update_url: STORE } }),
      "v1.0.0",
      false,
    ],
    [
      "behind without a link",
      config({ rider: { latest_version: "1.3.0" } }),
      "v1.0.0 · Update available (1.3.0)",
      false,
    ],
    [
      "behind with a link",
      config({ rider: { latest_version: "1.3.0", update_url: STORE } }),
      "v1.0.0 · Update available (1.3.0)",
      true,
    ],
  ])("the version row %s", async (_name, load, subtitle, update) => {
    const { launcher, user } = await openSettings({ config: load });
    // Waits for the text because the configuration arrives asynchronously. The loading and
    // up-to-date cases expect the same plain "v1.0.0".
    expect(await screen.findByText(subtitle)).toBeInTheDocument();
    const button = screen.queryByRole("button", { name: "Update" });
    if (!update) {
      expect(button).toBeNull();
      return;
    }
    await user.click(button as HTMLElement);
    await user.click(screen.getByRole("button", { name: /App Version/ }));
    // One tap on the button and one on the row must give exactly two calls, which also shows that
    // the button's tap does not open the link twice.
    expect(launcher.calls).toEqual([
      { method: "openExternal", url: STORE },
      { method: "openExternal", url: STORE },
    ]);
  });

  it.each([
    [
      "the configured address",
      config({ safety: { support_email: "care@ostrel.in" } }),
      "care@ostrel.in",
    ],
    ["the built-in address without one", config({}), DEFAULT_SUPPORT_EMAIL],
    ["the built-in address when the configuration failed", undefined, DEFAULT_SUPPORT_EMAIL],
  ])("a deletion request opens a mail to %s", async (_name, load, address) => {
    const { app, launcher, user } = await openSettings({ config: load });
    await user.click(screen.getByRole("button", { name: /Request Account Deletion/ }));
    // The mail opens only after the configuration has been awaited, so the call may not be there
    // right after the tap.
    await waitFor(() => expect(launcher.calls).toHaveLength(1));
    const mail = new URL(launcher.calls[0]?.url ?? "");
    expect(mail.protocol).toBe("mailto:");
    expect(mail.pathname).toBe(address);
    expect(mail.searchParams.get("subject")).toBe("Ostrel account deletion request");
    // `searchParams` decodes the link, so this compares the text a mail program would show, line
    // break included.
    expect(mail.searchParams.get("body")).toBe(
      "Please delete my Ostrel rider account.\nPhone: 9876543210",
    );
    // Asking for deletion only opens a mail; the customer stays signed in.
    expect(app.auth.state.status).toBe("authenticated");
  });

  it("without a customer the mail still opens, with an empty phone", async () => {
    const { launcher, user } = await openSettings({ customer: null, config: config({}) });
    await user.click(screen.getByRole("button", { name: /Request Account Deletion/ }));
    await waitFor(() => expect(launcher.calls).toHaveLength(1));
    expect(new URL(launcher.calls[0]?.url ?? "").searchParams.get("body")).toBe(
      "Please delete my Ostrel rider account.\nPhone: ",
    );
  });

  // The two launchers fail at different steps: one refuses the link before any attempt, the other
  // accepts it and then reports that opening failed. Both must end in the same message.
  it.each([
    ["cannot open mail links", new FakeUrlLauncher({ canOpen: () => false })],
    ["fails to open it", new FakeUrlLauncher({ externalSucceeds: false })],
  ])("when the platform %s, a snack bar names the address", async (_name, launcher) => {
    const { user } = await openSettings({
      launcher,
      config: config({ safety: { support_email: "care@ostrel.in" } }),
    });
    await user.click(screen.getByRole("button", { name: /Request Account Deletion/ }));
    expect(await screen.findByText("Email us at care@ostrel.in to request deletion")).toBeVisible();
  });

  it("the legal pages load once and a failure stays when the screen opens again", async () => {
    let loads = 0;
    const { app } = await openSettings({
      legal: () => {
        loads++;
        return Promise.reject(new Error("offline"));
      },
    });
    await screen.findByText("Unable to load legal pages");
    // Popping changes what is rendered at once, so it is wrapped in `act` to let React finish
    // before the screen is pushed again.
    act(() => app.navigator.pop());
    void app.navigator.push("/profile/settings");
    await app.settle();
    expect(await screen.findAllByText("Unable to load legal pages")).not.toHaveLength(0);
    // Still one after the second opening: the failed result is reused and no new request is made.
    expect(loads).toBe(1);
  });
});
