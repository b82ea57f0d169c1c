/*
 * Exercises the sheet both ways it can be used: opened by a function call and drawn by a mounted
 * host, or rendered directly with an `open` prop. The first group follows the promise from the
 * call to the value it settles with, for each way of closing. The second group covers focus: where
 * it goes on opening, how Tab wraps, and where it returns.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { ModalBottomSheet, SheetHost, showSafeModalBottomSheet } from "./modal-bottom-sheet";

/**
 * Opens a sheet under a fixed name and hands back its pending promise. It isn't async, so callers
 * can look at the open dialog before the promise settles.
 */
function open<T>(content: (close: (value?: T) => void) => ReactNode, isScrollControlled?: boolean) {
  // The `!` is needed because the compiler can't tell that act runs its callback before returning.
  let result!: Promise<T | undefined>;
  act(() => {
    result = showSafeModalBottomSheet<T>(content, { isScrollControlled, ariaLabel: "Language" });
  });
  return result;
}

describe("showSafeModalBottomSheet", () => {
  it("opens a modal dialog and settles with the value it is closed with", async () => {
    render(<SheetHost />);
    const result = open<string>((close) => (
      <button type="button" onClick={() => close("hi")}>
        Hindi
      </button>
    ));
    const dialog = screen.getByRole("dialog", { name: "Language" });
    expect(dialog).toHaveAttribute("aria-modal", "true");
    await userEvent.click(screen.getByRole("button", { name: "Hindi" }));
    await expect(result).resolves.toBe("hi");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("Escape closes it and settles with undefined", async () => {
    render(<SheetHost />);
    const result = open<string>(() => <button type="button">Hindi</button>);
    // The dialog itself takes focus, not the button in it; the Escape below reaches its key
    // handler only because of that.
    expect(screen.getByRole("dialog")).toHaveFocus();
    await userEvent.keyboard("{Escape}");
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a tap on the backdrop dismisses it", async () => {
    render(<SheetHost />);
    const result = open<string>(() => <p>Options</p>);
    // The backdrop has no role or name to query, so it is found as the sibling just before the
    // dialog.
    const backdrop = screen.getByRole("dialog").previousElementSibling as HTMLElement;
    await userEvent.click(backdrop);
    await expect(result).resolves.toBeUndefined();
  });

  it("a second close is ignored", async () => {
    render(<SheetHost />);
    let closer: ((v?: number) => void) | undefined;
    const result = open<number>((close) => {
      closer = close;
      return <p>Sheet</p>;
    });
    // Both calls use the same closer within one update; the promise keeps the first value, 1, and
    // the 2 has no effect.
    act(() => {
      closer?.(1);
      closer?.(2);
    });
    await expect(result).resolves.toBe(1);
  });

  it("Escape closes only the topmost of two sheets", async () => {
    render(<SheetHost />);
    const first = open<string>(() => <p>First</p>);
    const second = open<string>(() => <p>Second</p>);
    expect(screen.getAllByRole("dialog")).toHaveLength(2);
    // Focus sits in the second sheet, which took it on opening, so only that sheet's handler sees
    // the key.
    await userEvent.keyboard("{Escape}");
    await expect(second).resolves.toBeUndefined();
    expect(screen.getByText("First")).toBeInTheDocument();
    expect(screen.queryByText("Second")).toBeNull();
    // Closing the second sheet gave focus back to the first, which is why a second Escape works
    // without a click.
    await userEvent.keyboard("{Escape}");
    await expect(first).resolves.toBeUndefined();
  });

  it("fails at once without a mounted host", async () => {
    await expect(showSafeModalBottomSheet(() => null)).rejects.toThrow(/SheetHost/);
  });
});

/**
 * Owns the `open` state as a real screen would, with a button outside the sheet to receive focus
 * again.
 */
function PhotoScreen() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Change photo
      </button>
      <ModalBottomSheet open={open} onClose={() => setOpen(false)} isScrollControlled={false}>
        <button type="button">Camera</button>
        <button type="button">Gallery</button>
      </ModalBottomSheet>
    </>
  );
}

describe("ModalBottomSheet", () => {
  it("keeps focus inside while open and gives it back when closed", async () => {
    render(<PhotoScreen />);
    const opener = screen.getByRole("button", { name: "Change photo" });
    await userEvent.click(opener);
    expect(screen.getByRole("dialog")).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole("button", { name: "Camera" })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole("button", { name: "Gallery" })).toHaveFocus();
    // Gallery is the last focusable element, so Tab wraps to Camera; Shift+Tab from Camera then
    // wraps back.
    await userEvent.tab();
    expect(screen.getByRole("button", { name: "Camera" })).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(screen.getByRole("button", { name: "Gallery" })).toHaveFocus();
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opener).toHaveFocus();
  });

  it("keeps the focus a field inside took on its own", () => {
    render(
      <ModalBottomSheet open onClose={() => {}}>
        {/* biome-ignore lint/a11y/noAutofocus: the case under test. */}
        <input aria-label="Label" autoFocus />
      </ModalBottomSheet>,
    );
    expect(screen.getByRole("textbox", { name: "Label" })).toHaveFocus();
  });

  it("renders nothing while closed", () => {
    render(
      <ModalBottomSheet open={false} onClose={() => {}}>
        <p>Hidden</p>
      </ModalBottomSheet>,
    );
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
