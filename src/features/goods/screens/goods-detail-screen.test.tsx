/*
 * Checks the delivery detail page through the real goods repository, with only the API below it
 * faked, so the request path and the reading of the JSON are covered as well. Most tests register
 * an answer for the track request, open the page and wait for its heading before checking
 * anything. Tests of reloading keep the answer in a variable that the registered function reads on
 * each request, which lets them change it between loads or hold it back to look at the page while
 * a request is running.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { RoutePaths } from "@/core/navigation/route-paths";
import { override } from "@/core/providers/app-container";
import { testCustomer } from "@/test/auth-fakes";
import { FakeTripApi } from "@/test/fake-trip-api";
import { renderApp } from "@/test/render-app";
import { testCityWith } from "@/test/test-cities";
import { goodsRepositoryProvider } from "../api/goods-queries";
import { GoodsRepository } from "../api/goods-repository";

const BENGALURU = testCityWith({ state: null });

const TRACK = "GET /rider/goods/5/track";

/**
 * The charges add up: 420 + 150 + 20.5 = 590.5. The halves are there to show rounding, and the
 * last event has no time and a note padded with blanks, to show that the first is left out and the
 * second trimmed.
 */
const delivered = {
  id: 5,
  booking_code: "OSG100005",
  status: "delivered",
  status_label: "Delivered",
  pickup_address: "Koramangala, Bengaluru",
  dropoff_address: "Whitefield, Bengaluru",
  vehicle_name: "Tata Ace",
  weight_kg: 12,
  fare_amount: 420,
  helper_amount: 150,
  waiting_amount: 20.5,
  waiting_policy: { free_load_minutes: 20, free_unload_minutes: 15, waiting_charge_per_minute: 2 },
  total_amount: 590.5,
  timeline: [
    { event: "created", to: "pending", at: "2024-05-01T04:30:00Z" },
    { event: "status_change", from: "pending", to: "accepted", at: "2024-05-01T04:32:00Z" },
    { event: "status_change", from: "accepted", to: "delivered", note: " Left at the door " },
  ],
};

/**
 * Opens on the detail of delivery 5 unless told otherwise, which is why the answers are registered
 * under that id. Register them before calling this, as the page loads on opening.
 */
async function open(
  api: FakeTripApi,
  start: string = RoutePaths.goodsDetail(5).location,
  strict = false,
) {
  const app = await renderApp({
    start,
    strict,
    overrides: [override(goodsRepositoryProvider, new GoodsRepository(api.api))],
    beforeStart: ({ auth }) => auth.resolveStatus(testCustomer(), BENGALURU),
  });
  return { app, user: userEvent.setup() };
}

/** The label-and-value tiles, in their order. */
function tiles(): [string, string][] {
  // A missing label or value turns into an empty string, so a broken tile shows up in the
  // comparison instead of stopping the helper.
  return [...document.querySelectorAll("dl > div")].map((tile) => [
    tile.querySelector("dt")?.textContent ?? "",
    tile.querySelector("dd")?.textContent ?? "",
  ]);
}

/**
 * Drags a finger 200 pixels down, from 100 to 300, and lets go. The element must lie inside the
 * container whose class name includes "area", as that is where the touch events are sent.
 */
function pull(element: HTMLElement) {
  const area = element.closest("div[class*='area']") as HTMLElement;
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area);
}

describe("GoodsDetailScreen", () => {
  // Lists are compared whole, so a tile too many or out of order fails too. Amounts are shown in
  // whole rupees, 20.5 as ₹21 and 590.5 as ₹591, while weights keep one decimal, 12 as 12.0 kg. In
  // the second case there is no total_amount, yet the Total tile appears with ₹0.
  it.each([
    {
      name: "every tile of a delivery with all its charges",
      data: delivered,
      shown: [
        ["Pickup", "Koramangala, Bengaluru"],
        ["Drop", "Whitefield, Bengaluru"],
        ["Vehicle", "Tata Ace"],
        ["Weight", "12.0 kg"],
        ["Fare", "₹420"],
        ["Helper", "₹150"],
        ["Waiting", "₹21"],
        ["Waiting policy", "Free load 20m / unload 15m. Extra waiting ₹2/min."],
        ["Total", "₹591"],
      ],
    },
    {
      name: "no charge tile at 0, and the total also at 0",
      data: { id: 5, pickup_address: "A", dropoff_address: "B", weight_kg: 12.5, fare_amount: 0 },
      shown: [
        ["Pickup", "A"],
        ["Drop", "B"],
        ["Weight", "12.5 kg"],
        ["Total", "₹0"],
      ],
    },
  ])("shows $name", async ({ data, shown }) => {
    const api = new FakeTripApi();
    api.answer(TRACK, data);
    await open(api);
    await screen.findByRole("heading", { level: 2 });
    expect(tiles()).toEqual(shown);
  });

  it("shows the code, the status label, and the timeline newest first", async () => {
    const api = new FakeTripApi();
    api.answer(TRACK, delivered);
    await open(api);
    expect(await screen.findByRole("heading", { name: "OSG100005" })).toBeInTheDocument();
    // The word also stands in the timeline, so the selector narrows the search to the status line.
    expect(screen.getByText("Delivered", { selector: "p > bdi" })).toBeInTheDocument();
    const rows = within(screen.getByRole("list")).getAllByRole("listitem");
    // The server lists events oldest first and the page turns them round. 04:30 UTC is shown as
    // 10:00, five and a half hours ahead. The first event has no earlier status and so no arrow,
    // and the last one has no time to show.
    expect(rows.map((r) => [r.textContent, r.dataset.done])).toEqual([
      ["DeliveredDriver assigned → Delivered · Left at the door", "true"],
      ["Driver assignedBooking placed → Driver assigned · 10:02", "true"],
      ["Booking placed10:00", "true"],
    ]);
    expect(screen.getByRole("heading", { name: "Delivery Details" })).toBeInTheDocument();
  });

  it("shows the status itself when the server gives no label", async () => {
    const api = new FakeTripApi();
    api.answer(TRACK, { id: 5, booking_code: "OSG5", status: "on_hold" });
    await open(api);
    expect(await screen.findByText("on_hold", { selector: "p > bdi" })).toBeInTheDocument();
  });

  it.each([
    ["pending", true],
    ["accepted", true],
    ["in_transit", true],
    ["delivered", false],
    ["cancelled", false],
  ])("offers live tracking for a %s delivery: %s", async (status, offered) => {
    const api = new FakeTripApi();
    api.answer(TRACK, { id: 5, booking_code: "OSG5", status });
    await open(api);
    await screen.findByRole("heading", { name: "OSG5" });
    // Looked up only after the heading is there, so a missing button means that the status hides
    // it and not that the delivery is still loading.
    const button = screen.queryByRole("button", { name: "Track Delivery" });
    expect(button !== null).toBe(offered);
  });

  it("opens the tracking screen on top of the detail", async () => {
    const api = new FakeTripApi();
    api.answer(TRACK, { id: 5, booking_code: "OSG5", status: "picked_up" });
    const { app, user } = await open(api);
    await user.click(await screen.findByRole("button", { name: "Track Delivery" }));
    // The detail must still lie below the tracking screen, so that going back returns to it.
    await waitFor(() =>
      expect(app.locations().slice(-2)).toEqual(["/goods/detail/5", "/goods/track/5"]),
    );
  });

  it("shows a failure with a retry, keeps it while the retry runs, then the delivery", async () => {
    const api = new FakeTripApi();
    // The registered function calls whatever answer holds at the time, so assigning a new one
    // changes the next load without registering again.
    let answer: () => unknown = () => {
      throw new ApiException("Server Error", { statusCode: 500 });
    };
    api.answer(TRACK, () => answer());
    const { user } = await open(api);
    expect(await screen.findByText("Unable to load")).toBeInTheDocument();
    expect(
      screen.getByText("Our servers are busy. Please try again in a moment."),
    ).toBeInTheDocument();

    // Does nothing until the second request asks for its answer and puts the real resolver here.
    // That is why the test waits for a count of 2 before releasing.
    let release: () => void = () => {};
    answer = () =>
      new Promise((resolve) => {
        release = () => resolve(delivered);
      });
    await user.click(screen.getByRole("button", { name: "Try Again" }));
    await waitFor(() => expect(api.count(TRACK)).toBe(2));
    // The request is still open at this point: the error stays on the page until the delivery has
    // arrived.
    expect(screen.getByText("Unable to load")).toBeInTheDocument();
    await act(async () => release());
    expect(await screen.findByRole("heading", { name: "OSG100005" })).toBeInTheDocument();
    expect(screen.queryByText("Unable to load")).toBeNull();
  });

  it("loads again when pulled, keeping the delivery until the new one arrives", async () => {
    const api = new FakeTripApi();
    let answer: () => unknown = () => ({
      ...delivered,
      status: "in_transit",
      status_label: "On the way",
    });
    api.answer(TRACK, () => answer());
    await open(api);
    const status = await screen.findByText("On the way");

    let release: () => void = () => {};
    answer = () =>
      new Promise((resolve) => {
        release = () => resolve(delivered);
      });
    // The first load gave a delivery on its way; this second one is held back, so the old status
    // can be checked while the reload runs.
    pull(status);
    await waitFor(() => expect(api.count(TRACK)).toBe(2));
    expect(screen.getByText("On the way")).toBeInTheDocument();
    await act(async () => release());
    expect(await screen.findByText("Delivered", { selector: "p > bdi" })).toBeInTheDocument();
    // The new status also takes the tracking button away, as a delivered order has nothing left to
    // follow.
    expect(screen.queryByRole("button", { name: "Track Delivery" })).toBeNull();
  });

  it("shows the error view in place of the delivery when a pulled reload fails", async () => {
    const api = new FakeTripApi();
    // Switched on after the first load, so that the delivery is on the page when the reload fails.
    let fail = false;
    api.answer(TRACK, () => {
      if (fail) throw new ApiException("Delivery not found.", { statusCode: 404 });
      return delivered;
    });
    await open(api);
    const code = await screen.findByRole("heading", { name: "OSG100005" });
    fail = true;
    pull(code);
    // The server's text for a 404 is shown as it came, unlike that of a 500, which gives way to a
    // general message about busy servers.
    expect(await screen.findByText("Delivery not found.")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "OSG100005" })).toBeNull();
  });

  it("loads the delivery once per opening, afresh each time (StrictMode mounts twice)", async () => {
    const api = new FakeTripApi();
    let status = "accepted";
    api.answer(TRACK, () => ({ id: 5, booking_code: "OSG5", status, status_label: status }));
    // Starts on the home page so that the detail can be opened twice in one app. Strict mode
    // mounts a component twice in development, and the count of 1 shows that this does not send a
    // second request.
    const { app } = await open(api, "/home", true);
    const show = async () => {
      act(() => void app.navigator.push(RoutePaths.goodsDetail(5)));
      await app.settle();
    };
    await show();
    expect(await screen.findByText("accepted", { selector: "p > bdi" })).toBeInTheDocument();
    expect(api.count(TRACK)).toBe(1);
    // Leaving and waiting for the home route makes the next push a new opening. It must fetch
    // again, hence the changed status and a count of 2.
    act(() => app.navigator.pop());
    await waitFor(() => expect(app.locations()).toEqual(["/home"]));

    status = "delivered";
    await show();
    expect(await screen.findByText("delivered", { selector: "p > bdi" })).toBeInTheDocument();
    expect(api.count(TRACK)).toBe(2);
  });

  describe("the proof photo", () => {
    const withPhoto = (url: string | null) => ({ ...delivered, pod_photo_url: url });

    // An https address is used as it is, and a path is completed with the page's own origin. The
    // third address is already on that origin and passes unchanged.
    it.each([
      ["https://cdn.example/pod/5.jpg", "https://cdn.example/pod/5.jpg"],
      [
        "/backend/public/api/v1/storage/goods-pod/5.svg",
        `${location.origin}/backend/public/api/v1/storage/goods-pod/5.svg`,
      ],
      [`${location.origin}/storage/5.jpg`, `${location.origin}/storage/5.jpg`],
    ])("shows %s without a referrer", async (url, src) => {
      const api = new FakeTripApi();
      api.answer(TRACK, withPhoto(url));
      await open(api);
      const photo = await screen.findByRole("img", { name: "Proof of delivery" });
      expect(photo).toHaveAttribute("src", src);
      // Keeps the browser from sending the page's address to the host of the picture.
      expect(photo).toHaveAttribute("referrerpolicy", "no-referrer");
    });

    // Each of these leaves the page without a picture. The heading is awaited first, so that the
    // check runs on a loaded delivery.
    it.each([
      ["plain http elsewhere", "http://cdn.example/pod/5.jpg"],
      ["a script address", "javascript:alert(1)"],
      ["an empty address", ""],
      ["no address", null],
    ])("shows nothing for %s", async (_name, url) => {
      const api = new FakeTripApi();
      api.answer(TRACK, withPhoto(url));
      await open(api);
      await screen.findByRole("heading", { name: "OSG100005" });
      expect(document.querySelector("img")).toBeNull();
    });

    it("leaves no trace when the photo fails to load", async () => {
      const api = new FakeTripApi();
      api.answer(TRACK, withPhoto("https://cdn.example/pod/5.jpg"));
      await open(api);
      const photo = await screen.findByRole("img", { name: "Proof of delivery" });
      // The text is taken while the photo is still there and compared after it has gone: neither a
      // caption may vanish with it nor a message take its place.
      const before = document.querySelector("main")?.textContent;
      fireEvent.error(photo);
      await waitFor(() => expect(document.querySelector("img")).toBeNull());
      expect(document.querySelector("main")?.textContent).toBe(before);
    });
  });
});
