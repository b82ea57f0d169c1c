/*
 * Exercises DialogFrame through focus, clicks and key events: its name and description, where
 * focus goes on open and close, the ways to dismiss it, and which keys get out of it. Opener
 * supplies the button and the open state for the cases where the dialog comes and goes. The last
 * case renders the frame directly inside a parent that listens for keys.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useRef, useState } from "react";
import { DialogFrame } from "./dialog-frame";

/**
 * OK sits after Other, so focus landing on OK shows that the ref decided and not the order of the
 * buttons. With withFocusTarget false no ref is passed, and the frame falls back to its own box.
 */
function Opener({ withFocusTarget = true }: { readonly withFocusTarget?: boolean }) {
  const [open, setOpen] = useState(false);
  const okRef = useRef<HTMLButtonElement>(null);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      {open ? (
        <DialogFrame
          role="alertdialog"
          labelledBy="t"
          describedBy="m"
          onDismiss={() => setOpen(false)}
          initialFocusRef={withFocusTarget ? okRef : undefined}
        >
          <h2 id="t">Title</h2>
          <p id="m">Message</p>
          <button type="button">Other</button>
          <button ref={okRef} type="button" onClick={() => setOpen(false)}>
            OK
          </button>
        </DialogFrame>
      ) : null}
    </>
  );
}

describe("DialogFrame", () => {
  it("is named and described, moves focus in and gives it back on close", async () => {
    const user = userEvent.setup();
    render(<Opener />);
    const opener = screen.getByRole("button", { name: "Open" });
    // The click also focuses the opener before the dialog mounts; that is the element the frame
    // remembers and focuses again when it unmounts.
    await user.click(opener);
    const dialog = screen.getByRole("alertdialog", { name: "Title", description: "Message" });
    expect(dialog).toHaveAttribute("aria-modal", "true");
    expect(screen.getByRole("button", { name: "OK" })).toHaveFocus();
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(opener).toHaveFocus();
  });

  it("without a focus target the box itself takes focus", async () => {
    const user = userEvent.setup();
    render(<Opener withFocusTarget={false} />);
    await user.click(screen.getByRole("button", { name: "Open" }));
    expect(screen.getByRole("alertdialog")).toHaveFocus();
  });

  it.each([
    ["Escape", "escape"],
    ["a tap beside the box", "backdrop"],
  ])("%s dismisses it", async (_name, how) => {
    const user = userEvent.setup();
    render(<Opener />);
    await user.click(screen.getByRole("button", { name: "Open" }));
    const dialog = screen.getByRole("alertdialog");
    // The backdrop is hidden from role queries, so it is reached as the sibling just before the
    // dialog box. An element placed between the two would break this lookup.
    if (how === "escape") await user.keyboard("{Escape}");
    else fireEvent.click(dialog.previousElementSibling as HTMLElement);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("keeps its keys from what it is rendered inside", () => {
    const outer = vi.fn();
    const onDismiss = vi.fn();
    // The frame is drawn through a portal into the body, yet React events bubble along the
    // component tree, so this div would hear the keys if the frame did not stop them.
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: stands for a sheet's key handler.
      <div onKeyDown={outer}>
        <DialogFrame role="dialog" labelledBy="t" onDismiss={onDismiss}>
          <h2 id="t">Title</h2>
        </DialogFrame>
      </div>,
    );
    const dialog = screen.getByRole("dialog", { name: "Title" });
    fireEvent.keyDown(dialog, { key: "Tab" });
    fireEvent.keyDown(dialog, { key: "Escape" });
    // Both keys are stopped, but Tab dismisses nothing: two key presses, one call.
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });
});
