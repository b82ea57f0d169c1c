/*
 * Opens the app at the maintenance route, with and without a message as the route's extra, and
 * checks the text shown.
 */
import { screen } from "@testing-library/react";
import { renderApp } from "@/test/render-app";

describe("MaintenanceScreen", () => {
  it("shows the default text when opened without a message", async () => {
    await renderApp({ start: "/maintenance" });
    expect(screen.getByRole("heading", { name: "Under Maintenance" })).toBeInTheDocument();
    expect(
      screen.getByText("Ostrel is under maintenance. Please try again shortly."),
    ).toBeInTheDocument();
    // The query form returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });

  it("shows the message it was opened with", async () => {
    await renderApp({ start: "/maintenance", extra: "Back by 6 pm" });
    expect(screen.getByText("Back by 6 pm")).toBeInTheDocument();
  });
});
