/*
 * Drives the app-wide messenger through a rendered host, mostly on fake time, and checks how long
 * a message stays, when a newer one replaces it and when it queues instead. The messenger keeps
 * its state at module level, so it outlasts a single test and the action tests clear it
 * afterwards. Calls that change it run inside `act`, so the host has rendered again before the
 * next assertion.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { hideSnackBar, SnackBarHost, showSnackBar } from "./snack-bar";

describe("snack bars", () => {
  // Needed because the swipe and hideSnackBar tests install no fake clock and would otherwise
  // inherit one.
  afterEach(() => vi.useRealTimers());

  it("shows a message for four seconds and a newer one replaces it", () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => showSnackBar("OTP sent successfully"));
    expect(screen.getByText("OTP sent successfully")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(3000));
    act(() => showSnackBar("Second"));
    expect(screen.queryByText("OTP sent successfully")).not.toBeInTheDocument();
    // The newer message gets its own full 4000 ms, counted from when it appeared at 3000: it is
    // still up at 6999 and gone at 7000.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByText("Second")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText("Second")).not.toBeInTheDocument();
  });

  describe("with an action", () => {
    // Empties the shown bar, the queue and the timer. An unanswered bar left over would make the
    // next test's plain messages wait behind it.
    afterEach(() => act(() => hideSnackBar()));

    it("ends after its time like any other, in its tone; a newer message replaces it", () => {
      vi.useFakeTimers();
      render(<SnackBarHost />);
      act(() =>
        showSnackBar("Something went wrong. Please try again.", {
          action: { label: "Send again", onPressed: vi.fn() },
          tone: "error",
        }),
      );
      const snack = screen.getByText("Something went wrong. Please try again.").parentElement;
      expect(snack).toHaveAttribute("data-tone", "error");
      act(() => vi.advanceTimersByTime(3999));
      expect(screen.getByRole("button", { name: "Send again" })).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByRole("status")).toBeEmptyDOMElement();
      // An action alone does not hold the bar: without `untilAnswered` the next message replaces
      // it at once instead of queueing.
      act(() => showSnackBar("First", { action: { label: "Undo", onPressed: vi.fn() } }));
      act(() => showSnackBar("Second", { tone: "success" }));
      expect(screen.queryByText("First")).not.toBeInTheDocument();
      expect(screen.getByText("Second").parentElement).toHaveAttribute("data-tone", "success");
    });

    it("one that waits for its answer stays until the action is tapped; a message without one waits behind it", () => {
      vi.useFakeTimers();
      render(<SnackBarHost />);
      const pressed = vi.fn();
      act(() =>
        showSnackBar("Ride: Driver arriving", {
          durationMs: 5000,
          action: { label: "View", onPressed: pressed },
          untilAnswered: true,
        }),
      );
      act(() => showSnackBar("Saved"));
      // Far beyond the 5000 ms given above, which has no effect here: no timer is started for a
      // bar that waits for its answer.
      act(() => vi.advanceTimersByTime(30_000));
      expect(screen.getByText("Ride: Driver arriving")).toBeInTheDocument();
      expect(screen.queryByText("Saved")).not.toBeInTheDocument();
      // The tap closes the bar before it calls `onPressed`, and closing presents the oldest
      // waiting message. So "Saved" is already up after this `act`, and its 4000 ms start now, not
      // when it was queued.
      act(() => fireEvent.click(screen.getByRole("button", { name: "View" })));
      expect(pressed).toHaveBeenCalledTimes(1);
      expect(screen.getByText("Saved")).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(4000));
      expect(screen.queryByText("Saved")).not.toBeInTheDocument();
    });

    it("messages shown behind it wait in order, each for its own time", () => {
      vi.useFakeTimers();
      render(<SnackBarHost />);
      act(() =>
        showSnackBar("Ride: Driver arriving", {
          durationMs: 5000,
          action: { label: "View", onPressed: vi.fn() },
          untilAnswered: true,
        }),
      );
      act(() => showSnackBar("Saved"));
      act(() => showSnackBar("Profile updated", 2000));
      act(() => fireEvent.click(screen.getByRole("button", { name: "View" })));
      expect(screen.getByText("Saved")).toBeInTheDocument();
      // A message that comes now waits behind those already waiting.
      act(() => showSnackBar("Address saved"));
      // "Saved" came out of the queue, which is why "Address saved" did not replace it. The turns
      // run 4000 ms for "Saved", 2000 for "Profile updated" and the default 4000 for "Address
      // saved".
      act(() => vi.advanceTimersByTime(3999));
      expect(screen.getByText("Saved")).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByText("Profile updated")).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(2000));
      expect(screen.getByText("Address saved")).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(4000));
      expect(screen.getByRole("status")).toBeEmptyDOMElement();
      // The queue is done: a newer message replaces the shown one again.
      act(() => showSnackBar("First"));
      act(() => showSnackBar("Second"));
      expect(screen.queryByText("First")).not.toBeInTheDocument();
      expect(screen.getByText("Second")).toBeInTheDocument();
    });

    // The threshold is 64 px in either direction: 80 and -80 pass it and dismiss even a bar that
    // waits for its answer, while 20 falls short.
    it.each([
      [80, false],
      [-80, false],
      [20, true],
    ])("a swipe of %i px sideways: still shown %s", (dx, shown) => {
      render(<SnackBarHost />);
      act(() =>
        showSnackBar("Ride: Driver arriving", {
          durationMs: 5000,
          action: { label: "View", onPressed: vi.fn() },
          untilAnswered: true,
        }),
      );
      const snack = screen.getByText("Ride: Driver arriving");
      // Fired on the message text; the events bubble up to the bar's element, which holds the
      // handlers. From 100, the three cases release at 180, 20 and 120.
      fireEvent.pointerDown(snack, { clientX: 100 });
      act(() => fireEvent.pointerUp(snack, { clientX: 100 + dx }));
      expect(screen.queryByText("Ride: Driver arriving") !== null).toBe(shown);
    });

    it("hideSnackBar removes the shown one and the waiting one", () => {
      render(<SnackBarHost />);
      act(() =>
        showSnackBar("Ride: Driver arriving", {
          durationMs: 5000,
          action: { label: "View", onPressed: vi.fn() },
          untilAnswered: true,
        }),
      );
      // Queued, not shown. The empty status element below proves it was dropped too, where an
      // ordinary close would have moved it up.
      act(() => showSnackBar("Saved"));
      act(() => hideSnackBar());
      expect(screen.getByRole("status")).toBeEmptyDOMElement();
    });
  });
});
