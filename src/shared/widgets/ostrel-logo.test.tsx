/*
 * Checks the logo's normal image and the mark that replaces it after a load error. Both carry the
 * same name, so the tag tells them apart.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { OstrelLogo } from "./ostrel-logo";

describe("OstrelLogo", () => {
  it("shows the logo image at its size", () => {
    render(<OstrelLogo size={80} />);
    const img = screen.getByRole("img", { name: "Ostrel" });
    expect(img.tagName).toBe("IMG");
    expect(img.parentElement).toHaveStyle({ width: "80px", height: "80px" });
  });

  it("falls back to the take-off mark on black when the image fails", () => {
    render(<OstrelLogo size={100} />);
    // The error event is fired by hand instead of depending on a real failed load.
    fireEvent.error(screen.getByRole("img", { name: "Ostrel" }));
    const fallback = screen.getByRole("img", { name: "Ostrel" });
    expect(fallback.tagName).toBe("DIV");
    // Sizes scale with the edge: 100 × 0.22 = 22 for the corner, 100 × 0.45 = 45 for the icon.
    expect(fallback).toHaveStyle({ width: "100px", borderRadius: "22px" });
    const icon = fallback.querySelector("svg");
    expect(icon).toHaveAttribute("width", "45");
    expect(icon).toHaveStyle({ color: "var(--cyan)" });
  });
});
