/*
 * Opens the profile tab inside the app's shell and checks what it shows and where its rows lead.
 * openProfile prepares a repository, a link launcher and, unless told otherwise, a signed-in
 * customer with a city; row then finds a line of the page by its title. Tests replace the
 * repository's answers to steer refreshing and logging out. The last group checks the avatar's
 * letter as a plain function, with no app around it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { override } from "@/core/providers/app-container";
import { urlLauncherProvider } from "@/core/providers/platform-providers";
import { FakeUrlLauncher } from "@/platform/url-launcher.fake";
import { type AppConfig, appConfigFromApi } from "@/shared/models/app-config";
import type { City } from "@/shared/models/city";
import type { Customer } from "@/shared/models/customer";
import { FakeAuthRepository, testCustomer } from "@/test/auth-fakes";
import { renderApp } from "@/test/render-app";
import { testCity } from "@/test/test-cities";
import { wholeText } from "@/test/text-matchers";
import { avatarInitial } from "../components/profile-avatar";

/**
 * The values exercise the formatting: the small first letter must show as "A" in the avatar, and
 * 250.5 must show as ₹250.50.
 */
const asha = testCustomer({
  name: "asha Verma",
  email: "asha@example.com",
  referralCode: "OSTREL0001",
  walletBalance: 250.5,
});

const STORE = "https://play.google.com/store/apps/details?id=app.ostrel.rider";
/**
 * Builds a loader for the app's configuration, with 1.0.0 as the installed version.
 * config("1.2.0", STORE) thus describes an update with a link, and config("1.0.0", STORE) an app
 * that is up to date.
 */
const config = (latest: string, url: string) => async (): Promise<AppConfig> =>
  appConfigFromApi({ rider: { latest_version: latest, update_url: url } }, "1.0.0");

/**
 * For the customer and the city, leaving the field out and passing null differ: left out gives the
 * default, null gives none.
 */
interface Open {
  readonly customer?: Customer | null;
  readonly city?: City | null;
  readonly config?: () => Promise<AppConfig>;
  readonly locale?: "en" | "hi";
  readonly repository?: FakeAuthRepository;
}

async function openProfile(options: Open = {}) {
  const repository = options.repository ?? new FakeAuthRepository();
  // Compared with undefined because `??` would turn an explicit null back into the default
  // customer.
  const customer = options.customer === undefined ? asha : options.customer;
  // The screen refreshes the profile when it opens, so the repository must answer with the same
  // customer, or the refresh would replace the one under test.
  repository.fetchProfileAnswer = customer
    ? async () => customer
    : () => Promise.reject(new Error("signed out"));
  const launcher = new FakeUrlLauncher();
  const app = await renderApp({
    start: "/profile",
    shell: true,
    repository,
    locale: options.locale,
    config: options.config,
    overrides: [override(urlLauncherProvider, launcher)],
    // Without a customer nothing is resolved, and the page opens with nobody signed in.
    beforeStart: ({ auth }) => {
      if (customer)
        auth.resolveStatus(customer, options.city === undefined ? testCity : options.city);
    },
  });
  // The first test of the file also loads the shell's and the screen's code, slow on a busy machine.
  await screen.findByRole(
    "heading",
    { name: options.locale === "hi" ? "प्रोफ़ाइल" : "Profile" },
    { timeout: 5000 },
  );
  return { app, repository, launcher, user: userEvent.setup() };
}

/** The profile row with this title (the tab bar has a "Wallet" too). */
function row(label: string): HTMLElement {
  // Skips the match inside the tab bar's nav, then climbs to the nearest button or div. Rows that
  // can be tapped are buttons and the others divs, which the version test relies on. An unknown
  // title already fails in getAllByText.
  const title = screen.getAllByText(label).find((el) => el.closest("nav") === null);
  return title?.closest("button, div") as HTMLElement;
}

describe("ProfileScreen", () => {
  it("shows the signed-in rider, the city and the wallet with two decimals", async () => {
    await openProfile();
    expect(screen.getByText("asha Verma")).toBeInTheDocument();
    expect(screen.getByText("A")).toBeInTheDocument();
    expect(screen.getByText("+91 9876543210")).toBeInTheDocument();
    expect(screen.getByText("asha@example.com")).toBeInTheDocument();
    expect(screen.getByText(wholeText("Referral: OSTREL0001"))).toBeInTheDocument();
    // Looked up within the row, because a value such as the referral code stands in more than one
    // place on the page.
    expect(within(row("City")).getByText("Bengaluru, Karnataka")).toBeInTheDocument();
    expect(within(row("Wallet")).getByText("₹250.50")).toBeInTheDocument();
    expect(within(row("Refer & Earn")).getByText("OSTREL0001")).toBeInTheDocument();
  });

  it("without a customer shows Rider, the letter O and none of the customer's lines", async () => {
    await openProfile({ customer: null, city: null });
    expect(screen.getByText("Rider")).toBeInTheDocument();
    // The avatar's fallback letter when there is no name to take one from.
    expect(screen.getByText("O")).toBeInTheDocument();
    expect(screen.queryByText(/^\+91/)).not.toBeInTheDocument();
    expect(screen.queryByText(/^Referral:/)).not.toBeInTheDocument();
    expect(within(row("Wallet")).getByText("₹0.00")).toBeInTheDocument();
    expect(within(row("Refer & Earn")).getByText("Invite friends")).toBeInTheDocument();
    expect(within(row("City")).getByText("Not set")).toBeInTheDocument();
  });

  it("a customer with a photo shows the picture and no letter", async () => {
    const { app } = await openProfile({
      customer: testCustomer({ profilePhotoUrl: "https://cdn.test/7.jpg" }),
    });
    expect(app.container.querySelector("img")).toHaveAttribute("src", "https://cdn.test/7.jpg");
    // The picture replaces the letter; both at once would mean the fallback was still drawn.
    expect(screen.queryByText("A")).not.toBeInTheDocument();
  });

  it("shows the customer the refresh brings", async () => {
    const repository = new FakeAuthRepository();
    const { app } = await openProfile({ repository });
    // Changed only after opening, so the first refresh brought the old name and the new one can
    // come only from the refresh below.
    repository.fetchProfileAnswer = async () => ({ ...asha, name: "Asha V. Rao" });
    // The refresh ran once when the screen opened.
    expect(repository.calls.filter((c) => c === "fetchProfile")).toHaveLength(1);
    await app.auth.refreshProfile();
    expect(await screen.findByText("Asha V. Rao")).toBeInTheDocument();
  });

  it("pulling the list down refreshes it and keeps the indicator until done", async () => {
    const repository = new FakeAuthRepository();
    await openProfile({ repository });
    let finish: (c: Customer) => void = () => {};
    // Stays pending until finish is called, which leaves time to see the indicator. The resolver
    // is set only when the pull has triggered the fetch.
    repository.fetchProfileAnswer = () => new Promise((resolve) => (finish = resolve));
    // The gesture is sent to the first element inside main, which holds the page's content.
    const list = screen.getByText("asha Verma").closest("main")?.firstElementChild as HTMLElement;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // The finger moves from 100 to 300, a pull of 200 pixels down. Letting go is what ends the
    // gesture, so touchEnd has no touches left to report.
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    expect(await screen.findByRole("progressbar", { name: "Refreshing" })).toBeInTheDocument();
    finish({ ...asha, name: "Pulled" });
    expect(await screen.findByText("Pulled")).toBeInTheDocument();
    // The indicator must outlast the request and then go by itself, even though the new name may
    // show a moment earlier.
    await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
  });

  // "push" puts the screen on top of the profile, so back returns there. "go" switches to another
  // tab and leaves the wallet as the only location.
  it.each([
    ["the city", "City", "push", "/city-select"],
    ["the ride pass", "Ride Pass", "push", "/wallet/ride-pass"],
    ["seat share", "Intercity seats", "push", "/seat-share"],
    ["refer and earn", "Refer & Earn", "push", "/refer-earn"],
    ["help", "Help Center", "push", "/help"],
    ["safety", "Safety", "push", "/safety"],
    ["notifications", "Notifications", "push", "/profile/notifications"],
    ["the wallet tab", "Wallet", "go", "/wallet"],
  ])("the %s row leads to its screen", async (_name, label, verb, path) => {
    const { app, user } = await openProfile();
    await user.click(row(label));
    expect(app.locations()).toEqual(verb === "go" ? ["/wallet"] : ["/profile", path]);
  });

  it("the settings and edit buttons push their screens", async () => {
    const { app, user } = await openProfile();
    await user.click(screen.getByRole("button", { name: "Settings" }));
    expect(app.locations()).toEqual(["/profile", "/profile/settings"]);
    // Called on the navigator rather than through a tap, so act is needed to let React finish the
    // update before the next query.
    act(() => app.navigator.pop());
    await user.click(screen.getByRole("button", { name: "Edit Profile" }));
    expect(app.locations()).toEqual(["/profile", "/profile/edit"]);
  });

  // The columns are the case, the configuration loader, the text expected and whether the row can
  // be tapped. A pending or failed load shows just the installed version. With 1.2.0 as the latest
  // the text announces the update, but only a link makes the row a button.
  it.each([
    ["loading", () => new Promise<AppConfig>(() => {}), "v1.0.0", false],
    ["failed", undefined, "v1.0.0", false],
    ["equal to the latest", config("1.0.0", STORE), "v1.0.0", false],
    ["below the latest", config("1.2.0", STORE), "v1.0.0 · Update 1.2.0 available", true],
    [
      "below the latest without a link",
      config("1.2.0", ""),
      "v1.0.0 · Update 1.2.0 available",
      false,
    ],
  ])("the version row with the configuration %s", async (_name, load, value, tappable) => {
    const { launcher, user } = await openProfile({ config: load });
    // The configuration arrives after the page is drawn, so the text is waited for before the row
    // is examined.
    await screen.findByText(value);
    const tile = row("App Version");
    expect(tile.tagName).toBe(tappable ? "BUTTON" : "DIV");
    if (tappable) {
      await user.click(tile);
      // Compares the whole list, so a second launch or another way of opening the link would fail
      // too.
      expect(launcher.calls).toEqual([{ method: "openExternal", url: STORE }]);
    }
  });

  it.each([
    ["Cancel", "cancel"],
    ["Escape", "escape"],
    ["a tap beside the dialog", "backdrop"],
  ])("dismissing the logout question with %s keeps the rider signed in", async (_n, how) => {
    const { app, repository, user } = await openProfile();
    await user.click(screen.getByRole("button", { name: "Logout" }));
    const dialog = screen.getByRole("alertdialog", { name: "Logout" });
    expect(dialog).toHaveTextContent("Are you sure you want to logout?");
    if (how === "cancel") await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    else if (how === "escape") await user.keyboard("{Escape}");
    else fireEvent.click(dialog.previousElementSibling as HTMLElement);
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
    // Closing the question must not reach the backend, and the customer must still be there
    // afterwards.
    expect(repository.calls).not.toContain("logout");
    expect(app.auth.state.customer).not.toBeNull();
  });

  it("confirming signs out and lands on the phone screen, also when the backend call fails", async () => {
    const repository = new FakeAuthRepository();
    // The backend refuses, yet the rider must still end up signed out on the device.
    repository.logoutAnswer = () => Promise.reject(new Error("offline"));
    const { app, user } = await openProfile({ repository });
    await user.click(screen.getByRole("button", { name: "Logout" }));
    const dialog = screen.getByRole("alertdialog");
    // Searched within the dialog, since the page behind it has a Logout button of its own.
    await user.click(within(dialog).getByRole("button", { name: "Logout" }));
    await waitFor(() => expect(app.locations()).toEqual(["/auth/phone"]));
    // Shows that the backend was asked and its failure survived, not that the call was skipped.
    expect(repository.calls).toContain("logout");
    expect(app.auth.state.status).toBe("unauthenticated");
  });

  it("reads in Hindi", async () => {
    // Uses the plain test customer, for whom the refer row shows its invitation to friends instead
    // of a code.
    await openProfile({ locale: "hi", customer: testCustomer() });
    // One subtitle in the list, "Plans & active pass", is expected in English in this language as
    // well.
    for (const text of [
      "शहर",
      "वॉलेट",
      "राइड पास",
      "Plans & active pass",
      "इंटरसिटी सीटें",
      "इंटरसिटी सीट शेयर",
      "रेफ़र करें और कमाएँ",
      "दोस्तों को आमंत्रित करें",
      "सहायता केंद्र",
      "FAQ और सपोर्ट",
      "सुरक्षा",
      "आपातकालीन मदद",
      "सूचनाएँ",
      "अलर्ट प्रबंधित करें",
      "ऐप संस्करण",
    ]) {
      // Accepts several matches, because the wallet's title also stands in the tab bar.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByRole("button", { name: "सेटिंग्स" })).toHaveAttribute("title", "सेटिंग्स");
    await userEvent.click(screen.getByRole("button", { name: "लॉग आउट" }));
    const dialog = screen.getByRole("alertdialog", { name: "लॉग आउट" });
    expect(dialog).toHaveTextContent("क्या आप वाकई लॉग आउट करना चाहते हैं?");
    expect(within(dialog).getByRole("button", { name: "रद्द करें" })).toBeInTheDocument();
  });
});

describe("avatarInitial", () => {
  // Spaces in front are skipped and a small letter is raised: "  ravi" gives "R". A name with
  // nothing but spaces falls back to "O". The emoji takes two UTF-16 units, so taking the first
  // unit alone would show half a character; the whole one is expected.
  it.each([
    ["asha", "A"],
    ["  ravi", "R"],
    ["", "O"],
    ["   ", "O"],
    ["आशा", "आ"],
    ["😀 Smile", "😀"],
  ])("%j shows %j", (name, letter) => {
    expect(avatarInitial(testCustomer({ name }))).toBe(letter);
  });

  // The same fallback as for a blank name, so the avatar has a letter even with nobody signed in.
  it("shows O without a customer", () => {
    expect(avatarInitial(null)).toBe("O");
  });
});
