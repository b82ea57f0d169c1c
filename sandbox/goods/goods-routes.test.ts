// @vitest-environment node

import { KORAMANGALA, MG_ROAD, MYSURU, rideSandbox } from "../rides/ride-test-support.js";
import { signIn } from "../test-support.js";

/**
 * A valid cash booking of 5 km with a helper, which the tests below price at 369. Overrides are
 * spread last, so a test names only the fields it changes.
 */
const delivery = (overrides: Record<string, unknown> = {}) => ({
  city_id: 1,
  goods_service_type_id: 1,
  goods_vehicle_type_id: 2,
  pickup_address: MG_ROAD.address,
  dropoff_address: KORAMANGALA.address,
  pickup_lat: MG_ROAD.lat,
  pickup_lng: MG_ROAD.lng,
  dropoff_lat: KORAMANGALA.lat,
  dropoff_lng: KORAMANGALA.lng,
  distance_km: 5,
  pickup_contact_name: "Asha",
  pickup_contact_phone: "9876543210",
  dropoff_contact_name: "",
  dropoff_contact_phone: "",
  payment_method: "cash",
  weight_kg: 40,
  need_helper: true,
  helper_count: 1,
  ...overrides,
});

describe("goods list", () => {
  it("gives each rider their own past deliveries, newest first, behind the bearer check", async () => {
    const s = await rideSandbox();
    try {
      const list = (await s.get("/rider/goods")).json().data as Record<string, unknown>[];
      // Delivery 501 totals 590 on a fare of 420, so 170 comes from helper and waiting together.
      // 501 stands before 502, which shows that the list is not sorted by descending id.
      expect(list.map((d) => [d.id, d.status, d.fare_amount, d.total_amount])).toEqual([
        [501, "delivered", 420, 590],
        [502, "cancelled", 260, 260],
      ]);
      // A second rider with a valid token gets an empty list rather than an error, while the null
      // token on the next request stands for no sign-in and gives 401.
      const ravi = await signIn(s.app, "9123456780");
      expect((await s.get("/rider/goods", ravi)).json().data).toEqual([]);
      expect((await s.get("/rider/goods", null)).statusCode).toBe(401);
    } finally {
      // Closing in `finally` shuts the server down even when an expectation throws, so a failed
      // test leaves nothing open.
      await s.app.close();
    }
  });
});

describe("seeded deliveries", () => {
  it("tracks 501 delivered with its steps and proof photo, and 502 cancelled with no steps", async () => {
    const s = await rideSandbox();
    try {
      const done = (await s.get("/rider/goods/501/track")).json().data;
      expect(done).toMatchObject({ status: "delivered", weight_kg: 12 });
      // The events are compared in order. The three status changes after the driver's arrival
      // share one event name, so their number matters here and not just their presence.
      expect(done.timeline.map((e: { event: string }) => e.event)).toEqual([
        "created",
        "driver_assigned",
        "driver_arrived",
        "status_change",
        "status_change",
        "status_change",
      ]);
      // The photo is fetched at the exact URL given in the tracking answer and without a bearer
      // token, so the link has to work on its own.
      const photo = await s.app.inject({ method: "GET", url: done.pod_photo_url });
      expect(photo.statusCode).toBe(200);
      expect(photo.headers["content-type"]).toContain("image/svg+xml");
      const cancelled = (await s.get("/rider/goods/502/track")).json().data;
      expect(cancelled).toMatchObject({ status: "cancelled", timeline: [], pod_photo_url: null });
    } finally {
      await s.app.close();
    }
  });
});

describe("goods booking", () => {
  it("lists the goods catalogue beside the ride types", async () => {
    const s = await rideSandbox();
    try {
      const data = (await s.get("/catalog")).json().data;
      expect(data.ride_types.length).toBeGreaterThan(0);
      expect(data.goods_vehicles.map((v: { code: string }) => v.code)).toEqual([
        "bike",
        "auto",
        "tata_ace",
      ]);
      // Prohibited categories are still listed, with a flag, and are refused only when a booking
      // uses one.
      expect(
        data.goods_categories.filter((c: { is_prohibited: boolean }) => c.is_prohibited),
      ).toHaveLength(2);
    } finally {
      await s.app.close();
    }
  });

  it("estimates base and distance with the helper, and refuses a cargo over the limit", async () => {
    const s = await rideSandbox();
    try {
      const body = {
        city_id: 1,
        goods_vehicle_type_id: 2,
        distance_km: 5,
        need_helper: true,
        helper_count: 1,
      };
      const estimate = (await s.post("/rider/goods/estimate", body)).json().data;
      // 219 for the trip plus 150 for the helper makes 369. The wallet holds 250.5, which is less,
      // so `can_pay_with_wallet` is false while cash stays allowed.
      expect(estimate).toMatchObject({
        fare_amount: 219,
        helper_amount: 150,
        total_amount: 369,
        wallet_balance: 250.5,
        can_pay_with_wallet: false,
        cash_allowed: true,
        total_due: 369,
      });
      // 501 is the first whole number over the limit of 500. The error sits under the name of the
      // field that was sent, so the app can show it beside that input.
      const heavy = await s.post("/rider/goods/estimate", { ...body, weight_kg: 501 });
      expect(heavy.statusCode).toBe(422);
      expect(heavy.json().errors.weight_kg).toEqual(["The weight kg may not be greater than 500."]);
      // Only the distance differs from the accepted estimate, so the refusal must come from the
      // 120 km.
      const far = await s.post("/rider/goods/estimate", { ...body, distance_km: 120 });
      expect(far.statusCode).toBe(422);
    } finally {
      await s.app.close();
    }
  });

  it("books, tracks and walks a delivery to its drop with a proof photo on the goods channel", async () => {
    const s = await rideSandbox();
    try {
      const res = await s.post("/rider/goods", delivery());
      expect(res.statusCode).toBe(201);
      const booked = res.json().data;
      // The total matches the estimate of 369, as no waiting has been charged yet. An empty drop
      // contact is accepted and comes back as an empty string, not null.
      expect(booked).toMatchObject({
        status: "pending",
        total_amount: 369,
        dropoff_contact_name: "",
        weight_kg: 40,
        vehicle_name: "Three Wheeler",
      });
      const id = booked.id as number;
      // The new booking goes ahead of the seeded deliveries in the list.
      expect((await s.get("/rider/goods")).json().data[0].id).toBe(id);
      const seen: string[] = [];
      // Each call asks for the next step only, and the control answer must already use the status
      // name the app sees.
      for (const to of ["accepted", "picked_up", "in_transit", "delivered"]) {
        const step = await s.control(`/goods/${id}/advance`, { to });
        expect(step.statusCode).toBe(200);
        seen.push(step.json().status);
      }
      expect(seen).toEqual(["accepted", "picked_up", "in_transit", "delivered"]);
      const tracked = (await s.get(`/rider/goods/${id}/track`)).json().data;
      expect(tracked.pod_photo_url).toMatch(/goods-pod\/\d+\.svg$/);
      // No payment call was made: a cash delivery counts as paid once it is dropped.
      expect(tracked.payment_status).toBe("paid");
      // Some timeline entries have no `to`, and `filter(Boolean)` removes them so that only the
      // status changes are compared.
      expect(tracked.timeline.map((e: { to: string | null }) => e.to).filter(Boolean)).toEqual([
        "pending",
        "accepted",
        "picked_up",
        "in_transit",
        "delivered",
      ]);
      const photo = await s.app.inject({ method: "GET", url: tracked.pod_photo_url });
      expect(photo.headers["content-type"]).toContain("image/svg+xml");
      // The hub keeps what was published, so the test can check live updates without opening a
      // socket. Filtering by channel and event leaves out other deliveries and the driver's
      // position updates.
      const statuses = s.state.hub.published
        .filter((e) => e.channel === `bookings.goods.${id}` && e.event === "booking.status.updated")
        .map((e) => (e.data as { status: string }).status);
      // The second "accepted" is the driver at the pickup.
      expect(statuses).toEqual(["accepted", "accepted", "picked_up", "in_transit", "delivered"]);
    } finally {
      await s.app.close();
    }
  });

  it("walks a pending delivery through every step, in transit included, when told delivered", async () => {
    const s = await rideSandbox();
    try {
      const id = (await s.post("/rider/goods", delivery())).json().data.id as number;
      // A single call jumps from pending to delivered. The timeline below must still hold the
      // steps in between, the same five as when walking one by one.
      expect((await s.control(`/goods/${id}/advance`, { to: "delivered" })).json().status).toBe(
        "delivered",
      );
      const tracked = (await s.get(`/rider/goods/${id}/track`)).json().data;
      expect(tracked.timeline.map((e: { to: string | null }) => e.to).filter(Boolean)).toEqual([
        "pending",
        "accepted",
        "picked_up",
        "in_transit",
        "delivered",
      ]);
      // A delivered booking has no further step, so asking again is a conflict and not a silent
      // success.
      expect((await s.control(`/goods/${id}/advance`, { to: "delivered" })).statusCode).toBe(409);
    } finally {
      await s.app.close();
    }
  });

  it("moves the driver one step at a time, in transit from the first step after pickup", async () => {
    const s = await rideSandbox();
    try {
      const id = (await s.post("/rider/goods", delivery())).json().data.id as number;
      // While the delivery is pending no driver has accepted it, so there is nobody to move.
      expect((await s.control(`/goods/${id}/move`)).statusCode).toBe(409);
      await s.control(`/goods/${id}/advance`, { to: "accepted" });
      const first = (await s.control(`/goods/${id}/move`)).json();
      const second = (await s.control(`/goods/${id}/move`)).json();
      expect(second).not.toEqual(first);
      // Moving towards the pickup changes the position but not the status.
      expect(first.status).toBe("accepted");
      await s.control(`/goods/${id}/advance`, { to: "picked_up" });
      // No advance to `in_transit` is requested here: the first move after pickup changes the
      // status by itself.
      expect((await s.control(`/goods/${id}/move`)).json().status).toBe("in_transit");
      const moves = s.state.hub.published.filter(
        (e) => e.channel === `bookings.goods.${id}` && e.event === "driver.location.updated",
      );
      // Three moves succeeded above, two before pickup and one after. The check is a minimum, so
      // further position events do not break it.
      expect(moves.length).toBeGreaterThanOrEqual(3);
    } finally {
      await s.app.close();
    }
  });

  it("refuses a prohibited category, a drop outside the city and a wallet that cannot pay", async () => {
    const s = await rideSandbox();
    try {
      // Category 5 is one of the prohibited ones, and the rest of the booking is valid.
      expect(
        (await s.post("/rider/goods", delivery({ goods_item_category_id: 5 }))).statusCode,
      ).toBe(422);
      // Only the coordinates change and the address text stays the same, so the refusal depends on
      // the position of the drop.
      const outside = { dropoff_lat: MYSURU.lat, dropoff_lng: MYSURU.lng };
      expect((await s.post("/rider/goods", delivery(outside))).statusCode).toBe(422);
      // The booking costs 369 and the wallet holds 250.5, so it is refused at booking time and not
      // left to fail at the drop.
      const wallet = await s.post("/rider/goods", delivery({ payment_method: "wallet" }));
      expect(wallet.statusCode).toBe(422);
    } finally {
      await s.app.close();
    }
  });

  it("previews and charges the fee once a driver is coming; no cancel after pickup", async () => {
    const s = await rideSandbox();
    try {
      const id = (await s.post("/rider/goods", delivery())).json().data.id;
      // Cancelling is free while no driver has accepted. After acceptance the preview gives 30,
      // and the cancellation must charge that same amount.
      expect((await s.get(`/rider/goods/${id}/cancel-preview`)).json().data.estimated_fee).toBe(0);
      await s.control(`/goods/${id}/advance`, { to: "accepted" });
      expect((await s.get(`/rider/goods/${id}/cancel-preview`)).json().data.estimated_fee).toBe(30);
      const cancelled = await s.post(`/rider/goods/${id}/cancel`, {
        cancel_reason_code: "goods_not_ready",
      });
      expect(cancelled.json().data).toMatchObject({ status: "cancelled", cancellation_fee: 30 });
      // The first delivery is already cancelled, so the rule for cancelling after pickup needs a
      // second one.
      const other = (await s.post("/rider/goods", delivery())).json().data.id;
      await s.control(`/goods/${other}/advance`, { to: "picked_up" });
      expect(
        (await s.post(`/rider/goods/${other}/cancel`, { cancel_reason_code: "other" })).statusCode,
      ).toBe(422);
    } finally {
      await s.app.close();
    }
  });

  it("takes an online payment after the drop in test mode", async () => {
    const s = await rideSandbox();
    // Test mode is switched on before the order is issued, because the payment id and signature
    // used below are the test-mode ones.
    await s.control("/payments", { test_mode: true });
    try {
      const id = (await s.post("/rider/goods", delivery({ payment_method: "online" }))).json().data
        .id;
      // Nothing is due before the drop, even though the payment method is online, so starting a
      // payment is refused.
      expect((await s.post(`/rider/goods/${id}/pay/initiate`)).statusCode).toBe(422);
      await s.control(`/goods/${id}/advance`, { to: "delivered" });
      expect((await s.get(`/rider/goods/${id}/track`)).json().data.needs_online_payment).toBe(true);
      const order = (await s.post(`/rider/goods/${id}/pay/initiate`)).json().data;
      // The order id must match the one stored under this payment order, and the test payment id
      // is built from the payment order's number, so both values come from the `initiate` answer.
      const verify = await s.post(`/rider/goods/${id}/pay/verify`, {
        payment_order_id: order.payment_order_id,
        razorpay_order_id: order.order_id,
        razorpay_payment_id: `pay_test_${order.payment_order_id}`,
        razorpay_signature: "test_signature",
      });
      // Once the delivery is paid, the flag that was true after the drop turns false, and no
      // further payment can be started.
      expect(verify.json().data.booking).toMatchObject({
        payment_status: "paid",
        needs_online_payment: false,
      });
    } finally {
      await s.app.close();
    }
  });
});
