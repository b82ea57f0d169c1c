/*
 * Drives the ride detail and chat screens through the rendered app, from a start route to what the
 * rider sees. Each test sets answers on a FakeTripApi by method and path, calls open with a route,
 * and then checks the screen, the recorded requests or both. The repository and the realtime
 * service are the real classes, so reading the answers and handling channel events are exercised
 * too. The channel client and the share sheet are fakes that open returns, for tests that emit
 * events or look at what was shared.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { override } from "@/core/providers/app-container";
import { secureTokenStorageProvider } from "@/core/providers/infrastructure";
import { shareSheetProvider } from "@/core/providers/platform-providers";
import {
  RideRealtimeService,
  rideRealtimeServiceProvider,
} from "@/core/realtime/ride-realtime-service";
import { SecureTokenStorage } from "@/core/storage/secure-token-storage";
import { MemoryProtectedStorage } from "@/platform/protected-storage.fake";
import { FakeRealtimeChannelClient } from "@/platform/realtime-channel.fake";
import { FakeShareSheet } from "@/platform/share-sheet.fake";
import { appConfigFromApi } from "@/shared/models/app-config";
import { testCustomer } from "@/test/auth-fakes";
import { FakeTripApi } from "@/test/fake-trip-api";
import { renderApp } from "@/test/render-app";
import { testCity } from "@/test/test-cities";
import { rideRepositoryProvider } from "../api/ride-queries";
import { RideRepository } from "../api/ride-repository";

/**
 * The chat screen passes these realtime settings to connect once the app's configuration has
 * resolved.
 */
const config = appConfigFromApi(
  { realtime: { enabled: true, key: "k", cluster: "mt1", auth_endpoint: null } },
  "1.0.0",
);

/**
 * Starts the app at a route with the given API behind the ride repository. Answers have to be set
 * on api before this call, because the screens load as soon as they mount.
 */
async function open(start: string, api: FakeTripApi) {
  const storage = new MemoryProtectedStorage();
  // The token is written before the app renders: the chat reads it when it opens, and on null it
  // gives up the channel.
  await storage.write("auth_token", "token");
  // Made here and handed out by createClient, so the client a test emits on is the same one the
  // service subscribes with.
  const client = new FakeRealtimeChannelClient();
  const realtime = new RideRealtimeService(
    { post: async () => ({}) },
    { createClient: () => client, backendOrigin: "https://api.test" },
  );
  const share = new FakeShareSheet();
  const app = await renderApp({
    start,
    config: async () => config,
    overrides: [
      override(rideRepositoryProvider, new RideRepository(api.api)),
      override(secureTokenStorageProvider, new SecureTokenStorage(storage)),
      override(rideRealtimeServiceProvider, realtime),
      override(shareSheetProvider, share),
    ],
    beforeStart: ({ auth }) => auth.resolveStatus(testCustomer(), testCity),
  });
  return { app, client, share, user: userEvent.setup() };
}

/**
 * A ride in the backend's own field names, which the repository turns into the app's model. Other
 * tests spread it and change single fields, so a new value here reaches them as well.
 */
const completed = {
  id: 5,
  booking_code: "OSR100005",
  status: "completed",
  status_label: "Trip completed",
  pickup_address: "MG Road",
  dropoff_address: "Koramangala",
  fare_amount: 219.5,
  payment_method: "upi",
  driver: { id: 103, name: "Manjunath R" },
  timeline: [
    { event: "created", to: "pending", at: "2024-03-05T09:15:00+05:30" },
    { event: "status_change", to: "accepted", at: "2024-03-05T09:16:00+05:30" },
    { event: "driver_assigned", to: "accepted", at: "2024-03-05T09:16:00+05:30" },
    { event: "status_change", to: "completed", at: "2024-03-05T09:53:00+05:30" },
  ],
};
const invoice = {
  booking_id: 5,
  booking_code: "OSR100005",
  share_text: "Ostrel ride receipt",
  trip: completed,
};

describe("RideDetailScreen", () => {
  it("shows a completed ride with its timeline and shares its receipt", async () => {
    const api = new FakeTripApi();
    api.answer("GET /rider/rides/5/track", completed);
    api.answer("GET /rider/rides/5/invoice", invoice);
    const { share, user } = await open("/ride/detail/5", api);
    expect(await screen.findByRole("heading", { name: "OSR100005" })).toBeInTheDocument();
    // The newest timeline row carries the same words, so the selector narrows the search to the
    // status line under the ride's code.
    expect(screen.getByText("Trip completed", { selector: "p > bdi" })).toBeInTheDocument();
    // The fare of 219.5 is shown in whole rupees as ₹220, and the method "upi" in capitals.
    for (const text of ["MG Road", "Koramangala", "₹220", "UPI", "Manjunath R"]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // Four entries give three rows, newest first: two entries carry 09:16, but a single row shows
    // that time.
    const rows = within(screen.getByRole("list")).getAllByRole("listitem");
    expect(rows.map((r) => r.textContent)).toEqual([
      "Trip completed09:53",
      "Driver assigned09:16",
      "Ride booked09:15",
    ]);
    expect(screen.queryByRole("button", { name: "Track Live Ride" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Share Receipt" }));
    expect(share.shared).toEqual(["Ostrel ride receipt"]);
  });

  it("leaves the receipt out when the invoice fails, and shows the rest", async () => {
    const api = new FakeTripApi();
    // Without a payment method the tile falls back to "CASH", and without a driver the whole
    // driver tile is missing.
    api.answer("GET /rider/rides/5/track", { ...completed, payment_method: null, driver: null });
    // An answer given as a function runs when the request comes, so throwing here fails the
    // invoice alone while the ride itself still loads.
    api.answer("GET /rider/rides/5/invoice", () => {
      throw new ApiException("Server Error", { statusCode: 500 });
    });
    await open("/ride/detail/5", api);
    expect(await screen.findByText("CASH")).toBeInTheDocument();
    expect(screen.getByText("Timeline")).toBeInTheDocument();
    expect(screen.queryByText("Driver")).toBeNull();
    expect(screen.queryByRole("button", { name: "Share Receipt" })).toBeNull();
  });

  it("asks no invoice of a running ride and offers its live tracking", async () => {
    const api = new FakeTripApi();
    // Just the id, code and status are given; the record has to be drawn without addresses, driver
    // or timeline entries.
    api.answer("GET /rider/rides/6/track", { id: 6, booking_code: "OSR6", status: "ongoing" });
    const { app, user } = await open("/ride/detail/6", api);
    await user.click(await screen.findByRole("button", { name: "Track Live Ride" }));
    await waitFor(() => expect(app.locations().at(-1)).toBe("/ride/track/6"));
    // The tracking button appears after load has ended, so by now an invoice request would already
    // have been counted.
    expect(api.count("GET /rider/rides/6/invoice")).toBe(0);
    // No entries: the steps up to the ride's status are done, the end is not.
    expect(api.calls.map((c) => c.path)).toEqual(["/rider/rides/6/track"]);
  });

  it("shows a cancelled ride without entries as booked and cancelled, never completed", async () => {
    const api = new FakeTripApi();
    api.answer("GET /rider/rides/7/track", { id: 7, booking_code: "OSR7", status: "cancelled" });
    await open("/ride/detail/7", api);
    await screen.findByRole("heading", { name: "OSR7" });
    // With no entries to go by, the timeline's rows come from the status.
    const rows = within(screen.getByRole("list")).getAllByRole("listitem");
    expect(rows.map((r) => r.textContent)).toEqual(["Ride booked", "Ride cancelled"]);
  });

  it("shows the failure's message when the ride cannot be loaded", async () => {
    const api = new FakeTripApi();
    api.answer("GET /rider/rides/8/track", () => {
      throw new ApiException("Ride not found.", { statusCode: 404 });
    });
    await open("/ride/detail/8", api);
    expect(await screen.findByText("Ride not found.")).toBeInTheDocument();
  });

  it("shows the friendly failure text, never the reader's, when the answer cannot be read", async () => {
    const api = new FakeTripApi();
    // The request succeeds, but a number stands where the label should be text, so the failure
    // comes from reading the answer. Its technical message names the field, which the rider must
    // not see.
    api.answer("GET /rider/rides/9/track", { ...completed, id: 9, status_label: 5 });
    await open("/ride/detail/9", api);
    expect(await screen.findByText("Something went wrong. Please try again.")).toBeInTheDocument();
    expect(screen.queryByText(/JsonReadError|status_label/)).toBeNull();
  });
});

const driver = (id: number, body: unknown) => ({ id, sender_type: "driver", body });

/**
 * The screen draws the named list only when there are messages. queryByRole gives null for a
 * missing list instead of throwing, so an empty chat reads as [] and waitFor can poll this
 * function.
 */
function bubbles(): string[] {
  const list = screen.queryByRole("list", { name: "Messages" });
  return list
    ? within(list)
        .getAllByRole("listitem")
        .map((li) => li.textContent ?? "")
    : [];
}

describe("RideChatScreen", () => {
  // One test below fakes the interval functions; left in place, they would stop the polling in
  // tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("keeps what the rider typed while a message was going, and sends one at a time", async () => {
    const api = new FakeTripApi();
    const thread: unknown[] = [];
    // Each load gets a copy, so a message pushed to thread later cannot change a list the screen
    // already holds.
    api.answer("GET /rider/rides/5/messages", () => [...thread]);
    // Does nothing until a message is posted; then it is replaced by a function that completes
    // that request. This lets the test hold the send open while it types on.
    let finish: () => void = () => {};
    api.answer("POST /rider/rides/5/messages", (body: unknown) => {
      const text = (body as { body: string }).body;
      return new Promise((resolve) => {
        finish = () => {
          thread.push({ id: thread.length + 1, sender_type: "customer", body: text });
          // The push has already happened, so the length is now the new message's id: for the
          // first one, 0 + 1 on the push and 1 here.
          resolve({ id: thread.length, sender_type: "customer", body: text });
        };
      });
    });
    const { user } = await open("/ride/chat/5", api);
    expect(await screen.findByText(/No messages yet\./)).toBeInTheDocument();
    const field = screen.getByRole("textbox", { name: "Type a message" });
    // Three blanks trim to an empty body, and send returns before making a request.
    await user.type(field, "   ");
    await user.click(screen.getByRole("button", { name: "Send" }));
    expect(api.count("POST /rider/rides/5/messages")).toBe(0);

    await user.clear(field);
    // The field holds "  At the gate " when Enter is pressed, and the body goes out without the
    // outer blanks.
    await user.type(field, "  At the gate {Enter}");
    expect(screen.getByRole("button", { name: "Send" })).toBeDisabled();
    // The first request is still open, so the field now holds the sent text followed by the new
    // words. The second Enter must not start another send.
    await user.type(field, " near the ATM");
    await user.type(field, "{Enter}");
    expect(api.calls.filter((c) => c.method === "POST").map((c) => c.body)).toEqual([
      { body: "At the gate" },
    ]);
    // Completing the request lets send go on to clean the field and reload, and that reload brings
    // the bubble.
    await act(async () => finish());
    await waitFor(() => expect(bubbles()).toEqual(["At the gate"]));
    // The sent part is taken off the front, and the blanks before the remaining words go with it.
    expect(field).toHaveValue("near the ATM");
    expect(screen.getByRole("button", { name: "Send" })).toBeEnabled();
  });

  it("keeps the text and says why when a send fails", async () => {
    const api = new FakeTripApi();
    api.answer("GET /rider/rides/5/messages", []);
    api.answer("POST /rider/rides/5/messages", () => {
      throw new ApiException("Chat is open only while a driver is on this ride.", {
        statusCode: 422,
      });
    });
    const { user } = await open("/ride/chat/5", api);
    const field = await screen.findByRole("textbox", { name: "Type a message" });
    await user.type(field, "Hello{Enter}");
    expect(
      await screen.findByText("Chat is open only while a driver is on this ride."),
    ).toBeInTheDocument();
    // The send threw before the field was touched, so the rider can try again without retyping.
    expect(field).toHaveValue("Hello");
  });

  it("never cuts a pasted message: all of it is sent, and a backend limit is told", async () => {
    const api = new FakeTripApi();
    api.answer("GET /rider/rides/5/messages", []);
    const sent: unknown[] = [];
    api.answer("POST /rider/rides/5/messages", (body: unknown) => {
      sent.push(body);
      throw new ApiException("The body may not be greater than 500 characters.", {
        statusCode: 422,
        errors: { body: ["The body may not be greater than 500 characters."] },
      });
    });
    const { user } = await open("/ride/chat/5", api);
    const field = await screen.findByRole("textbox", { name: "Type a message" });
    // 80 times 8 characters plus 19 makes 659, which is above the 500 named in the backend's
    // message.
    const long = `${"Gate 4, ".repeat(80)}near the blue kiosk`;
    await user.click(field);
    await user.paste(long);
    expect(field).toHaveValue(long);
    await user.keyboard("{Enter}");
    expect(
      await screen.findByText("The body may not be greater than 500 characters."),
    ).toBeInTheDocument();
    // The text has no blanks at either end, so trimming changes nothing and the body must equal
    // what was pasted.
    expect(sent).toEqual([{ body: long }]);
    expect(field).toHaveValue(long);
  });

  it("shows the error strip over the empty chat when the first load fails", async () => {
    const api = new FakeTripApi();
    api.answer("GET /rider/rides/5/messages", () => {
      throw new ApiException("No internet connection. Check your network.");
    });
    await open("/ride/chat/5", api);
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "No internet connection. Check your network.",
    );
    // A failed load also ends the loading state, so the empty chat's text appears under the strip
    // instead of a spinner.
    expect(screen.getByText(/Say hello to your driver\./)).toBeInTheDocument();
  });

  it("draws a driver's message of 20 000 letters without a space only up to its bound, isolated", async () => {
    const api = new FakeTripApi();
    api.answer("GET /rider/rides/5/messages", [
      { id: 1, sender_type: "driver", body: "x".repeat(20_000) },
      { id: 2, sender_type: "driver", body: "\u202Eetag eht ta" },
    ]);
    await open("/ride/chat/5", api);
    await waitFor(() => expect(bubbles()).toHaveLength(2));
    const [long, override] = bubbles();
    // 1999 letters and the ellipsis make 2000 characters, so the mark counts towards the bound.
    expect(long).toBe(`${"x".repeat(1999)}…`);
    expect(override).toBe("\u202Eetag eht ta");
    const items = within(screen.getByRole("list", { name: "Messages" })).getAllByRole("listitem");
    // The right-to-left override character stays in the text; the BDI element around each body
    // keeps its effect from reaching the text outside.
    expect(items.map((li) => li.firstElementChild?.tagName)).toEqual(["BDI", "BDI"]);
  });

  it("takes a driver's message from the ride's channel without a reload, and reloads every 4 s", async () => {
    // Faked before the app opens, so the chat's interval is created on the fake clock. Promises
    // and setTimeout stay real, which lets the loads and the subscription finish on their own.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const api = new FakeTripApi();
    // The second body is a number, and the chat is expected to show it as the text "42".
    api.answer("GET /rider/rides/5/messages", [
      { id: 1, sender_type: "customer", body: "Hi" },
      { id: 2, sender_type: "Customer", body: 42 },
    ]);
    const { client } = await open("/ride/chat/5", api);
    await waitFor(() => expect(bubbles()).toEqual(["Hi", "42"]));
    // The backend's "Customer" is not the rider: that bubble sits on the driver's side.
    const [mine, theirs] = within(screen.getByRole("list", { name: "Messages" })).getAllByRole(
      "listitem",
    );
    expect(mine?.className).toMatch(/mine/);
    expect(theirs?.className).toMatch(/theirs/);

    // The screen subscribes only after reading the token and connecting, so an event sent earlier
    // would find no listener.
    await waitFor(() => expect(client.subscribed.has("bookings.ride.5")).toBe(true));
    act(() => {
      client.emit("bookings.ride.5", "chat.message.sent", driver(3, "Coming in 2 minutes"));
      // This payload has no usable id, so it must add no bubble and leave the list as it was.
      client.emit("bookings.ride.5", "chat.message.sent", { id: "bad" });
    });
    expect(bubbles()).toEqual(["Hi", "42", "Coming in 2 minutes"]);
    // Still just the opening load, which shows that the third bubble came from the channel.
    expect(api.count("GET /rider/rides/5/messages")).toBe(1);

    // Moving the clock by the full polling period fires one tick, so the count goes from 1 to 2.
    await act(async () => vi.advanceTimersByTime(4000));
    await waitFor(() => expect(api.count("GET /rider/rides/5/messages")).toBe(2));
  });
});
