/*
 * Checks the style helpers behind GlassPanel, then the element it renders. The look cases call the
 * helpers directly and compare CSS text, so they depend on the exact rgba spelling and on the
 * theme colours. The tap cases render the panel and look for a button role.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  clampBorderOpacity,
  clampGlassOpacity,
  GlassPanel,
  glassFill,
  glassPanelStyle,
} from "./glass-panel";

describe("GlassPanel look", () => {
  // The rows lie below, at, between and above the two ends: 0.3 is raised to 0.45, and 0.95 is
  // lowered to 0.88.
  it.each([
    [0.3, 0.45],
    [0.45, 0.45],
    [0.72, 0.72],
    [0.88, 0.88],
    [0.95, 0.88],
  ])("light fill opacity %s is drawn as %s", (opacity, drawn) => {
    expect(clampGlassOpacity(opacity)).toBe(drawn);
    // The opacity moves the 22% stop alone; the stops at 0% and 100% are fixed, so the check
    // includes the position.
    expect(glassFill(false, opacity)).toContain(`rgba(255,255,255,${drawn}) 22%`);
  });

  it("a dark panel ignores opacity", () => {
    expect(glassFill(true, 0.3)).toBe(glassFill(true, 0.95));
    expect(glassFill(true, 0.5)).toBe("linear-gradient(180deg, #1a2f45 0%, #0b1b2b 100%)");
  });

  it.each([
    [0.05, 0.12],
    [0.28, 0.28],
    [0.9, 0.55],
  ])("border opacity %s is drawn as %s", (opacity, drawn) => {
    expect(clampBorderOpacity(opacity)).toBe(drawn);
  });

  it("draws shadows only when asked", () => {
    // glassPanelStyle has no defaults, so each setting is spelled out here and showShadow is added
    // per call.
    const base = {
      radius: 18,
      padding: 16,
      blur: 24,
      opacity: 0.8,
      dark: false,
      borderOpacity: 0.28,
    };
    expect(glassPanelStyle({ ...base, showShadow: false }).boxShadow).toBe("none");
    expect(glassPanelStyle({ ...base, showShadow: true }).boxShadow).toContain(
      "rgba(11,27,43,0.06)",
    );
    expect(glassPanelStyle({ ...base, showShadow: true }).backdropFilter).toBe("blur(24px)");
  });
});

describe("GlassPanel taps", () => {
  it("with onTap is a button", async () => {
    const onTap = vi.fn();
    render(
      <GlassPanel onTap={onTap}>
        <span>Wallet balance</span>
      </GlassPanel>,
    );
    // No ariaLabel is given, so the button takes its name from the span inside it.
    await userEvent.click(screen.getByRole("button", { name: "Wallet balance" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("without onTap offers nothing to tap", () => {
    render(
      <GlassPanel>
        <span>Wallet balance</span>
      </GlassPanel>,
    );
    expect(screen.queryByRole("button")).toBeNull();
  });
});
