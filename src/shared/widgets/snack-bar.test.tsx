import { act, render, screen } from "@testing-library/react";
import { SnackBarHost, showSnackBar } from "./snack-bar";

describe("snack bars", () => {
  afterEach(() => vi.useRealTimers());

  it("shows a message for four seconds and a newer one replaces it", () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => showSnackBar("OTP sent successfully"));
    expect(screen.getByText("OTP sent successfully")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(3000));
    act(() => showSnackBar("Second"));
    expect(screen.queryByText("OTP sent successfully")).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByText("Second")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText("Second")).not.toBeInTheDocument();
  });
});
