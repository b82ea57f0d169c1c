/*
 * Checks how a host that loads its drawing code on demand behaves before, during and after the
 * first sheet. Sheets are requested through the shared store rather than props, so the requests
 * run inside act to flush the host's update. The last case renders no host.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { LaterSheetHost } from "./later-sheet-host";
import { showSafeModalBottomSheet } from "./sheet-store";

describe("LaterSheetHost", () => {
  it("draws nothing until a sheet opens, then draws it and settles with its value", async () => {
    const { container } = render(<LaterSheetHost />);
    expect(container).toBeEmptyDOMElement();
    let result!: Promise<string | undefined>;
    act(() => {
      result = showSafeModalBottomSheet<string>(
        (close) => (
          <button type="button" onClick={() => close("hi")}>
            Hindi
          </button>
        ),
        { ariaLabel: "Language" },
      );
    });
    // The first sheet waits for a dynamic import, so the query has to poll.
    await screen.findByRole("dialog", { name: "Language" });
    await userEvent.click(screen.getByRole("button", { name: "Hindi" }));
    await expect(result).resolves.toBe("hi");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("draws the next sheet at once after the first has loaded", async () => {
    render(<LaterSheetHost />);
    let first!: Promise<unknown>;
    act(() => {
      first = showSafeModalBottomSheet(() => <p>One</p>, { ariaLabel: "One" });
    });
    await screen.findByRole("dialog", { name: "One" });
    await userEvent.keyboard("{Escape}");
    await expect(first).resolves.toBeUndefined();
    act(() => {
      void showSafeModalBottomSheet(() => <p>Two</p>, { ariaLabel: "Two" });
    });
    // A synchronous query, unlike the polling one above, fails if the second sheet had to wait for
    // loading again.
    expect(screen.getByRole("dialog", { name: "Two" })).toBeInTheDocument();
  });

  it("without a host a sheet is refused", async () => {
    await expect(showSafeModalBottomSheet(() => <p>None</p>)).rejects.toThrow(/SheetHost/);
  });
});
