/*
 * Drives the delivery tracking screen through the whole app against a fake API, a fake realtime
 * channel and fake maps. Most tests build a delivery from one base record, open the tracking route
 * with it, and check what the page shows or which requests were made. The fake's answers can be
 * replaced midway, which is how reloads, failures and payments are staged. The second group covers
 * cancelling, from the tap through the reason sheet to the request sent. Open sheets and the snack
 * bar are closed after each test so that none leaks into the next.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { ApiException } from "@/core/api/api-exception";
import { appConfigFromApi } from "@/shared/models/app-config";
import { hideSnackBar } from "@/shared/widgets/snack-bar";
import { FakeTripApi } from "@/test/fake-trip-api";
import { closeOpenSheets } from "@/test/sheets";
import { openTrackingApp } from "@/test/tracking-app";
import { DRIVER, REALTIME_ON } from "@/test/tracking-fixture";

/**
 * Each key is the method, a space and the path. The same string registers an answer and counts the
 * requests, so the id 77 here must match the path that is opened and the id in the record.
 */
const TRACK = "GET /rider/goods/77/track";
const REASONS = "GET /rider/cancellation-reasons";
const PREVIEW = "GET /rider/goods/77/cancel-preview";
const CANCEL = "POST /rider/goods/77/cancel";
const REASON_LIST = [
  { code: "changed_mind", label: "Changed my mind" },
  { code: "other", label: "Other" },
];

/**
 * Fields are spread last, so a test can override any base value or add one the base lacks. With no
 * argument it is a pending delivery without a driver.
 */
function deliveryJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 77,
    booking_code: "GDS100077",
    status: "pending",
    pickup_address: "MG Road",
    pickup_lat: 12.9756,
    pickup_lng: 77.6066,
    dropoff_address: "Koramangala",
    dropoff_lat: 12.9352,
    dropoff_lng: 77.6245,
    total_amount: 180,
    driver: null,
    ...fields,
  };
}

/**
 * Registers the answers before the app opens, since the screen requests the delivery as soon as it
 * is shown. The delivery may be a plain value or a function, which lets a test make the first load
 * fail.
 */
async function open(delivery: unknown) {
  const api = new FakeTripApi();
  api.answer(TRACK, delivery);
  api.answer(REASONS, REASON_LIST);
  api.answer(PREVIEW, { estimated_fee: 30 });
  const opened = await openTrackingApp(api, {
    path: "/goods/track/77",
    config: appConfigFromApi(
      { realtime: REALTIME_ON, payments: { razorpay_enabled: true } },
      "1.0.0",
    ),
  });
  // Waits only until the request has been made, not until its answer is on screen. Tests therefore
  // begin with a find query before they check anything synchronously.
  await waitFor(() => expect(api.count(TRACK)).toBeGreaterThan(0));
  return opened;
}

afterEach(() => {
  // Wrapped in act because hiding the bar changes what React renders.
  act(() => hideSnackBar());
  closeOpenSheets();
});

describe("the delivery tracking screen", () => {
  // Columns are status, page title, a text that must be present, the cancel button's label or
  // null, and whether SOS is offered. A reassigning delivery keeps the tracking title and
  // addresses but has neither button.
  it.each([
    ["pending", "Finding Driver", "Finding delivery partner...", "Cancel", true],
    ["accepted", "Track Delivery", "MG Road", "Cancel Delivery", true],
    ["picked_up", "Track Delivery", "MG Road", null, true],
    ["in_transit", "Track Delivery", "MG Road", null, true],
    ["driver_reassigning", "Track Delivery", "MG Road", null, false],
    ["delivered", "Delivered", "Total: ₹180", null, false],
    ["cancelled", "Cancelled", "Home", null, false],
  ])("shows a %s delivery as %s", async (status, title, text, cancel, sos) => {
    // Only the pending row goes without a driver, matching a search that has not ended yet.
    const driver = status === "pending" ? null : DRIVER;
    const { page } = await open(deliveryJson({ status, driver }));
    expect(await page().findByRole("heading", { name: title, level: 1 })).toBeInTheDocument();
    expect(page().getAllByText(text).length).toBeGreaterThan(0);
    // A string name must match the whole button name, so "Cancel" does not also find "Cancel
    // Delivery". Checking both labels proves that the expected one is there and the other is not;
    // a null row expects neither.
    for (const label of ["Cancel", "Cancel Delivery"]) {
      expect(page().queryByRole("button", { name: label }) !== null).toBe(cancel === label);
    }
    expect(page().queryByRole("button", { name: "SOS" }) !== null).toBe(sos);
  });

  // The two failures differ in what is already loaded: with no delivery the message stands alone,
  // while later the delivery must remain beside it.
  it("shows the failure of the first load in place of the delivery, then a later one above it", async () => {
    const { page, api, app } = await open(() =>
      Promise.reject(new ApiException("Delivery not found.")),
    );
    expect(await page().findByText("Delivery not found.")).toBeInTheDocument();
    expect(page().getByRole("heading", { name: "Delivery", level: 1 })).toBeInTheDocument();
    api.answer(TRACK, deliveryJson());
    // The visibility event makes the screen load again, this time with the good answer registered
    // just before.
    await act(async () => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(await page().findByText("Booking GDS100077")).toBeInTheDocument();
    api.answer(TRACK, () => Promise.reject(new ApiException("Server busy")));
    await act(async () => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await app.settle();
    expect(await page().findByText("Server busy")).toBeInTheDocument();
    // The booking loaded earlier must survive the failed reload.
    expect(page().getByText("Booking GDS100077")).toBeInTheDocument();
  });

  it("moves the driver on the map that was made once, camera left where it began", async () => {
    const { page, channel, maps } = await open(
      deliveryJson({ status: "accepted", driver: DRIVER }),
    );
    await page().findByText("Cancel Delivery");
    await waitFor(() => expect(maps.views).toHaveLength(1));
    const map = maps.last;
    // With a driver present the map opens on the driver, not on the pickup.
    expect(map.cameraTarget()).toEqual({ lat: DRIVER.lat, lng: DRIVER.lng });
    expect(map.marker("pickup")?.icon).toEqual({ kind: "hue", hue: 120 });
    expect(map.marker("dropoff")?.icon).toEqual({ kind: "hue", hue: 0 });
    // The position is emitted only after the subscription exists; sent earlier, it would reach no
    // listener and the marker would never move.
    await waitFor(() => expect(channel.subscribed.has("bookings.goods.77")).toBe(true));
    act(() => {
      channel.emit("bookings.goods.77", "driver.location.updated", { lat: 12.98, lng: 77.605 });
    });
    await waitFor(() =>
      expect(map.marker("driver")?.position).toEqual({ lat: 12.98, lng: 77.605 }),
    );
    expect(map.marker("driver")?.icon).toEqual({ kind: "hue", hue: 210 });
    // Still one view, so the update moved a marker on the existing map instead of building
    // another.
    expect(maps.views).toHaveLength(1);
    // An empty list of moves shows that the camera did not follow the driver to 12.98, 77.605.
    expect(map.moves).toEqual([]);
  });

  // Without a driver the map centres on the pickup. If one pickup coordinate is missing, the pair
  // is unusable and a fixed centre is expected instead.
  it.each([
    [
      "a pickup without longitude and no driver",
      { pickup_lng: null },
      { lat: 28.6139, lng: 77.209 },
    ],
    ["a pickup and no driver", {}, { lat: 12.9756, lng: 77.6066 }],
  ])("opens the map of %s", async (_name, fields, centre) => {
    const { maps, page } = await open(deliveryJson({ status: "accepted", ...fields }));
    await page().findByText("Cancel Delivery");
    await waitFor(() => expect(maps.views).toHaveLength(1));
    expect(maps.last.cameraTarget()).toEqual(centre);
    // Only the first row names pickup_lng, and it sets it to null, so the presence of the key
    // stands for "no pickup marker".
    expect(maps.last.marker("pickup") !== undefined).toBe(!("pickup_lng" in fields));
  });

  // The waiting line and the payment card depend on separate fields. A waiting amount of 0 gives
  // no line, while 20 gives "Includes waiting ₹20".
  it.each([
    [{ waiting_amount: 0, needs_online_payment: false }, null, false],
    [{ waiting_amount: 20, needs_online_payment: true }, "Includes waiting ₹20", true],
  ])("shows the delivered view of %j", async (fields, waiting, pay) => {
    const { page } = await open(deliveryJson({ status: "delivered", ...fields }));
    await page().findByText("Total: ₹180");
    // A missing element gives undefined, which becomes null here so that it can be compared with
    // the null in the table.
    expect(page().queryByText(/^Includes waiting/)?.textContent ?? null).toBe(waiting);
    expect(page().queryByRole("region", { name: "Pay online" }) !== null).toBe(pay);
  });

  it("pays a delivered delivery online, reloads it and says so", async () => {
    const { page, api, user } = await open(
      deliveryJson({ status: "delivered", needs_online_payment: true }),
    );
    // Both payment answers are set before the tap, because initiate and verify run in one go from
    // it. The order amount is in hundredths: 18000 for the ₹180 on the button.
    api.answer("POST /rider/goods/77/pay/initiate", {
      payment_order_id: 9,
      order_id: "order_9",
      amount_paise: 18000,
      currency: "INR",
      key_id: "rzp_test",
      test_mode: true,
    });
    api.answer("POST /rider/goods/77/pay/verify", {
      booking: deliveryJson({ status: "delivered", needs_online_payment: false }),
    });
    await user.click(await page().findByRole("button", { name: "Pay ₹180" }));
    expect(await screen.findByText("Payment successful")).toBeInTheDocument();
    const verify = api.calls.find((c) => c.path === "/rider/goods/77/pay/verify");
    // The order id from the initiate answer must come back in the verify request. Other fields in
    // the body are allowed.
    expect(verify?.body).toMatchObject({ payment_order_id: 9, razorpay_order_id: "order_9" });
    // One load on opening and at least one more after the payment.
    expect(api.count(TRACK)).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ["https://cdn.example/pod.jpg", true],
    ["http://elsewhere.example/pod.jpg", false],
  ])("shows the proof photo from %s only when it may load", async (url, shown) => {
    const { page } = await open(deliveryJson({ status: "delivered", pod_photo_url: url }));
    // The section title is shown whether or not the picture is, so it is a fair sign that the view
    // is ready in both rows.
    await page().findByText("Proof of Delivery");
    const photo = page().queryByAltText("Proof of Delivery");
    expect(photo !== null).toBe(shown);
    // With this policy the browser does not send the page's address to the image host.
    if (photo) expect(photo).toHaveAttribute("referrerpolicy", "no-referrer");
    else expect(page().getByText("POD image unavailable")).toBeInTheDocument();
  });

  it("says the proof photo is unavailable when it fails to load", async () => {
    const { page } = await open(
      deliveryJson({ status: "delivered", pod_photo_url: "https://cdn.example/pod.jpg" }),
    );
    const photo = await page().findByAltText("Proof of Delivery");
    // The test DOM does not fetch images by default, so the failure is raised by hand on the
    // element.
    act(() => {
      photo.dispatchEvent(new Event("error"));
    });
    expect(await page().findByText("POD image unavailable")).toBeInTheDocument();
  });

  // A fee of 0 shows no fee line at all, rather than "Fee: ₹0".
  it.each([
    [0, null],
    [30, "Fee: ₹30"],
  ])("shows a cancelled delivery with a fee of %s", async (fee, line) => {
    const { page } = await open(deliveryJson({ status: "cancelled", cancellation_fee: fee }));
    await page().findByRole("button", { name: "Home" });
    expect(page().queryByText(/^Fee:/)?.textContent ?? null).toBe(line);
  });

  it("reconnects and reloads once when the app comes back to the foreground", async () => {
    const { page, api, channel } = await open(deliveryJson());
    await page().findByText("Finding delivery partner...");
    // The channel has to be subscribed first, so that coming back has a connection to drop.
    await waitFor(() => expect(channel.subscribed.has("bookings.goods.77")).toBe(true));
    // Counted just before the event, so the check is on the one extra load and not on how many the
    // opening took.
    const loads = api.count(TRACK);
    await act(async () => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await waitFor(() => expect(api.count(TRACK)).toBe(loads + 1));
    expect(channel.calls.filter((c) => c === "disconnect")).toHaveLength(1);
  });
});

describe("cancelling a delivery", () => {
  // Looks in the whole document rather than in the page, and limits later queries to the sheet.
  // The dialog's name is the label the screen passes when it opens the sheet.
  async function sheet() {
    return within(await screen.findByRole("dialog", { name: "Cancel Delivery" }));
  }

  // The note outlives the switch of reason: typed under "Other" as "  wrong address  ", it is sent
  // as "wrong address" together with the code changed_mind.
  it("sends the reason and the note typed under other, trimmed, even after another reason", async () => {
    const { page, api, user } = await open(deliveryJson());
    api.answer(CANCEL, deliveryJson({ status: "cancelled" }));
    await user.click(await page().findByRole("button", { name: "Cancel" }));
    const s = await sheet();
    expect(s.getByText("Estimated cancellation fee: ₹30")).toBeInTheDocument();
    // No reason is selected at first, and confirming needs one.
    expect(s.getByRole("button", { name: "Confirm Cancel" })).toBeDisabled();
    await user.click(s.getByRole("radio", { name: "Other" }));
    await user.type(s.getByLabelText("Tell us more (optional)"), "  wrong address  ");
    await user.click(s.getByRole("radio", { name: "Changed my mind" }));
    // The field is gone from view, yet its text must still reach the request checked below.
    expect(s.queryByLabelText("Tell us more (optional)")).toBeNull();
    // Changed before confirming, so a reload after the cancel also reads a cancelled delivery
    // instead of the pending one.
    api.answer(TRACK, deliveryJson({ status: "cancelled" }));
    await user.click(s.getByRole("button", { name: "Confirm Cancel" }));
    expect(await page().findByRole("heading", { name: "Cancelled", level: 1 })).toBeInTheDocument();
    expect(api.calls.find((c) => `${c.method} ${c.path}` === CANCEL)?.body).toEqual({
      cancel_reason_code: "changed_mind",
      cancel_reason_note: "wrong address",
    });
  });

  // The preview is optional: when it fails, the sheet still opens, just without a line about the
  // fee.
  it.each([
    [{ estimated_fee: 0 }, "No cancellation fee applies right now."],
    [null, null],
  ])("shows the fee preview %j as %s", async (preview, line) => {
    const { page, api, user } = await open(deliveryJson());
    api.answer(PREVIEW, () => (preview === null ? Promise.reject(new Error("down")) : preview));
    await user.click(await page().findByRole("button", { name: "Cancel" }));
    const s = await sheet();
    // The pattern fits both the estimate and the "no fee" wording, so null here means that neither
    // is shown.
    expect(s.queryByText(/cancellation fee/)?.textContent ?? null).toBe(line);
  });

  it("opens one sheet for two taps, and loads reasons that failed again at the next tap", async () => {
    const { page, api, user } = await open(deliveryJson());
    api.answer(REASONS, () => Promise.reject(new ApiException("Server busy")));
    await user.click(await page().findByRole("button", { name: "Cancel" }));
    // Waits for the failed request to be made before checking that no sheet came up.
    await waitFor(() => expect(api.count(REASONS)).toBe(1));
    expect(screen.queryByRole("dialog")).toBeNull();

    let answer: (value: unknown) => void = () => {};
    // The promise is held open and its resolve function kept, so the second tap lands while the
    // first is still waiting for the reasons.
    api.answer(REASONS, () => new Promise((resolve) => (answer = resolve)));
    await user.click(page().getByRole("button", { name: "Cancel" }));
    await user.click(page().getByRole("button", { name: "Cancel" }));
    answer(REASON_LIST);
    await sheet();
    // One failed request plus one shared by the two later taps. A failure is not remembered, and
    // the second tap starts nothing.
    expect(api.count(REASONS)).toBe(2);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });

  // A refusal is shown as a message with no reload. An answer that cannot be read leaves the
  // outcome unknown, so the delivery is loaded once more.
  it.each([
    ["says the backend's refusal", () => Promise.reject(new ApiException("Too late to cancel")), 0],
    ["reloads after an answer it cannot read", () => "not a delivery", 1],
  ])("%s", async (_name, answer, reloads) => {
    const { page, api, user } = await open(deliveryJson());
    api.answer(CANCEL, answer);
    await user.click(await page().findByRole("button", { name: "Cancel" }));
    const s = await sheet();
    await user.click(s.getByRole("radio", { name: "Changed my mind" }));
    // Taken before confirming, so the final check compares with the loads caused by the cancel
    // alone.
    const loads = api.count(TRACK);
    await user.click(s.getByRole("button", { name: "Confirm Cancel" }));
    await waitFor(() => expect(api.count(CANCEL)).toBe(1));
    if (reloads === 0) expect(await screen.findByText("Too late to cancel")).toBeInTheDocument();
    await waitFor(() => expect(api.count(TRACK)).toBe(loads + reloads));
  });
});
