// @vitest-environment node
import { resetSandbox, signIn } from "../test-support.js";
import { haversineKm } from "../trips/geo.js";
import {
  bookRide,
  INDIRANAGAR,
  KORAMANGALA,
  MG_ROAD,
  MYSURU,
  type RideSandbox,
  rideSandbox,
  START_MS,
} from "./ride-test-support.js";

// Drives a sandbox over HTTP from two sides: s.get and s.post act as the rider, s.control plays
// the driver and the outside world. Time stands still unless a test sets s.clock.now, which is why
// exact timestamps can be expected.
describe("a sandbox ride", () => {
  let s: RideSandbox;
  beforeEach(async () => {
    // Each test gets its own sandbox, so the first booking has id 1 and the first assigned driver
    // is 103. The tests rely on these numbers throughout.
    s = await rideSandbox();
  });
  afterEach(() => s.app.close());

  // Throws on any status but 200, so a failed setup step shows up at once with the server's answer
  // instead of as a puzzling mismatch later. Tests that expect a refusal call s.control directly.
  const advance = async (id: number, to: string, extra: object = {}) => {
    const res = await s.control(`/rides/${id}/advance`, { to, ...extra });
    if (res.statusCode !== 200) throw new Error(`advance to ${to}: ${res.body}`);
    return res.json();
  };
  // Reads the ride through the rider's own endpoint, so expectations on it cover what the app
  // would see and not the store's inner record.
  const track = async (id: number) => (await s.get(`/rider/rides/${id}/track`)).json().data;
  // Copies out channel, event and data of everything published since the sandbox started or was
  // last reset, in publishing order.
  const published = () =>
    s.state.hub.published.map((e) => ({
      channel: e.channel,
      event: e.event,
      data: e.data as Record<string, unknown>,
    }));
  // Flattens each status event to one line, such as "bookings.ride.1 accepted Driver assigned", so
  // that order, channel and label can be compared in a single list.
  const statusEvents = () =>
    published()
      .filter((e) => e.event === "booking.status.updated")
      .map((e) => `${e.channel} ${e.data.status} ${e.data.status_label}`);

  it("lives from booking to completion, publishing every change on both channels", async () => {
    const booked = await bookRide(s);
    expect(booked).toMatchObject({
      id: 1,
      booking_code: "OSR100001",
      status: "pending",
      status_label: "Searching for a driver",
      pickup_address: MG_ROAD.address,
      dropoff_address: KORAMANGALA.address,
      fare_amount: 220,
      payment_method: "cash",
      payment_status: "pending",
      driver: null,
      start_otp: null,
      created_at: "2026-12-28T15:20:00+05:30",
      completed_at: null,
      can_switch_to_cash: false,
      needs_online_payment: false,
    });
    // toEqual on the whole list also proves that booking writes exactly one entry. Its from is
    // null because no status came before it.
    expect(booked.timeline).toEqual([
      { from: null, to: "pending", event: "created", note: null, at: "2026-12-28T15:20:00+05:30" },
    ]);

    // One minute after booking. The clock is set from START_MS each time and not added to, so the
    // later steps fall at 5 and 25 minutes after the start.
    s.clock.now = START_MS + 60_000;
    const accepted = await advance(1, "accepted");
    expect(accepted.status).toBe("accepted");
    // The code is there from acceptance until the trip starts: it was null in the booking reply
    // and is null again once the ride is ongoing.
    expect(accepted.start_otp).toMatch(/^\d{4}$/);
    expect(accepted.driver).toMatchObject({
      id: 103,
      name: "Manjunath R",
      phone: "9845000103",
      vehicle: { name: "Mini", code: "car_mini", make_model: "Maruti Suzuki WagonR" },
      average_rating: 4.6,
      rating_count: 194,
      photo_url: null,
    });
    expect(accepted.driver.vehicle.vehicle_number).toMatch(/^KA 01 /);
    // Saved before any move, because it serves twice: as the starting distance here and as the
    // expected content of the first location event at the end.
    const start = { lat: accepted.driver.lat, lng: accepted.driver.lng };
    // One digit of precision allows a difference of less than 0.05 km, so the driver must start
    // between about 1.45 and 1.55 km from the pickup.
    expect(haversineKm(start, MG_ROAD)).toBeCloseTo(1.5, 1);

    // The driver comes to the pickup in a few steps, each one published.
    const distances: number[] = [];
    for (let i = 0; i < 4; i++) {
      const moved = (await s.control("/rides/1/move")).json();
      distances.push(haversineKm(moved, MG_ROAD));
    }
    expect(distances[0]).toBeLessThan(haversineKm(start, MG_ROAD));
    // The spread makes a copy, since sort works in place and would otherwise compare the array
    // with itself. Equality with the descending copy means no step took the driver farther away.
    expect([...distances].sort((a, b) => b - a)).toEqual(distances);
    expect(distances[3]).toBeCloseTo(0, 5);
    // After four steps the driver stands at the pickup, so a fifth move has nowhere to go until
    // the ride itself advances.
    expect((await s.control("/rides/1/move")).statusCode).toBe(409);

    // Arrival changes the label but not the status, which stays accepted. The timeline records it
    // in the same way, as driver_arrived with a null target.
    const arrived = await advance(1, "arrived");
    expect(arrived).toMatchObject({ status: "accepted", status_label: "Driver has arrived" });

    s.clock.now = START_MS + 5 * 60_000;
    const ongoing = await advance(1, "ongoing");
    expect(ongoing).toMatchObject({
      status: "ongoing",
      status_label: "Trip started",
      start_otp: null,
    });
    // A single step along the trip; the driver must already be nearer to the drop than the pickup
    // is. Completion later puts the driver exactly on the drop, wherever this step ended.
    await s.control("/rides/1/move");
    const midway = (await track(1)).driver;
    expect(haversineKm(midway, KORAMANGALA)).toBeLessThan(haversineKm(MG_ROAD, KORAMANGALA));

    s.clock.now = START_MS + 25 * 60_000;
    // 25 minutes after 15:20 gives the completed_at of 15:45. A cash ride counts as paid at this
    // moment, with no payment call.
    const completed = await advance(1, "completed");
    expect(completed).toMatchObject({
      status: "completed",
      status_label: "Trip completed",
      completed_at: "2026-12-28T15:45:00+05:30",
      payment_status: "paid",
      driver: { lat: KORAMANGALA.lat, lng: KORAMANGALA.lng },
    });
    expect(
      completed.timeline.map((e: { event: string; to: string | null }) => `${e.event}:${e.to}`),
    ).toEqual([
      "created:pending",
      "driver_assigned:accepted",
      "driver_arrived:null",
      "status_change:ongoing",
      "status_change:completed",
    ]);
    // The control route and the rider's endpoint must describe the finished ride identically,
    // field by field.
    expect(await track(1)).toEqual(completed);

    // Four changes give eight events, each change going first to the ride's channel and then to
    // the rider's private one. Acceptance and arrival share a status and differ only in the label.
    expect(statusEvents()).toEqual([
      "bookings.ride.1 accepted Driver assigned",
      "private-rider.1 accepted Driver assigned",
      "bookings.ride.1 accepted Driver has arrived",
      "private-rider.1 accepted Driver has arrived",
      "bookings.ride.1 ongoing Trip started",
      "private-rider.1 ongoing Trip started",
      "bookings.ride.1 completed Trip completed",
      "private-rider.1 completed Trip completed",
    ]);
    const first = published().find((e) => e.channel === "private-rider.1");
    expect(first?.data).toEqual({
      booking_id: 1,
      booking_type: "ride",
      booking_code: "OSR100001",
      status: "accepted",
      status_label: "Driver assigned",
    });
    const moves = published().filter((e) => e.event === "driver.location.updated");
    // The set drops repeats, so this shows that positions go to the ride's channel alone, unlike
    // status events, which also reach the rider's private channel.
    expect(new Set(moves.map((e) => e.channel))).toEqual(new Set(["bookings.ride.1"]));
    // at acceptance, four steps to the pickup, one step of the trip, the drop
    expect(moves).toHaveLength(7);
    expect(moves[0]?.data).toEqual({
      booking_id: 1,
      booking_type: "ride",
      driver_id: 103,
      ...start,
    });
  });

  // Jumping from pending straight to completed must still publish acceptance, arrival and start.
  // The filter keeps one of the two channels, so four steps give four lines and not eight.
  it("walks through every step when advanced several at once", async () => {
    await bookRide(s);
    const done = await advance(1, "completed");
    expect(done.status).toBe("completed");
    expect(statusEvents().filter((e) => e.startsWith("bookings"))).toEqual([
      "bookings.ride.1 accepted Driver assigned",
      "bookings.ride.1 accepted Driver has arrived",
      "bookings.ride.1 ongoing Trip started",
      "bookings.ride.1 completed Trip completed",
    ]);
  });

  // Two kinds of refusal: going back to a step already passed is a conflict, 409, whereas a step
  // name that does not exist is a bad request, 400.
  it.each([
    [["completed"], "accepted", 409],
    [["ongoing"], "arrived", 409],
    [[], "flying", 400],
  ])("refuses a step that does not fit (after %o, to %s)", async (before, to, status) => {
    await bookRide(s);
    // The ride is brought to its starting point with the throwing helper, so only the last call,
    // made directly, can be the refused one.
    for (const step of before) await advance(1, step);
    const res = await s.control("/rides/1/advance", { to });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
  });

  it("answers 404 for an unknown ride on every control", async () => {
    for (const path of [
      "/rides/9/advance",
      "/rides/9/move",
      "/rides/9/auto",
      "/rides/9/messages",
    ]) {
      // One body carries the fields of all four routes: to, stepMs and body. That way a 404 comes
      // from the unknown ride and not from a missing field.
      expect((await s.control(path, { to: "accepted", stepMs: 50, body: "x" })).statusCode).toBe(
        404,
      );
    }
  });

  // Repeatability is the rule here: ids, booking code, driver, start code and timestamps must all
  // come out the same the second time. The clock is never moved in this test, so even created_at
  // has to match.
  it("gives the same answers after a reset", async () => {
    const first = await bookRide(s);
    await advance(1, "accepted");
    const accepted = await track(1);
    await resetSandbox(s.app);
    expect(s.state.hub.published).toEqual([]);
    // The reset is followed by a new sign-in, and the new token replaces the old one in s.token
    // before the rider's next calls.
    s.token = await signIn(s.app, "9876543210");
    const again = await s.post(
      "/rider/rides",
      {
        city_id: 1,
        ride_type_id: 3,
        pickup_address: MG_ROAD.address,
        dropoff_address: KORAMANGALA.address,
        pickup_lat: MG_ROAD.lat,
        pickup_lng: MG_ROAD.lng,
        dropoff_lat: KORAMANGALA.lat,
        dropoff_lng: KORAMANGALA.lng,
        distance_km: 10,
        payment_method: "cash",
      },
      s.token,
    );
    // The second booking again gets id 1, which the advance call below depends on.
    expect(again.json().data).toEqual(first);
    await advance(1, "accepted");
    expect((await s.get("/rider/rides/1/track", s.token)).json().data).toEqual(accepted);
  });

  it("runs by itself on the optional clock", async () => {
    await bookRide(s);
    // The steps run on real timers and not on s.clock, so a short interval of 10 ms keeps the test
    // quick.
    expect((await s.control("/rides/1/auto", { stepMs: 10 })).json()).toEqual({
      running: true,
      stepMs: 10,
    });
    // vi.waitFor repeats the callback until its expectation holds, because the ride finishes in
    // the background and there is no response to await.
    await vi.waitFor(async () => expect((await track(1)).status).toBe("completed"), {
      timeout: 3000,
    });
    expect(statusEvents().filter((e) => e.startsWith("bookings"))).toEqual([
      "bookings.ride.1 accepted Driver assigned",
      "bookings.ride.1 accepted Driver has arrived",
      "bookings.ride.1 ongoing Trip started",
      "bookings.ride.1 completed Trip completed",
    ]);
    // at acceptance, four steps to the pickup, four along the trip
    expect(published().filter((e) => e.event === "driver.location.updated")).toHaveLength(9);
    // A completed ride has no step left to take, so starting the clock again is refused.
    expect((await s.control("/rides/1/auto", { stepMs: 10 })).statusCode).toBe(409);
  });

  it("stops the clock on request and when the rider cancels", async () => {
    await bookRide(s);
    // 200 seconds is far longer than the test runs, so no step fires and the ride is still pending
    // when it is cancelled below.
    await s.control("/rides/1/auto", { stepMs: 200_000 });
    expect((await s.control("/rides/1/auto", { stop: true })).json()).toEqual({
      running: false,
      stopped: true,
    });
    await s.control("/rides/1/auto", { stepMs: 200_000 });
    await s.post("/rider/rides/1/cancel", { cancel_reason_code: "change_of_plans" });
    // The rider's cancel has already ended the clock, so the stop request finds nothing running
    // and answers stopped: false. The first stop, with a clock running, answered true.
    expect((await s.control("/rides/1/auto", { stop: true })).json().stopped).toBe(false);
  });

  describe("cancellation", () => {
    // The fee rises with progress: 0 while searching, 25 after acceptance, 40 after arrival and 50
    // during the trip. The scope changes only for the last case, since a running trip has its own
    // list of reasons.
    it.each([
      [[], "ride", 0],
      [["accepted"], "ride", 25],
      [["arrived"], "ride", 40],
      [["ongoing"], "ride_ongoing", 50],
    ])("after %o previews and charges its fee", async (steps, scope, fee) => {
      await bookRide(s);
      for (const step of steps) await advance(1, step);
      // The preview is read first and the cancel below must charge the same amount, which also
      // shows that asking for a preview leaves the ride open to cancelling.
      expect((await s.get("/rider/rides/1/cancel-preview")).json().data).toEqual({
        estimated_fee: fee,
        currency: "INR",
      });
      // Taking the first code from the live list, and not a fixed one, ties the two endpoints
      // together: what the list offers, the cancel route must accept.
      const reasons = (await s.get(`/rider/cancellation-reasons?scope=${scope}`)).json().data;
      const res = await s.post("/rider/rides/1/cancel", {
        cancel_reason_code: reasons[0].code,
        cancel_reason_note: "Running late",
      });
      expect(res.statusCode).toBe(200);
      expect(res.json().data).toMatchObject({
        status: "cancelled",
        status_label: "Ride cancelled",
        cancellation_fee: fee,
        cancel_reason_code: reasons[0].code,
        cancel_reason_note: "Running late",
      });
      // Earlier steps have published events of their own, so only the last two are looked at, one
      // for each channel.
      expect(statusEvents().slice(-2)).toEqual([
        "bookings.ride.1 cancelled Ride cancelled",
        "private-rider.1 cancelled Ride cancelled",
      ]);
    });

    it("lists reasons per scope", async () => {
      const codes = async (scope: string) =>
        (await s.get(`/rider/cancellation-reasons?scope=${scope}`))
          .json()
          .data.map((r: { code: string }) => r.code);
      expect(await codes("ride")).toEqual([
        "driver_delayed",
        "change_of_plans",
        "wrong_pickup",
        "booked_by_mistake",
        "other",
      ]);
      expect(await codes("ride_ongoing")).toContain("wrong_route");
      expect(await codes("goods")).toContain("goods_not_ready");
      // A missing scope and an unknown one are both validation errors; there is no default list.
      expect((await s.get("/rider/cancellation-reasons")).statusCode).toBe(422);
      expect((await s.get("/rider/cancellation-reasons?scope=boat")).json().errors).toEqual({
        scope: ["The selected scope is invalid."],
      });
    });

    // Three rides are booked one after another, and they get the ids 1, 2 and 3 used in the paths.
    it("takes the app's own no-driver cancel, drops a blank note and refuses a finished ride", async () => {
      await bookRide(s);
      const auto = await s.post("/rider/rides/1/cancel", {
        cancel_reason_code: "other",
        cancel_reason_note: "No drivers available",
      });
      expect(auto.json().data).toMatchObject({
        cancellation_fee: 0,
        cancel_reason_note: "No drivers available",
      });
      // The first cancel has ended the ride, so a repeat is refused with a message and does not
      // overwrite the stored reason or note.
      const again = await s.post("/rider/rides/1/cancel", { cancel_reason_code: "other" });
      expect(again.statusCode).toBe(422);
      expect(again.json().message).toBe("This ride can no longer be cancelled.");

      await bookRide(s);
      const blank = await s.post("/rider/rides/2/cancel", {
        cancel_reason_code: "other",
        cancel_reason_note: "   ",
      });
      // A note of spaces only is stored as null, so the app need not tell blank notes from absent
      // ones.
      expect(blank.json().data.cancel_reason_note).toBeNull();

      await bookRide(s);
      // wrong_route belongs to the ride_ongoing scope, and ride 3 is still pending, so the code is
      // real but not allowed yet.
      const wrong = await s.post("/rider/rides/3/cancel", { cancel_reason_code: "wrong_route" });
      expect(wrong.json().errors).toEqual({
        cancel_reason_code: ["The selected cancel reason code is invalid."],
      });
    });

    it("is cancelled for want of drivers through the control route", async () => {
      await bookRide(s);
      // The reason turns the label into "No drivers available" in place of the "Ride cancelled"
      // that a rider's own cancel gives, and no fee is charged.
      const res = await advance(1, "cancelled", { reason: "no_drivers" });
      expect(res).toMatchObject({
        status: "cancelled",
        status_label: "No drivers available",
        cancel_reason_code: "no_drivers",
        cancellation_fee: 0,
      });
      expect((await s.control("/rides/1/advance", { to: "cancelled" })).statusCode).toBe(409);
    });

    // 103 is the driver the first ride had. Getting the same one for ride 2 shows that the cancel
    // released him; otherwise he would still be taken.
    it("frees the driver for the next ride", async () => {
      await bookRide(s);
      await advance(1, "accepted");
      await s.post("/rider/rides/1/cancel", { cancel_reason_code: "driver_delayed" });
      await bookRide(s);
      expect((await advance(2, "accepted")).driver.id).toBe(103);
    });
  });

  describe("trip actions", () => {
    // Boosts add up: 20 raises the fare from 220 to 240, and a further 10 makes the boost 30. The
    // fraction is refused before it reaches the ride, and acceptance ends the offer altogether.
    it("adds extra fare in whole rupees while searching only", async () => {
      await bookRide(s);
      const boosted = await s.post("/rider/rides/1/boost-fare", { amount: 20 });
      expect(boosted.json().data).toMatchObject({ fare_boost_amount: 20, fare_amount: 240 });
      await s.post("/rider/rides/1/boost-fare", { amount: 10 });
      expect((await track(1)).fare_boost_amount).toBe(30);
      const fraction = await s.post("/rider/rides/1/boost-fare", { amount: 10.5 });
      expect(fraction.json().errors).toEqual({ amount: ["The amount must be an integer."] });
      await advance(1, "accepted");
      expect((await s.post("/rider/rides/1/boost-fare", { amount: 10 })).statusCode).toBe(422);
    });

    it("takes one tip, unrounded, during or after the trip", async () => {
      await bookRide(s);
      expect((await s.post("/rider/rides/1/tip", { amount: 10 })).statusCode).toBe(422);
      await advance(1, "ongoing");
      const tipped = await s.post("/rider/rides/1/tip", { amount: 10.5 });
      // The tip is kept beside the fare and not added to it: fare_amount stays at 220 while
      // tip_amount is 10.5.
      expect(tipped.json().data).toMatchObject({ tip_amount: 10.5, fare_amount: 220 });
      const second = await s.post("/rider/rides/1/tip", { amount: 20 });
      expect(second.json().message).toBe("You have already tipped on this ride.");
    });

    it("asks the driver about a new drop and applies the answer", async () => {
      await bookRide(s);
      const body = {
        new_dropoff_address: INDIRANAGAR.address,
        new_dropoff_lat: INDIRANAGAR.lat,
        new_dropoff_lng: INDIRANAGAR.lng,
      };
      // There is no trip to change yet, so the very same body that succeeds below is refused while
      // the ride is pending.
      expect((await s.post("/rider/rides/1/drop-change", body)).statusCode).toBe(422);
      await advance(1, "ongoing");
      const res = await s.post("/rider/rides/1/drop-change", body);
      expect(res.json().data).toEqual({
        id: 1,
        status: "pending",
        new_dropoff_address: INDIRANAGAR.address,
        proposed_fare_amount: expect.any(Number),
        message: "Drop change sent to your driver.",
      });
      // The proposed fare is kept from the reply and not fixed as a number; the test only requires
      // that tracking, and later the accepted ride, show the same amount.
      const proposed = res.json().data.proposed_fare_amount;
      expect((await track(1)).pending_drop_change).toEqual({
        id: 1,
        status: "pending",
        new_dropoff_address: INDIRANAGAR.address,
        proposed_fare_amount: proposed,
      });
      // One request at a time: while the driver has not answered, a second one is refused.
      expect((await s.post("/rider/rides/1/drop-change", body)).statusCode).toBe(422);

      // The count is taken just before the answer, so the slice below holds only what the
      // acceptance itself published: one event on each channel.
      const before = s.state.hub.published.length;
      const accepted = (await s.control("/rides/1/drop-change", { accept: true })).json();
      expect(accepted).toMatchObject({
        dropoff_address: INDIRANAGAR.address,
        fare_amount: proposed,
        pending_drop_change: null,
      });
      expect(s.state.hub.published.slice(before).map((e) => e.channel)).toEqual([
        "bookings.ride.1",
        "private-rider.1",
      ]);
      // The earlier request has been answered, so a pending one cannot be the cause here. The
      // error names the service area because the route checks the point before it hands the
      // request to the store.
      const far = await s.post("/rider/rides/1/drop-change", {
        new_dropoff_address: MYSURU.address,
        new_dropoff_lat: MYSURU.lat,
        new_dropoff_lng: MYSURU.lng,
      });
      expect(far.json().errors).toEqual({
        dropoff_lat: ["Drop location is outside our Bengaluru service area."],
      });
    });

    // The switch opens with acceptance, not with booking, and closes once used, since the ride is
    // then a cash ride and a second switch has nothing to change.
    it("switches an unpaid online fare to cash", async () => {
      await bookRide(s, { payment_method: "upi" });
      expect((await track(1)).can_switch_to_cash).toBe(false);
      await advance(1, "accepted");
      expect((await track(1)).can_switch_to_cash).toBe(true);
      const res = await s.post("/rider/rides/1/switch-to-cash");
      expect(res.json().data).toMatchObject({ payment_method: "cash", can_switch_to_cash: false });
      const again = await s.post("/rider/rides/1/switch-to-cash");
      expect(again.json().message).toBe("This ride cannot be switched to cash.");
    });

    it("takes an online payment through a sandbox order", async () => {
      await s.control("/payments", { test_mode: true });
      await bookRide(s, { payment_method: "upi" });
      // A ride that is still searching has nothing to pay, so no order is created and the one made
      // after the drop gets number 1.
      expect((await s.post("/rider/rides/1/pay/initiate")).statusCode).toBe(422);
      await advance(1, "ongoing");
      await s.post("/rider/rides/1/tip", { amount: 20.5 });
      const done = await advance(1, "completed");
      expect(done).toMatchObject({
        needs_online_payment: true,
        can_switch_to_cash: true,
        payment_status: "pending",
      });

      const order = (await s.post("/rider/rides/1/pay/initiate")).json().data;
      // The order covers fare and tip together: 220 + 20.5 = 240.5 rupees, sent as 24050 paise as
      // well.
      expect(order).toEqual({
        payment_order_id: 1,
        order_id: "order_ride_000001",
        amount: 240.5,
        amount_paise: 24050,
        currency: "INR",
        key_id: "rzp_test_sandbox",
        test_mode: true,
        booking_type: "ride",
        booking_id: 1,
      });
      // Only the payment id varies between calls, so the different answers below can come only
      // from it or from the state of the order.
      const verify = (paymentId: string) =>
        s.post("/rider/rides/1/pay/verify", {
          payment_order_id: 1,
          razorpay_order_id: "order_ride_000001",
          razorpay_payment_id: paymentId,
          razorpay_signature: "sandbox_sig_01",
        });
      const wrong = await verify("pay_live_123");
      expect(wrong.statusCode).toBe(422);
      expect(wrong.json().message).toBe("Payment verification failed.");
      // The refused attempt has not used up the order: the same payment_order_id and order id now
      // succeed.
      const paid = await verify("pay_test_1");
      expect(paid.json().data.booking).toMatchObject({
        id: 1,
        payment_status: "paid",
        needs_online_payment: false,
        can_switch_to_cash: false,
      });
      // Once paid, the order cannot be verified a second time, and the ride cannot open another
      // order, so the rider is not charged twice.
      expect((await verify("pay_test_1")).statusCode).toBe(409);
      expect((await s.post("/rider/rides/1/pay/initiate")).statusCode).toBe(422);
    });

    it("pays a wallet ride from the wallet at the drop", async () => {
      await bookRide(s, { payment_method: "wallet" });
      const done = await advance(1, "completed");
      expect(done.payment_status).toBe("paid");
      const wallet = (await s.get("/rider/wallet/transactions?page=1&per_page=20")).json().data;
      // 250.50 less the fare of 220 leaves 30.50, and the newest transaction comes first in the
      // list.
      expect(wallet.wallet_balance).toBe(30.5);
      expect(wallet.transactions[0]).toMatchObject({
        entry_type: "debit",
        category: "ride_payment",
        amount: 220,
        balance_after: 30.5,
        description: "Ride OSR100001",
      });
    });

    // Asha holds ₹250.50; the Mini fare is ₹220.
    it.each([
      ["a tip", "online", 260],
      ["a tip", "cash", 260],
      ["a boost", "online", 270],
      ["a boost", "cash", 270],
    ])("settles a wallet ride that %s took past the balance, %s", async (extra, way, total) => {
      await s.control("/payments", { test_mode: true });
      await bookRide(s, { payment_method: "wallet" });
      // The two extras belong to different phases: a boost is taken only while searching, a tip
      // only once the trip has started, hence the two places around the advance.
      if (extra === "a boost") await s.post("/rider/rides/1/boost-fare", { amount: 50 });
      await advance(1, "ongoing");
      if (extra === "a tip") await s.post("/rider/rides/1/tip", { amount: 40 });
      const done = await advance(1, "completed");
      // The ride completes even though the wallet falls short. It keeps wallet as its method and
      // stays pending, with both ways of settling open.
      expect(done).toMatchObject({
        payment_method: "wallet",
        payment_status: "pending",
        needs_online_payment: true,
        can_switch_to_cash: true,
      });
      if (way === "online") {
        const order = (await s.post("/rider/rides/1/pay/initiate")).json().data;
        // The order asks for the full total. The wallet's 250.50 is not used for a part, which
        // would have left 9.50 or 19.50 to pay.
        expect(order.amount).toBe(total);
        const paid = await s.post("/rider/rides/1/pay/verify", {
          payment_order_id: order.payment_order_id,
          razorpay_order_id: order.order_id,
          razorpay_payment_id: `pay_test_${order.payment_order_id}`,
          razorpay_signature: "sandbox_sig_01",
        });
        expect(paid.json().data.booking).toMatchObject({ payment_status: "paid" });
      } else {
        const cash = await s.post("/rider/rides/1/switch-to-cash");
        // The trip is already over, so the switch settles the fare at once, and no later step is
        // needed to mark it as paid.
        expect(cash.json().data).toMatchObject({ payment_method: "cash", payment_status: "paid" });
      }
      expect(await track(1)).toMatchObject({
        needs_online_payment: false,
        can_switch_to_cash: false,
      });
      // The wallet paid nothing towards it.
      const wallet = (await s.get("/rider/wallet/transactions?page=1&per_page=1")).json().data;
      expect(wallet.wallet_balance).toBe(250.5);
    });

    it("is rated once, after the trip", async () => {
      await bookRide(s);
      expect((await s.post("/rider/rides/1/rate", { rating: 5 })).statusCode).toBe(422);
      await advance(1, "completed");
      // A score outside the range does not use up the one rating, as the 4 below is still
      // accepted.
      expect((await s.post("/rider/rides/1/rate", { rating: 6 })).json().errors).toEqual({
        rating: ["The rating must be between 1 and 5."],
      });
      const rated = await s.post("/rider/rides/1/rate", { rating: 4, comment: "Smooth ride" });
      expect(rated.json().data).toMatchObject({
        is_rated: true,
        rating: { score: 4, comment: "Smooth ride" },
      });
      // The score is valid, so the refusal comes from the rating already given.
      expect((await s.post("/rider/rides/1/rate", { rating: 3 })).statusCode).toBe(422);
    });

    it("keeps the chat with the driver in order", async () => {
      await bookRide(s);
      // No driver has been assigned yet, so there is nobody to write to.
      expect((await s.post("/rider/rides/1/messages", { body: "Hello" })).statusCode).toBe(422);
      await advance(1, "accepted");
      // 90 seconds after 15:20:00 gives the created_at of 15:21:30.
      s.clock.now = START_MS + 90_000;
      const sent = await s.post("/rider/rides/1/messages", { body: "  I am at the gate " });
      expect(sent.json().data).toEqual({
        id: 1,
        booking_id: 1,
        sender_type: "customer",
        sender_id: 1,
        body: "I am at the gate",
        created_at: "2026-12-28T15:21:30+05:30",
      });
      const reply = await s.control("/rides/1/messages", { body: "Coming in 2 minutes" });
      // Both sides share one sequence of ids: the rider's message was 1, the driver's reply is 2.
      expect(reply.json()).toMatchObject({ id: 2, sender_type: "driver", sender_id: 103 });
      const list = (await s.get("/rider/rides/1/messages")).json().data;
      expect(list.map((m: { body: string }) => m.body)).toEqual([
        "I am at the gate",
        "Coming in 2 minutes",
      ]);
      // Each message also goes out on the ride's channel, as the list gives it.
      const onChannel = s.state.hub.published.filter((e) => e.event === "chat.message.sent");
      // Comparing with the list entries themselves keeps the live event and the stored message in
      // the same shape, so an app can append one to the other.
      expect(onChannel.map((e) => [e.channel, e.data])).toEqual([
        ["bookings.ride.1", list[0]],
        ["bookings.ride.1", list[1]],
      ]);
      const empty = await s.post("/rider/rides/1/messages", { body: "   " });
      expect(empty.json().errors).toEqual({ body: ["The body field is required."] });
    });

    it("shares a live trip and then takes the rider's position", async () => {
      await bookRide(s);
      expect((await s.post("/rider/rides/1/share")).statusCode).toBe(422);
      await advance(1, "ongoing");
      const point = { lat: 12.96, lng: 77.61 };
      // The trip is under way but not yet shared, so a position has nowhere to go. The same point
      // is accepted after the share call.
      expect((await s.post("/rider/rides/1/share/location", point)).statusCode).toBe(422);
      const share = (await s.post("/rider/rides/1/share")).json().data;
      expect(share.share_url).toMatch(/^https:\/\/ostrel\.app\/share\/ride\/[0-9a-f]{24}$/);
      // Sharing again returns the same link and does not replace it, so a link already sent out
      // keeps its address.
      expect((await s.post("/rider/rides/1/share")).json().data).toEqual(share);
      const sent = await s.post("/rider/rides/1/share/location", point);
      expect(sent.json()).toMatchObject({ success: true, data: null });
    });

    it("issues a receipt for a completed trip", async () => {
      await bookRide(s, { promo_code: "OSTREL50" });
      expect((await s.get("/rider/rides/1/invoice")).statusCode).toBe(422);
      await advance(1, "ongoing");
      await s.post("/rider/rides/1/tip", { amount: 20 });
      // The clock moves to 30 minutes after the start, which gives both the issue time and the
      // receipt date their 15:50.
      s.clock.now = START_MS + 30 * 60_000;
      const trip = await advance(1, "completed");
      const invoice = (await s.get("/rider/rides/1/invoice")).json().data;
      // trip must equal the reply of the completing step in full. The text shows the sum: 220 less
      // the discount of 100 plus the tip of 20 makes 140. Its lines are joined with line breaks,
      // so their order counts as well.
      expect(invoice).toEqual({
        booking_id: 1,
        booking_code: "OSR100001",
        issued_at: "2026-12-28T15:50:00+05:30",
        trip,
        share_text: [
          "Ostrel ride receipt",
          "Booking: OSR100001",
          "Date: 28 Dec 2026, 15:50",
          `From: ${MG_ROAD.address}`,
          `To: ${KORAMANGALA.address}`,
          "Vehicle: Mini",
          "Distance: 10 km",
          "Fare: ₹220",
          "Discount: -₹100",
          "Tip: ₹20",
          "Total: ₹140",
          "Payment: CASH (paid)",
          "Thank you for riding with Ostrel.",
        ].join("\n"),
      });
    });
  });
});
