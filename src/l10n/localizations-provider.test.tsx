/*
 * Checks that a view reads whichever set its provider was given, and that reading without a
 * provider throws.
 */
import { render, renderHook, screen } from "@testing-library/react";
import { AppLocalizationsEn, AppLocalizationsHi } from "./app-localizations";
import { LocalizationsProvider, useLocalizations } from "./localizations-provider";

/**
 * Reads `tabActivity` because that text differs between the two languages.
 */
function TabLabel() {
  return <span>{useLocalizations().tabActivity}</span>;
}

describe("useLocalizations", () => {
  it.each([
    [AppLocalizationsHi, "गतिविधि"],
    [AppLocalizationsEn, "Activity"],
  ])("gives the active set to the views below", (set, text) => {
    render(
      <LocalizationsProvider value={set}>
        <TabLabel />
      </LocalizationsProvider>,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("fails outside a provider", () => {
    // React reports an error thrown while rendering on the console; the expected one is kept out
    // of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => useLocalizations())).toThrow(/outside LocalizationsProvider/);
    vi.restoreAllMocks();
  });
});
