/*
 * Opens the app on one page, pushes another over it and closes that with its Back button, checking
 * the covered page's wrapper before and after.
 */
import { act, screen } from "@testing-library/react";
import { renderApp } from "@/test/render-app";

describe("page stack", () => {
  it("keeps a covered page mounted and hidden, and closing the top returns to it unchanged", async () => {
    const app = await renderApp({ start: "/ride/book" });
    const below = screen.getByText("Please select a city first").closest("[data-top]");
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = app.navigator.push("/safety");
    });
    await app.settle();
    expect(below).toHaveAttribute("data-top", "false");
    expect(below).toHaveAttribute("aria-hidden", "true");
    expect(below).toHaveAttribute("inert");
    await act(async () => {
      screen.getByRole("button", { name: "Back" }).click();
    });
    // The push settles when its page closes; Back hands over no value, hence undefined.
    await expect(closed).resolves.toBeUndefined();
    const again = screen.getByText("Please select a city first").closest("[data-top]");
    // Compares the node itself, since a remounted page could show the same text with its state
    // lost.
    expect(again).toBe(below);
    expect(again).toHaveAttribute("data-top", "true");
    expect(again).not.toHaveAttribute("inert");
  });
});
