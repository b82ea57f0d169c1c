// @vitest-environment node

import { describe, expect, it } from "vitest";
import { TripServiceRepository } from "@/core/trips/trip-service-repository";
import { defaultBookingConfig } from "@/shared/models/app-config";
import { startSignedInSandbox } from "@/test/signed-in-sandbox";
import { GoodsBookingNotifier } from "../state/goods-booking-notifier";
import { GoodsRepository } from "./goods-repository";

/**
 * Shared by the tests below, so those that need a delivery book their own and address it by the
 * returned id.
 */
const sandbox = startSignedInSandbox();
const MG_ROAD = { address: "MG Road, Bengaluru", lat: 12.9756, lng: 77.6066 };
const INDIRANAGAR = { address: "100 Feet Road, Indiranagar", lat: 12.9784, lng: 77.6408 };

describe("goods over the sandbox", () => {
  it("books through the holder with the catalogue's choices and tracks the delivery to its drop", async () => {
    const goods = new GoodsRepository(sandbox.client);
    const catalog = await goods.fetchCatalog();
    // Looked up by code, so the test does not depend on the order of the vehicles; a catalogue
    // without it stops at the throw below with a clear message.
    const auto = catalog.goodsVehicles.find((v) => v.code === "auto");
    const service = catalog.goodsServices[0];
    if (!auto || !service) throw new Error("catalogue without an auto or a service");
    let reloads = 0;
    const holder = new GoodsBookingNotifier({
      repository: goods,
      serviceArea: new TripServiceRepository(sandbox.client),
      // The directions stub finds no route, so the estimate and the booking have to work without
      // one.
      configReader: () => defaultBookingConfig,
      directions: { drivingRoute: async () => null },
      onBooked: () => {
        reloads += 1;
      },
    });
    // `confirmBooking` is given only the city, so service, vehicle, cargo, places and contacts
    // must all be set on the holder first.
    holder.selectService(service);
    holder.selectVehicle(auto);
    holder.updateCargo({ needHelper: true, description: "Books", weightKg: 40, lengthCm: 60 });
    holder.setPickup(MG_ROAD);
    holder.setDropoff(INDIRANAGAR);
    holder.setContacts({ pickupName: "Asha", pickupPhone: "9876543210", dropoffName: "Ravi" });
    await holder.loadEstimate(1, "Bengaluru");
    // The helper amount answers the `needHelper: true` set in the cargo above.
    expect(holder.state.estimate).toMatchObject({ helperAmount: 150, cashAllowed: true });
    const booked = await holder.confirmBooking(1, "Bengaluru");
    // The drop-off phone was never given to `setContacts` and comes back as empty text, not as a
    // missing field.
    expect(booked).toMatchObject({
      status: "pending",
      weightKg: 40,
      needHelper: true,
      dropoffContactName: "Ravi",
      dropoffContactPhone: "",
      vehicleName: "Three Wheeler",
    });
    // `onBooked` ran once, for the booking; the estimate before it does not count.
    expect(reloads).toBe(1);
    expect((await goods.fetchGoods())[0]?.id).toBe(booked.id);

    // Moves the delivery on the server only, so it has to be tracked again to see the new status,
    // the photo and the driver.
    await sandbox.control("POST", `/goods/${booked.id}/advance`, { to: "delivered" });
    const delivered = await goods.trackGoods(booked.id);
    expect(delivered.status).toBe("delivered");
    expect(delivered.podPhotoUrl).toMatch(/goods-pod/);
    expect(delivered.driver?.name).not.toBe("");
  });

  // Calls the repository directly, so no check in the holder can stop the request first: 25 kg
  // goes out against a limit of 20 and the refusal is the server's.
  it("refuses a cargo over the vehicle's limit on the server too", async () => {
    const goods = new GoodsRepository(sandbox.client);
    const failure = await sandbox.failureOf(
      goods.estimateGoods({
        cityId: 1,
        vehicleTypeId: 1,
        distanceKm: 3,
        weightKg: 25,
        needHelper: false,
      }),
    );
    expect(failure.statusCode).toBe(422);
    expect(failure.message).toBe("The weight kg may not be greater than 20.");
  });

  it("cancels with a goods reason once a driver is coming, at the previewed fee", async () => {
    const goods = new GoodsRepository(sandbox.client);
    const booked = await goods.bookGoods({
      cityId: 1,
      serviceTypeId: 1,
      vehicleTypeId: 1,
      pickupAddress: MG_ROAD.address,
      dropoffAddress: INDIRANAGAR.address,
      pickupLat: MG_ROAD.lat,
      pickupLng: MG_ROAD.lng,
      dropoffLat: INDIRANAGAR.lat,
      dropoffLng: INDIRANAGAR.lng,
      distanceKm: 4,
      pickupContactName: "",
      pickupContactPhone: "",
      dropoffContactName: "",
      dropoffContactPhone: "",
      paymentMethod: "cash",
      needHelper: false,
      goodsDescription: "",
    });
    // The delivery is accepted before the preview so that a fee applies; the preview of 30 must
    // then equal the fee on the cancelled delivery.
    await sandbox.control("POST", `/goods/${booked.id}/advance`, { to: "accepted" });
    expect(await goods.previewCancellationFee(booked.id)).toBe(30);
    const cancelled = await goods.cancelGoods(booked.id, "goods_not_ready", "");
    expect(cancelled).toMatchObject({ status: "cancelled", cancellationFee: 30 });
    // Confirms that the code sent above is among the reasons the server itself offers for goods.
    const reasons = await new TripServiceRepository(sandbox.client).cancellationReasons("goods");
    expect(reasons.map((r) => r.code)).toContain("goods_not_ready");
  });
});
