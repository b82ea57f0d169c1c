/*
 * Drives AppNavigator against an in-memory history and checks that the page stack, the browser
 * location and the promises returned by push stay in step. Each navigator starts on the splash
 * page "/", so most tests first call go to leave it, which is also the moment a pending deep link
 * is opened. Stack changes can be read at once, while history moves and promise results are
 * awaited, often through settle().
 */
import { MemoryHistory } from "@/platform/browser-history.fake";
import { AppNavigator, type RedirectGuard } from "./app-navigator";

/**
 * The default guard lets every path through; pending is the deep link the app was started with.
 */
function setup(guard: RedirectGuard = () => null, pending: string | null = null) {
  const router = new MemoryHistory();
  const navigator = new AppNavigator(router, guard, pending);
  const locations = () => navigator.state.stack.map((e) => e.location);
  // A zero timeout fires after the promise callbacks already queued, so navigation started by the
  // previous step can finish first.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { router, navigator, locations, settle };
}

describe("AppNavigator", () => {
  it("push stacks pages and settles with the value the page is closed with", async () => {
    const { navigator, locations, router, settle } = setup();
    navigator.go("/home");
    const result = navigator.push<string>("/ride/book");
    await settle();
    expect(locations()).toEqual(["/home", "/ride/book"]);
    expect(router.state.location.pathname).toBe("/ride/book");
    // Hands "picked" to the opener: pop settles the promise stored under the top page's key, then
    // steps the history back.
    navigator.pop("picked");
    await expect(result).resolves.toBe("picked");
    await settle();
    expect(locations()).toEqual(["/home"]);
    expect(router.state.location.pathname).toBe("/home");
  });

  it("browser back pops the top page and settles it with nothing", async () => {
    const { navigator, locations, router, settle } = setup();
    navigator.go("/home");
    await settle();
    const first = navigator.push("/wallet/topup");
    await settle();
    void navigator.push("/refer-earn");
    await settle();
    // Stands for the browser's back button. The navigator finds the entry's navKey in its stack
    // and cuts off the pages above it, settling each with undefined.
    await router.navigate(-1);
    await settle();
    expect(locations()).toEqual(["/home", "/wallet/topup"]);
    await router.navigate(-1);
    await expect(first).resolves.toBeUndefined();
    expect(locations()).toEqual(["/home"]);
  });

  it("go replaces the whole stack and settles every page on it", async () => {
    const { navigator, locations, settle } = setup();
    navigator.go("/home");
    const pushed = navigator.push("/safety");
    await settle();
    navigator.go("/auth/phone", "x");
    await expect(pushed).resolves.toBeUndefined();
    expect(locations()).toEqual(["/auth/phone"]);
    expect(navigator.top.extra).toBe("x");
  });

  it("switching tabs keeps the shell's page (same key)", () => {
    const { navigator } = setup();
    navigator.go("/home");
    // Both "/home" and "/wallet" are tab paths, so go reuses the bottom entry's key and the shell
    // stays mounted; "/ride/book" is not, so it gets a new key.
    const key = navigator.top.key;
    navigator.go("/wallet");
    expect(navigator.top.key).toBe(key);
    expect(navigator.top.location).toBe("/wallet");
    navigator.go("/ride/book");
    expect(navigator.top.key).not.toBe(key);
  });

  it("replace swaps only the top page", async () => {
    const { navigator, locations, settle } = setup();
    navigator.go("/home");
    void navigator.push("/ride/book");
    await settle();
    navigator.replace("/ride/track/5");
    expect(locations()).toEqual(["/home", "/ride/track/5"]);
  });

  it("never pops the bottom page", () => {
    const { navigator, locations } = setup();
    navigator.go("/home");
    // With one page left, pop returns before it touches the stack or the history.
    navigator.pop();
    expect(locations()).toEqual(["/home"]);
  });

  it("applies the guard to pushes and turns a redirected push into go", async () => {
    const guard: RedirectGuard = (path) => (path === "/home" ? null : "/home");
    const { navigator, locations } = setup(guard);
    navigator.go("/ride/book");
    expect(locations()).toEqual(["/home"]);
    // Resolves at once, since the redirect replaced the stack and no page was opened that could be
    // closed later.
    await expect(navigator.push("/safety")).resolves.toBeUndefined();
    expect(locations()).toEqual(["/home"]);
  });

  it("refresh re-runs the guard for the top page", () => {
    // The guard reads this variable at each call, so changing it has no effect on the stack until
    // refresh asks again.
    let signedIn = true;
    const guard: RedirectGuard = (path) =>
      !signedIn && path !== "/auth/phone" && path !== "/" ? "/auth/phone" : null;
    const { navigator, locations } = setup(guard);
    navigator.go("/home");
    void navigator.push("/ride/track/3");
    signedIn = false;
    navigator.refresh();
    // The redirect replaces the whole stack, so "/home" below the tracked ride goes too.
    expect(locations()).toEqual(["/auth/phone"]);
  });

  it("reports a redirect loop instead of navigating", () => {
    // "/a" and "/b" point at each other. The limit of 5 allows six guard calls, and all six
    // redirect here, so the navigator gives up and leaves the splash as the page.
    const guard: RedirectGuard = (path) => (path === "/a" ? "/b" : path === "/b" ? "/a" : null);
    const { navigator, locations } = setup(guard);
    navigator.go("/a");
    expect(navigator.state.redirectLoop).toBe(true);
    expect(locations()).toEqual(["/"]);
  });

  it("opens a deep link once the splash has routed, when the guard allows it", async () => {
    const { navigator, locations, settle } = setup(() => null, "/ride/track/9");
    navigator.go("/home");
    await settle();
    expect(locations()).toEqual(["/home", "/ride/track/9"]);
  });

  it("drops a deep link the guard refuses, and never opens one over a gate", () => {
    // The link is tried once, when the splash routes; a guard that redirects it makes the
    // navigator drop it.
    const refused = setup((p) => (p === "/ride/track/9" ? "/auth/phone" : null), "/ride/track/9");
    refused.navigator.go("/auth/phone");
    expect(refused.locations()).toEqual(["/auth/phone"]);

    // Here the guard allows the link, but the destination is a gate path, which alone is enough to
    // drop it.
    const gate = setup(() => null, "/home");
    gate.navigator.go("/maintenance", "down");
    expect(gate.locations()).toEqual(["/maintenance"]);
  });

  // URL parsers read a backslash as a slash and ignore tabs, so the middle two forms can name
  // another host although they begin like a path.
  it.each([
    ["another site's address", "//evil.example/"],
    ["a backslash host", "/\\evil.example"],
    ["a tab and a backslash", "/\t/evil.example"],
    ["a full address", "https://evil.example/home"],
  ])("drops a pending link to %s, as a banner's would be", async (_name, link) => {
    // The link takes both ways in: through the constructor here, and through openWhenReady below,
    // once on the splash and once after it.
    const cold = setup(() => null, link);
    cold.navigator.go("/home");
    await cold.settle();
    expect(cold.locations()).toEqual(["/home"]);
    expect(cold.router.state.location.pathname).toBe("/home");

    const tapped = setup();
    tapped.navigator.openWhenReady(link);
    tapped.navigator.go("/home");
    tapped.navigator.openWhenReady(link);
    await tapped.settle();
    expect(tapped.locations()).toEqual(["/home"]);
  });

  it("openWhenReady keeps a location while the splash shows, and opens it once it has routed", async () => {
    const { navigator, locations, settle } = setup();
    navigator.openWhenReady("/ride/track/42");
    expect(locations()).toEqual(["/"]);
    navigator.go("/home");
    await settle();
    expect(locations()).toEqual(["/home", "/ride/track/42"]);
  });

  it("openWhenReady pushes at once past the splash, through the guard", async () => {
    // Allows only the sign-in page, so the push below is redirected there and replaces the stack.
    const signedOut = (p: string) => (p === "/auth/phone" ? null : "/auth/phone");
    const open = setup();
    open.navigator.go("/home");
    open.navigator.openWhenReady("/goods/track/7");
    await open.settle();
    expect(open.locations()).toEqual(["/home", "/goods/track/7"]);

    const refused = setup(signedOut);
    refused.navigator.go("/auth/phone");
    refused.navigator.openWhenReady("/ride/track/42");
    expect(refused.locations()).toEqual(["/auth/phone"]);
  });

  it("openWhenReady during the splash wins over the cold load's own deep link", async () => {
    const { navigator, locations, settle } = setup(() => null, "/wallet/topup");
    // There is one slot for a pending location, so this overwrites the link given to the
    // constructor, and "/wallet/topup" is never opened.
    navigator.openWhenReady("/ride/track/42");
    navigator.go("/home");
    await settle();
    expect(locations()).toEqual(["/home", "/ride/track/42"]);
  });
});
