/*
 * Renders the empty and the error view and checks them by accessible role and name, the way
 * assistive technology finds them. The callbacks are mocks, so a click is judged by how often they
 * were called.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { EmptyStateView } from "./empty-state-view";
import { ErrorStateView } from "./error-state-view";
import { ReceiptIcon } from "./icons";

describe("EmptyStateView", () => {
  it("shows the button with both a label and an action", async () => {
    const onAction = vi.fn();
    render(
      <EmptyStateView
        icon={ReceiptIcon}
        title="No rides yet"
        subtitle="Your rides appear here"
        actionLabel="Book a ride"
        onAction={onAction}
      />,
    );
    // user-event clicks asynchronously; without the await the count below could be read before the
    // handler ran.
    await userEvent.click(screen.getByRole("button", { name: "Book a ride" }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Label and action are optional one by one, but the button needs both: it would otherwise have
  // no text or nothing to call.
  it.each([
    ["a label without an action", { actionLabel: "Book a ride" }],
    ["an action without a label", { onAction: () => {} }],
  ])("with %s shows no button", (_, extra) => {
    render(<EmptyStateView icon={ReceiptIcon} title="No rides yet" subtitle="Later" {...extra} />);
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("announces the icon with the title", () => {
    render(<EmptyStateView icon={ReceiptIcon} title="No rides yet" subtitle="Later" />);
    expect(screen.getByRole("img", { name: "No rides yet" })).toBeInTheDocument();
    expect(screen.getByText("Later")).toBeInTheDocument();
  });
});

describe("ErrorStateView", () => {
  it('without a retry label offers "Try Again" with a refresh icon', async () => {
    const onRetry = vi.fn();
    render(<ErrorStateView title="Unable to load" message="Please try again" onRetry={onRetry} />);
    const button = screen.getByRole("button", { name: "Try Again" });
    // The name above matched "Try Again" exactly, so the icon adds nothing to the button's
    // accessible name.
    expect(button.querySelector("svg")).not.toBeNull();
    await userEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("img", { name: "Unable to load" })).toBeInTheDocument();
    expect(screen.getByText("Please try again")).toBeInTheDocument();
  });

  it("uses the given retry label", () => {
    render(<ErrorStateView title="T" message="M" onRetry={() => {}} retryLabel="Reload" />);
    expect(screen.getByRole("button", { name: "Reload" })).toBeInTheDocument();
    // The given label replaces the default instead of standing beside it.
    expect(screen.queryByText("Try Again")).toBeNull();
  });
});
