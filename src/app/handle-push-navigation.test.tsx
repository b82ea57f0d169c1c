/*
 * Checks what handlePushNavigation does with a push message, depending on whether the app was open
 * or the notification was tapped. A real SnackBarHost shows the bar, while a small router stub
 * collects the locations it is asked to open, so both outcomes can be compared. Fake timers
 * measure how long a bar stays. The last test renders no host, since the function asks whether one
 * exists before it shows anything.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { PushPayload, type PushPayloadFields } from "@/core/push/push-payload";
import { hideSnackBar, SnackBarHost, showSnackBar } from "@/shared/widgets/snack-bar";
import { handlePushNavigation } from "./handle-push-navigation";

/**
 * The defaults give the text "Ride: Driver arriving" and no trip, so a test adds an id only when
 * it wants a route.
 */
function payload(fields: Partial<PushPayloadFields>): PushPayload {
  return new PushPayload({
    title: "Ride",
    body: "Driver arriving",
    rideId: null,
    goodsId: null,
    category: null,
    ...fields,
  });
}

function router() {
  const opened: string[] = [];
  return { opened, openWhenReady: (location: string) => opened.push(location) };
}

afterEach(() => {
  // Closes a bar that a test left open, inside act because a mounted host redraws when it goes.
  act(() => hideSnackBar());
  vi.useRealTimers();
});

describe("handlePushNavigation", () => {
  // The columns are the case name, the payload fields, whether it was tapped, the expected bar
  // text or null, and the opened locations. An empty body suppresses only the bar: a tap with ride
  // 5 still opens /ride/track/5.
  it.each<[string, Partial<PushPayloadFields>, boolean, string | null, string[]]>([
    ["open, ride: snack bar with View", { rideId: 42 }, false, "Ride: Driver arriving", []],
    ["open, no id: snack bar only", { category: "promo" }, false, "Ride: Driver arriving", []],
    ["open, empty body: nothing", { rideId: 42, body: "" }, false, null, []],
    ["tapped, ride: opens it", { rideId: 42 }, true, null, ["/ride/track/42"]],
    ["tapped, goods: opens it", { goodsId: 7 }, true, null, ["/goods/track/7"]],
    ["tapped, no id: nothing", { category: "ride" }, true, null, []],
    ["tapped, empty body: opens it", { rideId: 5, body: "" }, true, null, ["/ride/track/5"]],
  ])("%s", (_name, fields, tapped, snack, opened) => {
    render(<SnackBarHost />);
    const r = router();
    act(() => handlePushNavigation(r, payload(fields), tapped));
    // The status element must exist and be empty, which shows that the host was mounted and the
    // bar was held back by the message itself.
    if (snack === null) expect(screen.getByRole("status")).toBeEmptyDOMElement();
    else expect(screen.getByText(snack)).toBeInTheDocument();
    expect(r.opened).toEqual(opened);
  });

  it("View opens the trip and closes the snack bar, which stays until then", () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    const r = router();
    act(() => handlePushNavigation(r, payload({ rideId: 42 })));
    // Twelve times the 5000 ms a bar without an action gets, so a timeout wrongly applied to this
    // one would show.
    act(() => vi.advanceTimersByTime(60_000));
    act(() => fireEvent.click(screen.getByRole("button", { name: "View" })));
    expect(r.opened).toEqual(["/ride/track/42"]);
    expect(screen.queryByText("Ride: Driver arriving")).not.toBeInTheDocument();
  });

  it("without a trip the snack bar closes after 5 seconds and has no View", () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => handlePushNavigation(router(), payload({ category: "promo" })));
    expect(screen.queryByRole("button", { name: "View" })).not.toBeInTheDocument();
    // One millisecond short of the limit the bar must still be there; the next step reaches 5000
    // and closes it.
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.getByText("Ride: Driver arriving")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText("Ride: Driver arriving")).not.toBeInTheDocument();
  });

  it("a later message replaces the shown one and whatever waited behind it", () => {
    render(<SnackBarHost />);
    act(() => handlePushNavigation(router(), payload({ rideId: 1, body: "First" })));
    act(() => showSnackBar("Saved"));
    act(() => handlePushNavigation(router(), payload({ rideId: 2, body: "Second" })));
    expect(screen.getByText("Ride: Second")).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole("button", { name: "View" })));
    // View has closed the second message by now. Had "Saved" still been waiting in the queue, it
    // would appear at this point.
    expect(screen.queryByText("Saved")).not.toBeInTheDocument();
  });

  // Nothing is rendered, so hasSnackBarHost is false and the code falls through to the last
  // condition, which needs both a route and a tap.
  it("before the root view has its snack bar host, only a tap navigates", () => {
    const r = router();
    handlePushNavigation(r, payload({ rideId: 42 }));
    expect(r.opened).toEqual([]);
    handlePushNavigation(r, payload({ rideId: 42 }), true);
    expect(r.opened).toEqual(["/ride/track/42"]);
  });
});
