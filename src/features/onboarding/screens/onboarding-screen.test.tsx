/*
 * Drives the onboarding route through the whole app with an in-memory preference store, so taps
 * and swipes are checked by the title, the dots, the location and the stored flag. Tests that
 * leave the slides keep hold of the store they passed in and read the flag back from it. The
 * swipes are hand-built pointer events, whose coordinates decide whether the pager treats them as
 * a slide change.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { PreferenceKeys } from "@/core/storage/app-preferences";
import { MemoryPreferenceStore } from "@/platform/preference-store.fake";
import { renderApp } from "@/test/render-app";

/** A store whose flag write fails (storage full, private mode). */
class FailingFlagStore extends MemoryPreferenceStore {
  /**
   * Being async, this rejects rather than throwing at the call, as a real failed write would;
   * reads still come from the parent store.
   */
  override async setBool(): Promise<void> {
    throw new Error("quota exceeded");
  }
}

/**
 * All three headings stay in the document; the pager marks the others aria-hidden, so this finds
 * just one. getByRole throws if two were exposed.
 */
const visibleTitle = () => screen.getByRole("heading", { level: 2, hidden: false }).textContent;

/**
 * Gives the zero-based slide index, or -1 when no dot is active. It queries the attribute because
 * the dots sit in an aria-hidden container, out of reach of role queries.
 */
function activeDot(): number {
  const dots = [...document.querySelectorAll("[data-active]")];
  return dots.findIndex((dot) => dot.getAttribute("data-active") === "true");
}

/**
 * The default store is built anew on each call, so no flag leaks between tests. The location check
 * makes a redirect away from onboarding fail here.
 */
async function openOnboarding(store = new MemoryPreferenceStore()) {
  const app = await renderApp({ preferences: store, start: "/onboarding" });
  expect(app.locations()).toEqual(["/onboarding"]);
  return app;
}

describe("OnboardingScreen", () => {
  it("Next, Next, Get Started walks the three slides, stores the flag and opens the phone screen", async () => {
    const user = userEvent.setup();
    const store = new MemoryPreferenceStore();
    const app = await openOnboarding(store);
    expect(visibleTitle()).toBe("Book City Rides");
    expect(activeDot()).toBe(0);

    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(visibleTitle()).toBe("Goods Delivery");
    expect(activeDot()).toBe(1);

    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(visibleTitle()).toBe("Ride Safe with Ostrel");
    expect(activeDot()).toBe(2);
    // Reaching the last slide must not write the flag; only finishing does.
    expect(store.getBool(PreferenceKeys.onboardingCompleted)).toBeNull();

    await user.click(screen.getByRole("button", { name: "Get Started" }));
    await waitFor(() => expect(app.locations()).toEqual(["/auth/phone"]));
    expect(store.getBool(PreferenceKeys.onboardingCompleted)).toBe(true);
  });

  it("Skip on the first slide stores the flag and opens the phone screen", async () => {
    const user = userEvent.setup();
    const store = new MemoryPreferenceStore();
    const app = await openOnboarding(store);
    await user.click(screen.getByRole("button", { name: "Skip" }));
    await waitFor(() => expect(app.locations()).toEqual(["/auth/phone"]));
    expect(store.getBool(PreferenceKeys.onboardingCompleted)).toBe(true);
  });

  it("stays on the slides when the flag cannot be stored", async () => {
    const user = userEvent.setup();
    const app = await openOnboarding(new FailingFlagStore());
    await user.click(screen.getByRole("button", { name: "Skip" }));
    // A fixed wait is needed because the expected result is that nothing changes: waitFor would
    // pass at once, before a wrong navigation could happen.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(app.locations()).toEqual(["/onboarding"]);
    expect(visibleTitle()).toBe("Book City Rides");
    expect(app.preferences.onboardingCompleted).toBe(false);
  });

  it("swiping changes the slide and the last one turns the button into Get Started", async () => {
    await openOnboarding();
    const pager = screen.getByTestId("onboarding-pager");
    // The first move goes halfway, 120 px for 300 to 60, and settles the direction as horizontal;
    // the second brings the full 240 px, which the pager uses at release.
    const swipe = (fromX: number, toX: number) => {
      fireEvent.pointerDown(pager, { pointerId: 1, clientX: fromX, clientY: 200 });
      fireEvent.pointerMove(pager, { pointerId: 1, clientX: (fromX + toX) / 2, clientY: 202 });
      fireEvent.pointerMove(pager, { pointerId: 1, clientX: toX, clientY: 204 });
      fireEvent.pointerUp(pager, { pointerId: 1, clientX: toX, clientY: 204 });
    };
    swipe(300, 60);
    expect(visibleTitle()).toBe("Goods Delivery");
    swipe(300, 60);
    expect(visibleTitle()).toBe("Ride Safe with Ostrel");
    expect(screen.getByRole("button", { name: "Get Started" })).toBeInTheDocument();
    // Past the last slide nothing moves; back to the second brings "Next" again.
    swipe(300, 60);
    expect(visibleTitle()).toBe("Ride Safe with Ostrel");
    swipe(60, 300);
    expect(visibleTitle()).toBe("Goods Delivery");
    expect(screen.getByRole("button", { name: "Next" })).toBeInTheDocument();
  });

  it("a mostly vertical drag does not change the slide", async () => {
    await openOnboarding();
    const pager = screen.getByTestId("onboarding-pager");
    fireEvent.pointerDown(pager, { pointerId: 2, clientX: 200, clientY: 100 });
    // Here dx is -20 and dy is 200, so the drag is settled as vertical. The release 100 px to the
    // left then has no effect.
    fireEvent.pointerMove(pager, { pointerId: 2, clientX: 180, clientY: 300 });
    fireEvent.pointerUp(pager, { pointerId: 2, clientX: 100, clientY: 400 });
    expect(visibleTitle()).toBe("Book City Rides");
  });
});
