/*
 * Exercises the ticket form from opening to closing: which types and bookings it offers, what it
 * refuses, the exact body it posts and how it behaves while a request is running or has failed.
 * The form is pushed on top of the help page, so a test can await the value it closes with and
 * check which page is left. Queries are scoped to the form's own page element. Requests end in a
 * fake backend that records them, and the recorded calls show both what was sent and that nothing
 * was.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { RoutePaths } from "@/core/navigation/route-paths";
import { queryClientProvider } from "@/core/providers/query-client";
import { appConfigFromApi } from "@/shared/models/app-config";
import { renderApp } from "@/test/render-app";
import { supportQueryKeys } from "../api/support-queries";
import { FakeBackend } from "../test/fake-backend";

const config = async () =>
  appConfigFromApi(
    { safety: { ticket_types: { ride_issue: "Ride issue", payment: "Payment", other: "Other" } } },
    "1.0.0",
  );

/**
 * Even ids carry a label and odd ids have none, so the default rides cover both cases: ride 2 is
 * shown with "Completed", ride 1 with its raw status "completed". Ride 1 gets the code OSR100001.
 */
const ride = (id: number) => ({
  id,
  booking_code: `OSR${100000 + id}`,
  status: "completed",
  status_label: id % 2 === 0 ? "Completed" : null,
});

/**
 * Echoes the posted body with id 77 added; that id is the value the form is later expected to
 * close with.
 */
const ticketJson = (body: unknown) => ({ id: 77, ...(body as object) });

/**
 * The rides are returned in the order given, here the higher id first. Deliveries are empty, so
 * the booking list is made of rides alone unless a test hands one over.
 */
function backend(rides: unknown[] = [ride(2), ride(1)]) {
  return new FakeBackend()
    .on("GET /rider/rides", rides)
    .on("GET /rider/goods", [])
    .on("POST /rider/support-tickets", ticketJson)
    .on("GET /rider/support-tickets", []);
}

async function openForm(
  options: { fake?: FakeBackend; extra?: unknown; withConfig?: boolean } = {},
) {
  const fake = options.fake ?? backend();
  const app = await renderApp({
    start: "/help",
    config: options.withConfig === false ? undefined : config,
    overrides: [...fake.overrides(), ...[]],
  });
  // Not awaited, because this promise settles when the form closes. It is returned inside an
  // object: returned on its own from an async function it would be awaited, and the helper would
  // hang until then.
  const closed = app.navigator.push(RoutePaths.supportTicketNew(options.extra as never));
  await app.settle();
  await screen.findByRole("heading", { name: "Contact Support", level: 1 });
  return { app, fake, closed, user: userEvent.setup() };
}

/**
 * Climbs from the form's title to the element of its page. The help page was opened first, and
 * searching within this element keeps matches from elsewhere out.
 */
const form = () =>
  screen
    .getByRole("heading", { name: "Contact Support", level: 1 })
    .closest("[data-path]") as HTMLElement;

async function fill(
  user: ReturnType<typeof userEvent.setup>,
  subject: string,
  description: string,
) {
  await user.type(within(form()).getByLabelText("Subject"), subject);
  await user.type(within(form()).getByLabelText("Description"), description);
}

const submit = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(within(form()).getByRole("button", { name: "Submit Ticket" }));

describe("SupportTicketCreateScreen", () => {
  it("offers the configured types in their order", async () => {
    await openForm();
    const group = within(form()).getByRole("group", { name: "Issue type" });
    expect(
      within(group)
        .getAllByRole("radio")
        .map((r) => r.getAttribute("value")),
    ).toEqual(["ride_issue", "payment", "other"]);
    expect(within(group).getByLabelText("Payment")).toBeInTheDocument();
  });

  // In the first row everything is missing and the message asks for the type, so the type is
  // checked before the texts. The other two rows choose a type and show that spaces count as
  // empty.
  it.each([
    ["no type and empty fields", null, "", "", "Please select an issue type"],
    [
      "a subject of spaces",
      "Payment",
      "   ",
      "Charged twice",
      "Subject and description are required",
    ],
    ["an empty description", "Payment", "Charged", "  ", "Subject and description are required"],
  ])("%s: says so and sends nothing", async (_name, type, subject, description, message) => {
    const { fake, user } = await openForm();
    if (type) await user.click(within(form()).getByLabelText(type));
    // An empty string means the field is left untouched, not that nothing is typed into it.
    if (subject) await user.type(within(form()).getByLabelText("Subject"), subject);
    if (description) await user.type(within(form()).getByLabelText("Description"), description);
    await submit(user);
    expect(within(form()).getByRole("alert")).toHaveTextContent(message);
    expect(fake.callsTo("POST", "/rider/support-tickets")).toEqual([]);
  });

  it("sends the trimmed texts with the linked ride, closes with the id and says so", async () => {
    const { app, fake, closed, user } = await openForm();
    const list = app.appContainer.read(queryClientProvider);
    // Seeds the ticket list in the cache. Without an entry there would be no query state to look
    // at, and the check that the list was marked stale at the end could not pass.
    list.setQueryData(supportQueryKeys.tickets(), []);
    await user.click(within(form()).getByLabelText("Ride issue"));
    const select = await within(form()).findByRole("combobox", { name: "Link booking (optional)" });
    // Two fixed choices come before the rides. The escapes are the Unicode marks that open and
    // close a directional isolate, so a code or label in another writing direction can't reorder
    // the words around it.
    expect([...select.querySelectorAll("option")].map((o) => o.textContent)).toEqual([
      "None",
      "No booking linked",
      // The backend's code and label are each set apart from the row's own words.
      "Ride \u2068OSR100002\u2069 — \u2068Completed\u2069",
      "Ride \u2068OSR100001\u2069 — \u2068completed\u2069",
    ]);
    // Option values join the kind and the id; the posted body carries the bare number 1 as
    // booking_id.
    await user.selectOptions(select, "ride:1");
    await fill(user, "  Left my bag ", " Black backpack  ");
    await submit(user);
    // Closing comes after the backend has answered, so the call, the remaining page and the
    // message can be checked from here on.
    expect(await closed).toBe(77);
    expect(fake.callsTo("POST", "/rider/support-tickets").map((c) => c.body)).toEqual([
      {
        ticket_type: "ride_issue",
        subject: "Left my bag",
        description: "Black backpack",
        booking_id: 1,
      },
    ]);
    expect(app.locations()).toEqual(["/help"]);
    expect(await screen.findByText("Support ticket created")).toBeInTheDocument();
    // Creating a ticket has to mark the cached list stale, or a list loaded earlier would go on
    // lacking the new ticket.
    expect(list.getQueryState(supportQueryKeys.tickets())?.isInvalidated).toBe(true);
  });

  it("a delivery handed over goes out as goods_booking_id; choosing no booking sends neither", async () => {
    const { fake, user } = await openForm({ extra: { bookingId: null, goodsBookingId: 31 } });
    await user.click(within(form()).getByLabelText("Other"));
    await fill(user, "Late", "Very late");
    const select = await within(form()).findByRole("combobox");
    // The backend returns no deliveries, so this row comes from the id alone: "#31" stands where a
    // code would be, and the pair of isolate marks at the end encloses an empty status.
    expect(select).toHaveDisplayValue("Delivery \u2068#31\u2069 — \u2068\u2069");
    await submit(user);
    await waitFor(() => expect(fake.callsTo("POST", "/rider/support-tickets")).toHaveLength(1));
    expect(fake.calls.at(-1)?.body).toEqual({
      ticket_type: "other",
      subject: "Late",
      description: "Very late",
      goods_booking_id: 31,
    });
  });

  it('choosing "No booking linked" drops a pre-linked ride', async () => {
    const { fake, user } = await openForm({ extra: { bookingId: 5, goodsBookingId: null } });
    await user.click(within(form()).getByLabelText("Other"));
    await fill(user, "s", "d");
    await user.selectOptions(await within(form()).findByRole("combobox"), "none");
    await submit(user);
    await waitFor(() => expect(fake.callsTo("POST", "/rider/support-tickets")).toHaveLength(1));
    // Neither booking key may carry a value here. This matcher treats a key set to undefined like
    // an absent one.
    expect(fake.calls.at(-1)?.body).toEqual({
      ticket_type: "other",
      subject: "s",
      description: "d",
    });
  });

  it("offers the newest 15 of a longer history", async () => {
    // Builds ids 20 down to 1. Of these the first 15 are kept, 20 to 6, so the last row shows
    // OSR100006.
    await openForm({ fake: backend(Array.from({ length: 20 }, (_, i) => ride(20 - i))) });
    const select = await within(form()).findByRole("combobox");
    // Drops "None" and "No booking linked", which come before the bookings.
    const rows = [...select.querySelectorAll("option")].slice(2);
    expect(rows).toHaveLength(15);
    expect(rows[0]).toHaveTextContent("OSR100020");
    expect(rows[14]).toHaveTextContent("OSR100006");
  });

  it("a history that fails to load leaves the form usable without a link", async () => {
    // Registers the rides route again over the working one. Deliveries still load, so one failed
    // half of the history is enough for the message.
    const fake = backend().on("GET /rider/rides", () => {
      throw new ApiException("", { statusCode: 500 });
    });
    const { user } = await openForm({ fake });
    expect(await within(form()).findByText("Unable to load recent bookings")).toBeInTheDocument();
    await user.click(within(form()).getByLabelText("Payment"));
    await fill(user, "s", "d");
    await submit(user);
    await waitFor(() => expect(fake.callsTo("POST", "/rider/support-tickets")).toHaveLength(1));
  });

  it("two taps before the busy button is drawn send one ticket", async () => {
    const { fake, closed, user } = await openForm();
    await user.click(within(form()).getByLabelText("Other"));
    await fill(user, "Lost", "Keys");
    const button = within(form()).getByRole("button", { name: "Submit Ticket" });
    // Inside one act call React holds back rendering until the callback ends, so the second click
    // reaches a button that is still enabled. Sending one ticket thus can't rest on the disabled
    // state alone. Two separate user clicks would let the busy button appear in between.
    act(() => {
      button.click();
      button.click();
    });
    expect(await closed).toBe(77);
    expect(fake.callsTo("POST", "/rider/support-tickets")).toHaveLength(1);
  });

  it("a refused ticket keeps the input and shows the backend's message; the button is busy meanwhile", async () => {
    // Replaced by the promise's reject function once the request is made. Until the test calls it
    // the request stays open, which gives time to look at the busy button.
    let refuse: (e: unknown) => void = () => {};
    const fake = backend().on(
      "POST /rider/support-tickets",
      () =>
        new Promise((_, reject) => {
          refuse = reject;
        }),
    );
    const { user } = await openForm({ fake });
    await user.click(within(form()).getByLabelText("Payment"));
    await fill(user, "Charged", "Twice");
    await submit(user);
    const busy = within(form()).getByRole("button", { name: "Submitting..." });
    expect(busy).toBeDisabled();
    refuse(new ApiException("The selected ticket type is invalid.", { statusCode: 422 }));
    expect(await within(form()).findByRole("alert")).toHaveTextContent(
      "The selected ticket type is invalid.",
    );
    // The form must stay open with its input after a refusal, and the button must come back so the
    // rider can correct the ticket and send it again.
    expect(within(form()).getByLabelText("Subject")).toHaveValue("Charged");
    expect(within(form()).getByRole("button", { name: "Submit Ticket" })).toBeEnabled();
  });

  it("without a configuration there are no types and every submission asks for one", async () => {
    const { user } = await openForm({ withConfig: false });
    // With no radio to choose, a type can't be set, so filling in both texts is not enough to get
    // past the first check.
    expect(within(form()).queryAllByRole("radio")).toEqual([]);
    await fill(user, "s", "d");
    await submit(user);
    expect(within(form()).getByRole("alert")).toHaveTextContent("Please select an issue type");
  });
});
