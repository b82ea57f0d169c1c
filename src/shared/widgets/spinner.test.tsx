/*
 * Pins the border steps at both sides of each threshold: 4px from 36 up, 3px from 28 to 35, 2px
 * below.
 */
import { render, screen } from "@testing-library/react";
import { Spinner } from "./spinner";

describe("Spinner", () => {
  // An undefined size takes the default of 36, so the first two rows agree.
  it.each([
    [undefined, "36px", "4px"],
    [36, "36px", "4px"],
    [35, "35px", "3px"],
    [28, "28px", "3px"],
    [27, "27px", "2px"],
  ])("size %s draws a %s ring with a %s border", (size, diameter, border) => {
    render(<Spinner label="Loading offers" size={size} />);
    const ring = screen.getByRole("progressbar", { name: "Loading offers" });
    expect(ring.style.width).toBe(diameter);
    expect(ring.style.height).toBe(diameter);
    expect(ring.style.borderWidth).toBe(border);
  });
});
