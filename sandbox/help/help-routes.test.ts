// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { api, bearer, signIn, testServer } from "../test-support.js";

describe("help and support tickets", () => {
  let app: FastifyInstance;
  let auth: Record<string, string>;
  // Each test gets a new server and a new sign-in, which is why ticket ids can be expected to
  // start at 1.
  beforeEach(async () => {
    app = await testServer();
    auth = bearer(await signIn(app, "9876543210"));
  });
  afterEach(() => app.close());

  // The default for `headers` is read at each call, so it picks up the sign-in of the current
  // test.
  const create = (payload: Record<string, unknown>, headers = auth) =>
    app.inject({ method: "POST", url: api("/rider/support-tickets"), headers, payload });

  it("serves the help content to a signed-in rider only", async () => {
    expect((await app.inject({ url: api("/help") })).statusCode).toBe(401);
    const res = await app.inject({ url: api("/help"), headers: auth });
    // Categories for drivers are expected too: the route returns the content whole and does not
    // filter it by audience.
    expect(res.json().data.categories.map((c: { audience: string }) => c.audience)).toEqual([
      "rider",
      "all",
      "driver",
      "",
    ]);
  });

  it("creates, lists newest first, answers, closes, and refuses a note on a closed ticket", async () => {
    const first = await create({
      ticket_type: "payment",
      subject: " Charged twice ",
      description: "x",
    });
    expect(first.statusCode).toBe(201);
    // The subject was sent with spaces around it and must come back trimmed, and a ticket without
    // a ride must say null, not leave the key out.
    expect(first.json().data).toMatchObject({
      id: 1,
      ticket_code: "TKT100001",
      ticket_type_label: "Payment",
      subject: "Charged twice",
      status: "open",
      status_label: "Open",
      booking_id: null,
      notes: [],
    });
    // No delivery 5 was booked in this test, yet the ticket is accepted, because goods booking ids
    // are not looked up.
    await create({ ticket_type: "other", subject: "s", description: "d", goods_booking_id: 5 });
    const list = await app.inject({ url: api("/rider/support-tickets"), headers: auth });
    expect(list.json().data.map((t: { id: number }) => t.id)).toEqual([2, 1]);

    const note = await app.inject({
      method: "POST",
      url: api("/rider/support-tickets/1/notes"),
      headers: auth,
      payload: { body: "Any news?" },
    });
    expect(note.json().data.notes).toEqual([
      { body: "Any news?", from: "rider", at: expect.stringMatching(/\+05:30$/) },
    ]);
    // Support answers through the control path, which needs no sign-in header, and closes the
    // ticket in the same call.
    const closed = await app.inject({
      method: "POST",
      url: "/__sandbox/support-tickets/1/reply",
      payload: { body: "Refunded", status: "closed" },
    });
    expect(closed.json()).toMatchObject({ status: "closed", status_label: "Closed" });
    const refused = await app.inject({
      method: "POST",
      url: api("/rider/support-tickets/1/notes"),
      headers: auth,
      payload: { body: "Thanks" },
    });
    expect(refused.statusCode).toBe(422);
  });

  // The first two cases fail on the fields themselves and give 422. The third is well formed but
  // names a ride the customer does not own, which gives 404.
  it.each([
    ["an unknown type", { ticket_type: "nope", subject: "s", description: "d" }, 422],
    ["a blank subject", { ticket_type: "payment", subject: " ", description: "d" }, 422],
    [
      "another rider's ride",
      { ticket_type: "payment", subject: "s", description: "d", booking_id: 99 },
      404,
    ],
  ])("refuses %s", async (_name, payload, status) => {
    expect((await create(payload)).statusCode).toBe(status);
  });

  // The second customer gets 404 for the first one's ticket, as if it did not exist, and an empty
  // list instead of an error.
  it("keeps riders' tickets apart", async () => {
    await create({ ticket_type: "payment", subject: "s", description: "d" });
    const ravi = bearer(await signIn(app, "9123456780"));
    expect(
      (await app.inject({ url: api("/rider/support-tickets/1"), headers: ravi })).statusCode,
    ).toBe(404);
    expect(
      (await app.inject({ url: api("/rider/support-tickets"), headers: ravi })).json().data,
    ).toEqual([]);
  });
});
