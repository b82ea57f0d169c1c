import { screen } from "@testing-library/react";
import { renderApp } from "@/test/render-app";

// With the status unknown the guard leaves every location alone, so each route shows itself.
describe("route table", () => {
  it.each([
    ["/support/tickets/new", "Contact Support"],
    ["/support/tickets/12", "Ticket Details"],
    ["/help", "Help Center"],
    ["/safety", "Safety"],
    ["/ride/track/42", "Your Ride"],
    ["/goods/track/7", "Delivery"],
    ["/city-select", "Select City"],
  ])("%s opens %s", async (location, title) => {
    await renderApp({ start: location });
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
  });

  it.each([
    ["/ride/track/abc", undefined],
    ["/goods/track/7.5", undefined],
    ["/support/tickets/1.5", undefined],
    ["/help/article", undefined],
    ["/help/article", "not an article"],
    ["/safety/guidelines", 42],
    ["/legal/terms", undefined],
    ["/support/tickets/new", "5"],
    ["/no/such/page", undefined],
  ])("%s with extra %s shows the not-found page", async (location, extra) => {
    await renderApp({ start: location, extra });
    expect(screen.getByRole("heading", { name: "Page not found" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Go to Home" })).toBeInTheDocument();
  });

  it("shows the default maintenance text without an extra", async () => {
    await renderApp({ start: "/maintenance" });
    expect(
      screen.getByText("Ostrel is under maintenance. Please try again shortly."),
    ).toBeInTheDocument();
  });
});
