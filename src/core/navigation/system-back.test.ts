/*
 * Drives a navigator over an in-memory history and presses back while fake overlays are
 * registered. Each case compares the page stack after a back with the one before, to show whether
 * the overlay or the page took it.
 */
import { MemoryHistory } from "@/platform/browser-history.fake";
import { AppNavigator } from "./app-navigator";
import { registerBackHandler } from "./system-back";

function setup() {
  const router = new MemoryHistory();
  const navigator = new AppNavigator(router, () => null);
  const locations = () => navigator.state.stack.map((e) => e.location);
  const back = () => router.navigate(-1);
  return { router, navigator, locations, back };
}

/** An overlay that closes (unregisters) on back, as dialogs and sheets do. */
function openOverlay(onBack: () => void = () => {}) {
  // A placeholder until registration returns the real call; close reads the variable when it runs,
  // so it gets the later value.
  let unregister: () => void = () => {};
  const overlay = {
    backs: 0,
    close: () => unregister(),
  };
  unregister = registerBackHandler(() => {
    overlay.backs += 1;
    onBack();
    overlay.close();
  });
  return overlay;
}

describe("the system back with a dialog or sheet open", () => {
  let cleanups: (() => void)[] = [];
  afterEach(() => {
    // The handler list is module state, so an overlay left open would take the next test's back.
    // Closing one twice is harmless: a removed entry is no longer found.
    for (const c of cleanups) c();
    cleanups = [];
  });
  const overlay = () => {
    const o = openOverlay();
    cleanups.push(o.close);
    return o;
  };

  it("closes the topmost overlay and leaves the page where it is", async () => {
    const { navigator, locations, back, router } = setup();
    navigator.go("/home");
    void navigator.push("/ride/track/5");
    const lower = overlay();
    const upper = overlay();
    await back();
    // Last registered is first served: upper takes this back and unregisters, lower takes the
    // second, and the third finds no handler and reaches the page.
    expect([lower.backs, upper.backs]).toEqual([0, 1]);
    expect(locations()).toEqual(["/home", "/ride/track/5"]);
    expect(router.state.location.pathname).toBe("/ride/track/5");
    await back();
    expect(lower.backs).toBe(1);
    expect(locations()).toEqual(["/home", "/ride/track/5"]);
    await back();
    expect(locations()).toEqual(["/home"]);
  });

  it("takes the back on the first page too, so the app is not left", async () => {
    const { navigator, locations, back } = setup();
    navigator.go("/home");
    const dialog = overlay();
    await back();
    expect(dialog.backs).toBe(1);
    expect(locations()).toEqual(["/home"]);
  });

  it("keeps the page when the topmost overlay cannot be closed", async () => {
    const { navigator, locations, back } = setup();
    navigator.go("/home");
    void navigator.push("/ride/track/5");
    // Does nothing on back and stays registered, so it takes every back until progress() removes
    // it.
    const progress = registerBackHandler(() => {});
    cleanups.push(progress);
    await back();
    await back();
    expect(locations()).toEqual(["/home", "/ride/track/5"]);
    progress();
    await back();
    expect(locations()).toEqual(["/home"]);
  });

  it("spends one back on the page once an overlay closed by itself", async () => {
    const { navigator, locations, back } = setup();
    navigator.go("/home");
    void navigator.push("/ride/track/5");
    // Registering notifies the navigator even though no back follows; that must not cost the user
    // an extra back later.
    overlay().close();
    await back();
    expect(locations()).toEqual(["/home"]);
  });

  it.each([
    ["pop", (n: AppNavigator) => n.pop(), ["/home", "/ride/book"], ["/home"]],
    [
      "replace",
      (n: AppNavigator) => n.replace("/ride/rate/5"),
      ["/home", "/ride/book", "/ride/rate/5"],
      ["/home", "/ride/book"],
    ],
  ])(
    "a %s while an overlay is open leaves no stale page behind",
    async (_verb, act, after, afterBack) => {
      const { navigator, locations, back } = setup();
      navigator.go("/home");
      void navigator.push("/ride/book");
      void navigator.push("/ride/track/5");
      const dialog = overlay();
      act(navigator);
      // The stack changes first and the dialog closes after. For replace, /ride/track/5 gives way
      // to /ride/rate/5, and one back must then land on /ride/book.
      dialog.close();
      expect(locations()).toEqual(after);
      await back();
      expect(locations()).toEqual(afterBack);
    },
  );
});
