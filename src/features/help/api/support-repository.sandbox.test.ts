// @vitest-environment node
// The real repository over real HTTP against the sandbox backend.
import { beforeEach, describe, expect, it } from "vitest";
import { RideRepository } from "@/features/ride";
import { startSignedInSandbox } from "@/test/signed-in-sandbox";
import { KORAMANGALA, MG_ROAD } from "../../../../sandbox/rides/ride-test-support";
import { HelpRepository } from "./help-repository";
import { SupportRepository } from "./support-repository";

/**
 * One signed-in rider session serves this whole file. The first test expects its own ticket to be
 * the only one in the list, so it relies on an account that holds no earlier tickets.
 */
const sandbox = startSignedInSandbox("9876543210");
let support: SupportRepository;

// A fresh repository per test over the same client. The repository keeps nothing but that client,
// so tickets live in the backend and not here.
beforeEach(() => {
  support = new SupportRepository(sandbox.client);
});

/**
 * Books through the real ride repository so that the returned id exists in the sandbox. A made-up
 * id will not do for a linked ticket: 999 is answered with a 404 further down.
 */
async function bookRide() {
  return new RideRepository(sandbox.client).bookRide({
    cityId: 1,
    rideTypeId: 3,
    pickupAddress: MG_ROAD.address,
    pickupLat: MG_ROAD.lat,
    pickupLng: MG_ROAD.lng,
    dropoffAddress: KORAMANGALA.address,
    dropoffLat: KORAMANGALA.lat,
    dropoffLng: KORAMANGALA.lng,
    distanceKm: 10,
    paymentMethod: "cash",
  });
}

describe("SupportRepository against the sandbox", () => {
  it("creates a ticket linked to the rider's ride, with the keys in order", async () => {
    const ride = await bookRide();
    const ticket = await support.createTicket({
      ticketType: "lost_item",
      subject: "Left my bag",
      description: "Black backpack on the back seat",
      bookingId: ride.id,
    });
    expect(ticket).toMatchObject({
      ticketTypeLabel: "Lost item",
      subject: "Left my bag",
      status: "open",
      statusLabel: "Open",
      bookingId: ride.id,
      goodsBookingId: null,
      notes: [],
    });
    // Read before fetchTickets below, which goes to the same path with GET.
    const sent = await sandbox.lastRequest("/rider/support-tickets");
    expect(sent.method).toBe("POST");
    expect(sent.body).toEqual({
      ticket_type: "lost_item",
      subject: "Left my bag",
      description: "Black backpack on the back seat",
      booking_id: ride.id,
    });
    // toEqual ignores the order of keys, so the order needs this separate comparison of key
    // arrays. It follows the order in which createTicket fills its body.
    expect(Object.keys(sent.body as object)).toEqual([
      "ticket_type",
      "subject",
      "description",
      "booking_id",
    ]);
    expect((await support.fetchTickets()).map((t) => t.id)).toEqual([ticket.id]);
  });

  it("sends only the three keys without a booking, and the goods id alone for a delivery", async () => {
    await support.createTicket({ ticketType: "other", subject: "s", description: "d" });
    // Ids that are not given leave their keys out of the body altogether; they are not sent as
    // null.
    expect(
      Object.keys((await sandbox.lastRequest("/rider/support-tickets")).body as object),
    ).toEqual(["ticket_type", "subject", "description"]);
    await support.createTicket({
      ticketType: "other",
      subject: "s",
      description: "d",
      goodsBookingId: 12,
    });
    expect((await sandbox.lastRequest("/rider/support-tickets")).body).toEqual({
      ticket_type: "other",
      subject: "s",
      description: "d",
      goods_booking_id: 12,
    });
  });

  it("a ride of nobody's is refused with the backend's words", async () => {
    // failureOf turns the rejection into a value, so that status and message can both be checked.
    // The repository adds no wording of its own.
    const failure = await sandbox.failureOf(
      support.createTicket({
        ticketType: "payment",
        subject: "s",
        description: "d",
        bookingId: 999,
      }),
    );
    expect(failure.statusCode).toBe(404);
    expect(failure.message).toBe("Ride not found.");
  });

  it("a reply goes to that ticket's notes and comes back with support's answer", async () => {
    // A second ticket that gets no reply. Its notes must still be empty at the end, which shows
    // that the id in the path picks the ticket.
    const other = await support.createTicket({
      ticketType: "other",
      subject: "a",
      description: "b",
    });
    const ticket = await support.createTicket({
      ticketType: "payment",
      subject: "c",
      description: "d",
    });
    // The text comes first and the ticket id second.
    const replied = await support.replyToTicket("Any update?", ticket.id);
    // The time is set outside the test, so only its type is checked.
    expect(replied.notes).toEqual([{ body: "Any update?", from: "rider", at: expect.any(String) }]);
    expect((await sandbox.lastRequest(`/rider/support-tickets/${ticket.id}/notes`)).body).toEqual({
      body: "Any update?",
    });
    // Plays support's side through the sandbox's control channel. The ticket objects already held
    // do not change, hence the new fetch below.
    await sandbox.control("POST", `/support-tickets/${ticket.id}/reply`, {
      body: "We are on it",
      status: "in_progress",
    });
    const loaded = await support.fetchTicket(ticket.id);
    expect(loaded.status).toBe("in_progress");
    expect(loaded.notes.map((n) => n.from)).toEqual(["rider", "support"]);
    expect((await support.fetchTicket(other.id)).notes).toEqual([]);
  });
});

describe("HelpRepository against the sandbox", () => {
  it("reads the help content and the guidelines address", async () => {
    const help = new HelpRepository(sandbox.client);
    const content = await help.fetchHelp();
    // The driver category is in the list too, so fetchHelp does not narrow the content to riders.
    expect(content.categories.map((c) => c.name)).toEqual([
      "Rides",
      "Payments",
      "Driver payouts",
      "Account",
    ]);
    expect(content.featuredFaqs).toHaveLength(2);
    expect(await help.fetchCommunityGuidelinesUrl()).toBe(
      "https://ostrel.app/community-guidelines",
    );
  });
});
