/*
 * Checks the primary and the outlined button through what a user or screen reader meets: name,
 * disabled state and content. For the primary button, a missing action and a running load each
 * disable it, and loading also swaps the content for a spinner.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { RefreshIcon } from "./icons";
import { OstrelButton } from "./ostrel-button";
import { OstrelOutlineButton } from "./ostrel-outline-button";

describe("OstrelButton", () => {
  it("runs its action when enabled", async () => {
    const onPressed = vi.fn();
    render(<OstrelButton label="Continue" onPressed={onPressed} isLoading={false} />);
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("while loading withholds the action and shows only the spinner", async () => {
    const onPressed = vi.fn();
    render(<OstrelButton label="Continue" onPressed={onPressed} isLoading icon={RefreshIcon} />);
    // Found by name although no label text is drawn: `aria-label` carries it while loading.
    const button = screen.getByRole("button", { name: "Continue" });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute("aria-busy", "true");
    expect(button).toHaveTextContent("");
    // An icon was passed too, so a single svg means the spinner replaced it; the circle below is
    // the shape the spinner draws.
    expect(button.querySelectorAll("svg")).toHaveLength(1);
    expect(button.querySelector("svg circle")).not.toBeNull();
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("without an action is disabled and shows its label", () => {
    render(<OstrelButton label="Continue" isLoading={false} />);
    const button = screen.getByRole("button", { name: "Continue" });
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent("Continue");
    // The attribute is left out when idle, not written as "false".
    expect(button).not.toHaveAttribute("aria-busy");
  });

  it("shows the icon before the label", () => {
    render(
      <OstrelButton label="Retry" onPressed={() => {}} isLoading={false} icon={RefreshIcon} />,
    );
    const button = screen.getByRole("button", { name: "Retry" });
    const svg = button.querySelector("svg");
    expect(svg).toHaveAttribute("width", "20");
    // An exact match: the label comes after the svg and isn't nested in it.
    expect(svg?.compareDocumentPosition(screen.getByText("Retry"))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it("is never a submit button", () => {
    render(<OstrelButton label="Go" onPressed={() => {}} isLoading={false} />);
    // A button without a type defaults to submit and would send any form around it.
    expect(screen.getByRole("button")).toHaveAttribute("type", "button");
  });
});

describe("OstrelOutlineButton", () => {
  // Each row pairs whether an action is given with the expected disabled state.
  it.each([
    [true, false],
    [false, true],
  ])("with an action %s is disabled %s", (hasAction, disabled) => {
    render(<OstrelOutlineButton label="Skip" onPressed={hasAction ? () => {} : undefined} />);
    expect(screen.getByRole("button", { name: "Skip" }).hasAttribute("disabled")).toBe(disabled);
  });
});
