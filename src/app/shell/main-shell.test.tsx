/*
 * Drives the tab shell inside the whole rendered app and judges it from two sides: the navigator's
 * stack of locations and the DOM on screen. The stack tells a replaced location from a pushed one,
 * and comparing DOM elements tells a hidden tab from a rebuilt one. The SOS test runs on fake
 * timers so the long press can be stepped exactly.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderApp } from "@/test/render-app";

function tabs() {
  return within(screen.getByRole("navigation", { name: "Tabs" }));
}

describe("MainShell", () => {
  it("switches tabs without pushing, and keeps every visited tab mounted", async () => {
    const app = await renderApp({ start: "/home", shell: true });
    // Kept before any switch, because the last check compares this very element and not an equal
    // one.
    const home = (await screen.findByRole("heading", { name: "Hi, Rider" })).closest("section");
    await userEvent.click(tabs().getByRole("button", { name: "Wallet" }));
    await app.settle();
    expect(app.locations()).toEqual(["/wallet"]);
    expect(tabs().getByRole("button", { name: "Wallet" })).toHaveAttribute("aria-current", "page");
    await userEvent.click(tabs().getByRole("button", { name: "Ride" }));
    // The same element: the Home tab was hidden, not rebuilt.
    expect(screen.getByRole("heading", { name: "Hi, Rider" }).closest("section")).toBe(home);
  });

  it("re-tapping the current tab shows the same page and pushes nothing", async () => {
    const app = await renderApp({ start: "/home", shell: true });
    const key = app.top().key;
    await userEvent.click(tabs().getByRole("button", { name: "Ride" }));
    expect(app.locations()).toEqual(["/home"]);
    // An unchanged key means the stack entry was not replaced by another one for the same path.
    expect(app.top().key).toBe(key);
  });

  it("opens the safety screen on a long press of the SOS button, and a tap pushes nothing", async () => {
    vi.useFakeTimers();
    try {
      const app = await renderApp({ start: "/home", shell: true });
      const sos = screen.getByRole("button", { name: "Emergency SOS" });
      fireEvent.pointerDown(sos);
      // Releasing before any time passes clears the long-press timer, so the click that follows
      // counts as a tap.
      fireEvent.pointerUp(sos);
      fireEvent.click(sos);
      expect(app.locations()).toEqual(["/home"]);
      fireEvent.pointerDown(sos);
      // 600 ms is past the button's 500 ms limit, so the timer fires while the pointer is still
      // down.
      act(() => vi.advanceTimersByTime(600));
      expect(app.locations()).toEqual(["/home", "/safety"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("reads its labels in Hindi", async () => {
    await renderApp({ start: "/activity", shell: true, locale: "hi" });
    for (const label of ["Ride", "गतिविधि", "वॉलेट", "प्रोफ़ाइल"]) {
      expect(tabs().getByRole("button", { name: label })).toBeInTheDocument();
    }
    expect(screen.getByRole("button", { name: "आपातकालीन SOS" })).toHaveAttribute(
      "title",
      "सुरक्षा और SOS खोलें",
    );
  });
});
