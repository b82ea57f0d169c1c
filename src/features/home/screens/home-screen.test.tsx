/*
 * Runs the home tab inside the whole app, with faked trip, banner, link and storage layers, and
 * checks what a rider sees and where a tap leads. openHome builds the app with a signed-in
 * customer and a city, waits for the greeting and hands back the fakes, so that a test can change
 * an answer and trigger a reload. BannerBackend can hold its answers back, which makes the state
 * between request and answer observable. The body and the drawer are also rendered alone, for the
 * case of a rider without a city.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { override } from "@/core/providers/app-container";
import { secureTokenStorageProvider } from "@/core/providers/infrastructure";
import { urlLauncherProvider } from "@/core/providers/platform-providers";
import { bannerRepositoryProvider } from "@/core/repositories/banner-lists";
import { BannerRepository } from "@/core/repositories/banner-repository";
import { SecureTokenStorage } from "@/core/storage/secure-token-storage";
import { invalidateTripHistories } from "@/core/trips/trip-history-keys";
import { tripHistoryRepositoryProvider } from "@/core/trips/trip-history-queries";
import { TripHistoryRepository } from "@/core/trips/trip-history-repository";
import { GoodsRepository, goodsRepositoryProvider } from "@/features/goods";
import { RideRepository, rideRepositoryProvider } from "@/features/ride";
import { AppLocalizationsHi } from "@/l10n/app-localizations";
import { MemoryProtectedStorage } from "@/platform/protected-storage.fake";
import { FakeUrlLauncher } from "@/platform/url-launcher.fake";
import type { City } from "@/shared/models/city";
import { SheetHost } from "@/shared/widgets/modal-bottom-sheet";
import { testCustomer } from "@/test/auth-fakes";
import { FakeTripApi } from "@/test/fake-trip-api";
import { renderApp } from "@/test/render-app";
import { testCity, testCityWith } from "@/test/test-cities";
import { showAllServicesSheet } from "../components/all-services-sheet";
import { HomeDrawer } from "../components/home-drawer";
import { VantuHomeBody } from "../components/vantu-home-body";
import type { HomeDestination } from "../state/home-rules";

/**
 * Its id has to differ from that of the default city, which asks for banners under 1; the banner
 * lists are keyed by this number.
 */
const pune = testCityWith({ id: 3, name: "Pune", state: "Maharashtra" });

/**
 * The given fields are spread last and so replace the defaults: banner(1, { image_url: null })
 * keeps the title "Offer 1" but has no picture.
 */
const banner = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Offer ${id}`,
  image_url: `data:image/png;base64,AAAA${id}`,
  link_url: null,
  ...fields,
});

/** Banner answers by city id; each call waits for `release` when it is held. */
class BannerBackend {
  /**
   * One entry for each request, in order, noted before any waiting, so a test can see that a
   * request has gone out while its answer is still held.
   */
  readonly asked: string[] = [];
  /**
   * Read at the moment of answering, so a list set while a request is held is the one delivered. A
   * city without an entry gets an empty list.
   */
  lists = new Map<number | null, unknown[]>([[1, [banner(1)]]]);
  fail = false;
  /**
   * The resolvers of the waiting requests; calling one lets its request go on.
   */
  held: (() => void)[] = [];
  hold = false;

  readonly repository = new BannerRepository({
    get: async <T,>(
      _path: string,
      options: { queryParameters?: Record<string, unknown>; fromJson?: (d: unknown) => T } = {},
    ): Promise<T> => {
      // A request without a city is filed under null and logged as the text "null".
      const cityId = (options.queryParameters?.city_id as number | undefined) ?? null;
      this.asked.push(String(cityId));
      if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
      // Checked after the wait, so a held request can still be turned into a failure before it is
      // released.
      if (this.fail) throw new Error("banners down");
      return options.fromJson!(this.lists.get(cityId) ?? []);
    },
  } as ConstructorParameters<typeof BannerRepository>[0]);

  release(): void {
    // splice(0) empties the list before the first resolver runs. Requests that come in later are
    // held again as long as hold stays true, and wait for the next release.
    for (const resolve of this.held.splice(0)) resolve();
  }
}

/**
 * Anything not given gets a default, and the fakes are returned even when they were made here, so
 * a test can use them without having passed them in.
 */
async function openHome(
  options: {
    api?: FakeTripApi;
    banners?: BannerBackend;
    city?: City;
    name?: string;
    launcher?: FakeUrlLauncher;
    locale?: "en" | "hi";
  } = {},
) {
  const api = options.api ?? new FakeTripApi();
  // Both histories load with the page. They get an empty answer only if the test has not set one,
  // since setting it regardless would overwrite the test's own.
  if (!api.answers.has("GET /rider/rides")) api.answer("GET /rider/rides", []);
  if (!api.answers.has("GET /rider/goods")) api.answer("GET /rider/goods", []);
  const banners = options.banners ?? new BannerBackend();
  const launcher = options.launcher ?? new FakeUrlLauncher();
  const city = options.city ?? testCity;
  const app = await renderApp({
    start: "/home",
    shell: true,
    locale: options.locale ?? "en",
    overrides: [
      override(rideRepositoryProvider, new RideRepository(api.api)),
      override(tripHistoryRepositoryProvider, new TripHistoryRepository(api.api)),
      override(goodsRepositoryProvider, new GoodsRepository(api.api)),
      override(bannerRepositoryProvider, banners.repository),
      override(urlLauncherProvider, launcher),
      override(secureTokenStorageProvider, new SecureTokenStorage(new MemoryProtectedStorage())),
    ],
    // The session is settled before the app starts: without a city the route guard would lead to
    // the city selection instead of home.
    beforeStart: ({ auth }) =>
      auth.resolveStatus(testCustomer({ name: options.name ?? "Asha Devi" }), city),
  });
  // Matches any first name, so the wait also works for tests that pass another customer name.
  await screen.findByRole("heading", { name: /^Hi, / });
  return { app, api, banners, launcher, user: userEvent.setup() };
}

/**
 * Narrows the queries to the active section of the shell, so that texts elsewhere in the document
 * do not match. Without such a section the whole body is searched.
 */
function home(): HTMLElement {
  return document.querySelector<HTMLElement>('section[data-active="true"]') ?? document.body;
}

/**
 * CSS modules may rewrite class names, so this looks for a part of the name instead of the exact
 * class. Null means that no carousel is on screen.
 */
function pager(): HTMLElement | null {
  return home().querySelector<HTMLElement>('[class*="pager"]');
}

/**
 * Found by its class fragment and aria-hidden, because a hidden element cannot be reached by role.
 */
function skeleton(): Element | null {
  return home().querySelector('[class*="box"][aria-hidden="true"]');
}

describe("HomeScreen", () => {
  it("greets by first name, names the city and shows the running ride before the delivery", async () => {
    // Three rides cover three cases: the completed one feeds the recent destinations, the accepted
    // one is the first active and gets the banner, and the ongoing one must not add a second.
    const api = new FakeTripApi();
    api.answer("GET /rider/rides", [
      { id: 3, status: "completed", dropoff_address: "MG Road, Bengaluru", distance_km: 4.5 },
      { id: 4, status: "accepted", status_label: "Driver on the way" },
      { id: 5, status: "ongoing" },
    ]);
    // Has no status_label, so the banner is expected to show the raw status, "in_transit".
    api.answer("GET /rider/goods", [{ id: 9, status: "in_transit" }]);
    const { app, user } = await openHome({ api });
    const tab = within(home());
    expect(tab.getByRole("heading", { name: "Hi, Asha" })).toBeInTheDocument();
    expect(tab.getByText("Bengaluru")).toBeInTheDocument();
    const ride = await tab.findByRole("button", {
      name: "Active ride in progress, Driver on the way",
    });
    const delivery = tab.getByRole("button", { name: "Active delivery in progress, in_transit" });
    // compareDocumentPosition returns a bit mask. The FOLLOWING bit, 4, is set when the delivery
    // comes after the ride in the document, so the result is 4 in the right order and 0 in the
    // wrong one.
    expect(ride.compareDocumentPosition(delivery) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(tab.queryAllByRole("button", { name: /^Active ride/ })).toHaveLength(1);
    // The tag "4.5 km", the title "MG Road" and the full address run together, because the spans
    // have no white space between them.
    expect(tab.getByRole("list", { name: "Recent destinations" })).toHaveTextContent(
      "4.5 kmMG RoadMG Road, Bengaluru",
    );

    await user.click(ride);
    expect(app.locations()).toEqual(["/home", "/ride/track/4"]);
    // Back to home before the second tap. The delivery button found earlier is used again, so the
    // tab has to stay mounted under the pushed page.
    act(() => app.navigator.pop());
    await user.click(delivery);
    expect(app.locations()).toEqual(["/home", "/goods/track/9"]);
  });

  it("shows a ride booked meanwhile once the histories are refreshed, and no error while they fail", async () => {
    const api = new FakeTripApi();
    let rides: unknown[] = [];
    // Answers through a function that reads the variable on each call, so that assigning a new
    // array below changes what the next load returns.
    api.answer("GET /rider/rides", () => rides);
    api.answer("GET /rider/goods", () => {
      throw new Error("goods down");
    });
    const { app } = await openHome({ api });
    // Waits until the failing request was made; otherwise the checks for a missing banner and a
    // missing error text could pass before anything had been loaded.
    await waitFor(() => expect(api.count("GET /rider/goods")).toBe(1));
    expect(within(home()).queryByRole("button", { name: /^Active/ })).toBeNull();
    expect(within(home()).queryByText(/wrong|unable/i)).toBeNull();

    rides = [{ id: 12, status: "pending", status_label: "Looking for a driver" }];
    // Refreshes through the container of this app, the one that holds the histories on screen.
    await act(() => invalidateTripHistories(app.appContainer));
    expect(
      await within(home()).findByRole("button", {
        name: "Active ride in progress, Looking for a driver",
      }),
    ).toBeInTheDocument();
  });

  it("with the ride service off: snack bar on search, inert ride cards, no ride cells, parcel usable", async () => {
    // Switches off rides only. Goods stay on, so the parcel card at the end shows that the two
    // switches work independently.
    const { app, user } = await openHome({
      city: { ...testCity, rideServiceEnabled: false },
    });
    const tab = within(home());
    await user.click(tab.getByRole("button", { name: "Where do you want to go?" }));
    expect(await screen.findByText("Ride service unavailable in this city")).toBeInTheDocument();
    expect(app.locations()).toEqual(["/home"]);
    expect(tab.getByRole("button", { name: /Book now/ })).toBeDisabled();
    expect(tab.getByRole("button", { name: /Bike Taxi/ })).toBeDisabled();
    // A string name has to match in full, so "Bike" finds only the explore chip and not the "Bike
    // Taxi" card, which is still there but disabled.
    for (const cell of ["Bike", "Auto", "Cab"]) {
      expect(tab.queryByRole("button", { name: cell })).toBeNull();
    }
    // Anchored at the start, where the card's subtitle stands, so the explore chip named "Parcel"
    // is not matched.
    await user.click(tab.getByRole("button", { name: /^Send anything/ }));
    expect(app.locations()).toEqual(["/home", "/goods/book"]);
  });

  it("drawer: city line, tiles close it before navigating, and none of the switches hide a tile", async () => {
    const { app, user } = await openHome({ city: { ...testCity, rideServiceEnabled: false } });
    await user.click(within(home()).getByRole("button", { name: "Menu" }));
    const drawer = screen.getByRole("dialog", { name: "Menu" });
    expect(within(drawer).getByText("OSTREL")).toBeInTheDocument();
    expect(within(drawer).getByText("Bengaluru")).toBeInTheDocument();
    // Rides are switched off for this city, yet the tile is expected: the switches act on the body
    // of the page and not on the drawer.
    expect(within(drawer).getByRole("button", { name: "Book a Ride" })).toBeInTheDocument();
    // Escape closes the drawer without navigating, so the stack must still hold home alone.
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: "Menu" })).toBeNull();
    expect(app.locations()).toEqual(["/home"]);
    await user.click(within(home()).getByRole("button", { name: "Menu" }));
    await user.click(
      within(screen.getByRole("dialog", { name: "Menu" })).getByRole("button", { name: "Support" }),
    );
    expect(screen.queryByRole("dialog", { name: "Menu" })).toBeNull();
    expect(app.locations()).toEqual(["/home", "/support/tickets"]);
    // The support page was pushed on top of home, so one pop uncovers the tab with its menu button
    // again.
    act(() => app.navigator.pop());

    await user.click(within(home()).getByRole("button", { name: "Menu" }));
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Profile" }));
    // Profile takes the place of the stack, whereas Support was put on top of it: the result is
    // one entry and not "/home" followed by "/profile".
    expect(app.locations()).toEqual(["/profile"]);
  });

  it("logout: Cancel leaves everything as it was; Logout signs out to the phone screen", async () => {
    const { app, user } = await openHome();
    await user.click(within(home()).getByRole("button", { name: "Menu" }));
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Logout" }));
    const ask = screen.getByRole("alertdialog", { name: "Logout" });
    expect(ask).toHaveTextContent("Are you sure you want to logout?");
    // The drawer has to be gone while the question is open, so the two dialogs are not stacked.
    expect(screen.queryByRole("dialog", { name: "Menu" })).toBeNull();
    await user.click(within(ask).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
    // Cancel must end before the repository is reached, not merely leave the rider on the page.
    expect(app.repository.calls).not.toContain("logout");

    await user.click(within(home()).getByRole("button", { name: "Menu" }));
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Logout" }));
    // Makes the server side of the logout fail. The rider must still end on the phone screen with
    // no customer in the session, and the call must have been attempted.
    app.repository.logoutAnswer = async () => {
      throw new Error("offline");
    };
    await user.click(
      within(screen.getByRole("alertdialog")).getByRole("button", { name: "Logout" }),
    );
    await waitFor(() => expect(app.locations()).toEqual(["/auth/phone"]));
    expect(app.repository.calls).toContain("logout");
    expect(app.auth.state.customer).toBeNull();
  });
});

// The route guard keeps a rider without a city on the city selection, so the body and the
// drawer are given no city directly.
describe("home without a city", () => {
  it("the body has every ride and parcel entry off; the sheet shows all nine and navigates after closing", async () => {
    // Collects mode and path as one text, so a single comparison checks both how and where the
    // entry would navigate.
    const went: string[] = [];
    const navigate = (d: HomeDestination) => went.push(`${d.mode} ${d.route.location}`);
    // The sheet is drawn by this host and not by the body, so it has to be mounted before the All
    // Services card is tapped.
    render(<SheetHost />);
    render(
      <VantuHomeBody
        city={null}
        firstName="Rider"
        savedAddresses={[]}
        recentRides={[]}
        onMenu={() => {}}
        rideEnabled={false}
        goodsEnabled={false}
        onNavigate={navigate}
        onAllServices={() => void showAllServicesSheet(navigate, null)}
      />,
    );
    const user = userEvent.setup();
    expect(screen.getByRole("button", { name: /^Send anything/ })).toBeDisabled();
    expect(screen.getByRole("button", { name: /Book now/ })).toBeDisabled();
    expect(screen.getByRole("button", { name: /Bike Taxi/ })).toBeDisabled();
    // An exact name matches only the explore chip, which must be missing, while the parcel card
    // was found above as a disabled button.
    expect(screen.queryByRole("button", { name: "Parcel" })).toBeNull();
    expect(screen.queryByText(/Bengaluru/)).toBeNull();

    await user.click(screen.getByRole("button", { name: /All Services/ }));
    const sheet = await screen.findByRole("dialog", { name: "All Services" });
    // Buttons come in document order. The first has no text, and the nine services follow, the
    // same for a rider without a city.
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual([
      "",
      "Bike",
      "Auto",
      "Cab",
      "Parcel",
      "Travel",
      "Ride Pass",
      "Wallet",
      "Activity",
      "Help",
    ]);
    await user.click(within(sheet).getByRole("button", { name: "Parcel" }));
    // Waits for the sheet to disappear and then expects exactly one navigation, so a tap that
    // reports twice would fail here as well.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(went).toEqual(["open /goods/book"]);
  });

  it("the drawer in Hindi: no city line, Hindi titles in place, English ones kept", () => {
    render(
      <HomeDrawer
        city={null}
        l10n={AppLocalizationsHi}
        onClose={() => {}}
        onNavigate={() => {}}
        onLogout={() => {}}
      />,
    );
    const drawer = within(screen.getByRole("dialog", { name: "Menu" }));
    expect(drawer.getByText("ओस्ट्रेल")).toBeInTheDocument();
    expect(drawer.queryByText("Bengaluru")).toBeNull();
    // The list mixes both languages on purpose of the check: "Change city" and "Safety" stay
    // English next to translated titles.
    for (const text of [
      "खाता",
      "सेवाएँ",
      "सहायता",
      "सवारी बुक करें",
      "Change city",
      "Safety",
      "लॉग आउट",
    ]) {
      expect(drawer.getByText(text)).toBeInTheDocument();
    }
  });
});

describe("HomeScreen banners", () => {
  it("one banner: no dots; three: a dot each, the first lit; an unlinked banner is not a button", async () => {
    const banners = new BannerBackend();
    const { app } = await openHome({ banners });
    // Waits for the carousel first; with the placeholder still up, the check for no dots would
    // pass without testing anything.
    await waitFor(() => expect(pager()).not.toBeNull());
    expect(home().querySelectorAll('[class*="dots"] > span')).toHaveLength(0);
    expect(within(home()).queryByRole("button", { name: "Offer 1" })).toBeNull();

    banners.lists.set(1, [banner(1), banner(2), banner(3)]);
    // A wallet sync makes the page ask for its banners again, which is how the longer list gets on
    // screen without a restart.
    await act(() => app.auth.syncWalletBalance(10));
    await waitFor(() => expect(home().querySelectorAll('[class*="dots"] > span')).toHaveLength(3));
    const dots = [...home().querySelectorAll('[class*="dots"] > span')];
    expect(dots.map((d) => d.className.includes("current"))).toEqual([true, false, false]);
  });

  it("draws a banner's picture only by the picture rule, without a referrer", async () => {
    const banners = new BannerBackend();
    // Of the three addresses only the https one may become an img; plain http and the javascript
    // scheme must not.
    banners.lists.set(1, [
      banner(1, { image_url: "https://cdn.example/banners/1.jpg" }),
      banner(2, { image_url: "http://cdn.example/banners/2.jpg" }),
      banner(3, { image_url: "javascript:alert(1)" }),
    ]);
    await openHome({ banners });
    // The title of the last banner appears although its picture is refused, which shows that the
    // whole list is drawn before the pictures are counted.
    await within(home()).findByText("Offer 3");
    const pictures = [...(pager()?.querySelectorAll("img") ?? [])];
    expect(pictures.map((img) => img.getAttribute("src"))).toEqual([
      "https://cdn.example/banners/1.jpg",
    ]);
    expect(pictures[0]?.getAttribute("referrerpolicy")).toBe("no-referrer");
  });

  it("a linked banner without an image: the title with the open-in-new mark, its link through the link layer", async () => {
    const banners = new BannerBackend();
    // Three kinds of link: an app link with blanks around it, one that starts with two slashes and
    // names no scheme, and an ordinary https address.
    banners.lists.set(1, [
      banner(1, { image_url: null, link_url: " ostrel:///wallet/topup " }),
      banner(2, { link_url: "//evil.example/phish" }),
      banner(3, { link_url: "https://ostrel.app/offer" }),
    ]);
    const { app, launcher, user } = await openHome({ banners });
    const first = await within(home()).findByRole("button", { name: "Offer 1" });
    expect(first.querySelector("img")).toBeNull();
    // The one svg is the open-in-new mark, since this banner has no picture.
    expect(first.querySelectorAll("svg")).toHaveLength(1);
    await user.click(first);
    expect(app.locations()).toEqual(["/home", "/wallet/topup"]);
    act(() => app.navigator.pop());
    await user.click(within(home()).getByRole("button", { name: "Offer 2" }));
    // The tap on the second banner must leave the stack as it is.
    expect(app.locations()).toEqual(["/home"]);
    await user.click(within(home()).getByRole("button", { name: "Offer 3" }));
    // Compares the whole call list, so it also proves that neither of the first two links reached
    // the launcher.
    await waitFor(() =>
      expect(launcher.calls).toEqual([{ method: "openExternal", url: "https://ostrel.app/offer" }]),
    );
  });

  it("a wallet sync keeps the list while it reloads; a new city shows the placeholder until its own", async () => {
    const banners = new BannerBackend();
    // Set before the app opens, so that the very first request is already held and the placeholder
    // can be seen.
    banners.hold = true;
    const { app } = await openHome({ banners });
    expect(skeleton()).not.toBeNull();
    act(() => banners.release());
    await waitFor(() => expect(pager()).not.toBeNull());
    // Keeps the DOM node itself. Comparing it later with toBe shows that the carousel was not
    // thrown away and mounted again, which would lose its page.
    const shown = pager();

    await act(() => app.auth.syncWalletBalance(99));
    // The second request is out but held, so the checks that follow look at the page in the middle
    // of a reload.
    await waitFor(() => expect(banners.asked).toEqual(["1", "1"]));
    expect(skeleton()).toBeNull();
    expect(pager()).toBe(shown);
    act(() => banners.release());
    await waitFor(() => expect(banners.held).toHaveLength(0));
    // The same list: the carousel stays where it was.
    expect(pager()).toBe(shown);

    // Filed under Pune's id before the city changes, so the answer is ready when the held request
    // is released.
    banners.lists.set(3, [banner(7)]);
    await act(() => app.auth.selectCity(pune));
    await waitFor(() => expect(banners.asked).toEqual(["1", "1", "3"]));
    // Bengaluru's offers are neither shown nor tappable in Pune.
    expect(skeleton()).not.toBeNull();
    // Queried by role and by text, because the default banner has no link and is not a button; the
    // text check is the one that catches a leftover title.
    expect(within(home()).queryByRole("button", { name: "Offer 1" })).toBeNull();
    expect(within(home()).queryByText("Offer 1")).toBeNull();
    act(() => banners.release());
    expect(await within(home()).findByText("Offer 7")).toBeInTheDocument();
    expect(skeleton()).toBeNull();
  });

  it("a failed load leaves the slot empty, without a message", async () => {
    const banners = new BannerBackend();
    banners.fail = true;
    await openHome({ banners });
    // The placeholder must go away after a failure too, and not wait for a list that will not
    // come.
    await waitFor(() => expect(skeleton()).toBeNull());
    expect(pager()).toBeNull();
    // The rest of the page has to stand although the banners failed.
    expect(within(home()).getByRole("heading", { name: "Explore" })).toBeInTheDocument();
  });
});
