/*
 * Drives the ticket list and the ticket detail through the whole app, with a fake backend
 * answering the requests. Each test registers its routes first, opens a start location and then
 * checks what the rider sees, where the navigator stands and which calls were recorded. Handlers
 * given as functions run per request, which lets a test change the answer between two loads. The
 * ticket builder supplies the backend's snake_case fields, so the parsing into models is exercised
 * too.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { queryClientProvider } from "@/core/providers/query-client";
import { renderApp } from "@/test/render-app";
import { supportQueryKeys } from "../api/support-queries";
import { FakeBackend } from "../test/fake-backend";

/**
 * The given fields are spread last and so replace the defaults. The booking ids and the note times
 * are left out unless a test adds them, which covers absent keys as well.
 */
const ticket = (fields: Record<string, unknown> = {}) => ({
  id: 42,
  ticket_code: "TKT100042",
  ticket_type_label: "Payment",
  subject: "Charged twice",
  description: "Two debits for one ride",
  status: "open",
  status_label: "Open",
  notes: [],
  ...fields,
});

/**
 * The backend must have its routes before this is called, because the start screen may load as
 * soon as it is rendered.
 */
async function open(start: string, fake: FakeBackend) {
  const app = await renderApp({ start, overrides: fake.overrides() });
  return { app, fake, user: userEvent.setup() };
}

describe("SupportTicketsScreen", () => {
  it("lists the tickets in the order received, each one button; a tap opens its detail", async () => {
    // Id 2 comes before id 1, so sorting by id would be noticed by the order check below.
    const fake = new FakeBackend().on("GET /rider/support-tickets", [
      ticket({ id: 2, subject: "Lost bag", status: "in_progress", status_label: "In Progress" }),
      ticket({ id: 1, status: "resolved", status_label: "Resolved" }),
    ]);
    const { app, user } = await open("/support/tickets", fake);
    // The pattern picks out the cards: their accessible name joins subject and status with a comma
    // and a space, which the add button's name does not contain.
    const cards = await screen.findAllByRole("button", { name: /, / });
    expect(cards.map((c) => c.getAttribute("aria-label"))).toEqual([
      "Lost bag, In Progress",
      "Charged twice, Resolved",
    ]);
    expect(within(cards[0] as HTMLElement).getByText("In Progress")).toHaveStyle({
      color: "var(--cyan)",
    });
    expect(within(cards[1] as HTMLElement).getByText("Resolved")).toHaveStyle({
      color: "var(--green)",
    });
    await user.click(cards[0] as HTMLElement);
    expect(app.top().location).toBe("/support/tickets/2");
  });

  it("an empty list offers to create a ticket; the add button does too", async () => {
    const { app, user } = await open(
      "/support/tickets",
      new FakeBackend().on("GET /rider/support-tickets", []),
    );
    expect(await screen.findByText("No support tickets yet")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Create Ticket" }));
    expect(app.top().location).toBe("/support/tickets/new");
    // Back to the same empty list, so the add button is tried from where the first button was.
    app.navigator.pop();
    await user.click(await screen.findByRole("button", { name: "New Ticket" }));
    expect(app.top().location).toBe("/support/tickets/new");
  });

  it("a failed load offers retry", async () => {
    // Read by the handler at each request, so clearing it later makes the retry succeed without
    // registering the route again.
    let fail = true;
    const fake = new FakeBackend().on("GET /rider/support-tickets", () => {
      if (fail) throw new ApiException("No internet connection. Check your network.");
      return [ticket()];
    });
    const { user } = await open("/support/tickets", fake);
    expect(
      await screen.findByText("No internet connection. Check your network."),
    ).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole("button", { name: "Try Again" }));
    expect(await screen.findByText("Charged twice")).toBeInTheDocument();
  });
});

describe("SupportTicketDetailScreen", () => {
  it("shows the rows, both linked bookings with the ride first, and the notes by author", async () => {
    // The second note has a number as its author and no time. It must still be shown, as the
    // rider's own and without a time.
    const fake = new FakeBackend().on(
      "GET /rider/support-tickets/42",
      ticket({
        booking_id: 9,
        goods_booking_id: 3,
        notes: [
          { body: "Looking into it", from: "support", at: "28 Dec, 3:30 PM" },
          { body: "Thanks", from: 7 },
        ],
      }),
    );
    await open("/support/tickets/42", fake);
    expect(await screen.findByText("TKT100042")).toBeInTheDocument();
    // Each label's next sibling is the value of its row, so ride 9 and delivery 3 read as "#9" and
    // "#3", in screen order.
    const rows = screen.getAllByText(/^(Ride|Delivery)$/).map((el) => el.nextSibling?.textContent);
    expect(rows).toEqual(["#9", "#3"]);
    // The text content joins author, body and time without separators, hence "YouThanks" for the
    // note that has no time.
    const notes = screen.getAllByRole("listitem").map((li) => li.textContent);
    expect(notes).toEqual(["SupportLooking into it28 Dec, 3:30 PM", "YouThanks"]);
  });

  it.each([
    ["closed", false],
    ["resolved", true],
    ["open", true],
  ])("a %s ticket shows the reply area: %s", async (status, shown) => {
    await open(
      "/support/tickets/42",
      new FakeBackend().on("GET /rider/support-tickets/42", ticket({ status })),
    );
    // Waits for the loaded ticket first; the skeleton has no reply button either, and a check made
    // too early would pass for the closed case without proving anything.
    await screen.findByText("TKT100042");
    expect(screen.queryByRole("button", { name: "Send Reply" }) !== null).toBe(shown);
    if (!shown)
      expect(screen.getByText("No updates yet. Support will reply here.")).toBeInTheDocument();
  });

  it("a blank reply asks for a message; a sent one empties the field and the ticket reloads", async () => {
    // Shared by both handlers: the POST stores the note and the following GET returns it, as a
    // real backend would.
    let notes: unknown[] = [];
    const fake = new FakeBackend()
      .on("GET /rider/support-tickets/42", () => ticket({ notes }))
      .on("POST /rider/support-tickets/42/notes", (body) => {
        notes = [{ body: (body as { body: string }).body, from: "rider" }];
        return ticket({ notes });
      });
    const { app, user } = await open("/support/tickets/42", fake);
    // This test never opens the list, so a cache entry is planted for it. Without one there would
    // be no query state to inspect at the end.
    app.appContainer.read(queryClientProvider).setQueryData(supportQueryKeys.tickets(), []);
    const field = await screen.findByRole("textbox", { name: "Write a reply…" });
    await user.type(field, "   ");
    await user.click(screen.getByRole("button", { name: "Send Reply" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Please enter a message");
    // The blank reply must be stopped on the screen, before it reaches the backend.
    expect(fake.callsTo("POST", "/rider/support-tickets/42/notes")).toEqual([]);

    await user.clear(field);
    await user.type(field, "  Any update? ");
    await user.click(screen.getByRole("button", { name: "Send Reply" }));
    expect(await screen.findByText("Any update?")).toBeInTheDocument();
    // The recorded body has lost the spaces typed around the text, and the single entry shows that
    // the blank attempt sent nothing.
    expect(fake.callsTo("POST", "/rider/support-tickets/42/notes").map((c) => c.body)).toEqual([
      { body: "Any update?" },
    ]);
    expect(field).toHaveValue("");
    expect(screen.queryByRole("alert")).toBeNull();
    // One request for the first load and one for the reload after the reply.
    expect(fake.callsTo("GET", "/rider/support-tickets/42")).toHaveLength(2);
    // The list is marked out of date as well, so it does not go on showing the ticket as it was
    // before the reply.
    expect(
      app.appContainer.read(queryClientProvider).getQueryState(supportQueryKeys.tickets())
        ?.isInvalidated,
    ).toBe(true);
  });

  it("a failed reply keeps the text and shows the friendly message", async () => {
    const fake = new FakeBackend()
      .on("GET /rider/support-tickets/42", ticket())
      .on("POST /rider/support-tickets/42/notes", () => {
        // The exception has no message of its own, so the text expected below has to come from the
        // status code 503.
        throw new ApiException("", { statusCode: 503 });
      });
    const { user } = await open("/support/tickets/42", fake);
    const field = await screen.findByRole("textbox", { name: "Write a reply…" });
    await user.type(field, "Hello");
    await user.click(screen.getByRole("button", { name: "Send Reply" }));
    // The banner appears only after the rejected request has been handled, so the check is
    // repeated until it does.
    await waitFor(() =>
      expect(screen.getByRole("alert")).toHaveTextContent(
        "Our servers are busy. Please try again in a moment.",
      ),
    );
    expect(field).toHaveValue("Hello");
  });

  it("leaving the screen drops the ticket: opening it again loads afresh", async () => {
    const fake = new FakeBackend()
      .on("GET /rider/support-tickets", [ticket()])
      .on("GET /rider/support-tickets/42", ticket());
    const { app, user } = await open("/support/tickets", fake);
    await user.click(await screen.findByRole("button", { name: "Charged twice, Open" }));
    await screen.findByRole("heading", { name: "Ticket Details" });
    // The pop comes from outside a user event, so act is needed to let React apply the change of
    // screen before the test goes on.
    act(() => app.navigator.pop());
    // The cache lets go of it once nothing watches it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    await user.click(await screen.findByRole("button", { name: "Charged twice, Open" }));
    // The count reaches 2 only if the second opening sent a request of its own.
    await waitFor(() => expect(fake.callsTo("GET", "/rider/support-tickets/42")).toHaveLength(2));
  });
});
