/*
 * Drives the bookings page through the whole app over a fake seat-share backend, covering the
 * cards, cancelling, the empty and failure views and the clearing of caches. The tests set the
 * fake's answer functions, act as the rider, and check the screen, the query cache or fake.calls,
 * the log of requests sent. An answer can be swapped after the page has opened, which steers the
 * next reload without touching the first load.
 */
import { QueryObserver } from "@tanstack/react-query";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { queryClientProvider } from "@/core/providers/query-client";
import { sessionCachesProvider } from "@/core/session/session-caches";
import { walletSnapshotProvider } from "@/features/wallet";
import type { SeatShareBooking } from "@/shared/models/seat-share-booking";
import { testCustomer } from "@/test/auth-fakes";
import { renderApp } from "@/test/render-app";
import { wholeText } from "@/test/text-matchers";
import { seatShareQueryKeys } from "../api/seat-share-queries";
import { FakeSeatShare, testBooking, testCities, testTrip } from "../seat-share-test-support";

/**
 * Starts signed in, straight on the bookings route. Answers for the first load must be set on the
 * fake before this call, since opening the page requests the list. It returns once the heading
 * shows, which can be before the list is there, so callers wait for a booking code themselves.
 */
async function openBookings(fake = new FakeSeatShare()) {
  const app = await renderApp({
    start: "/seat-share/bookings",
    overrides: fake.overrides(),
    beforeStart: ({ auth }) => auth.resolveStatus(testCustomer(), testCities[0] ?? null),
  });
  await screen.findByRole("heading", { name: "My seat bookings", level: 1 });
  return { app, fake, user: userEvent.setup() };
}

/**
 * Finds a card by its article label, the booking code. It throws on no match or on several, so the
 * codes within one list must differ.
 */
const card = (code: string) => screen.getByRole("article", { name: code });

describe("my seat bookings", () => {
  it("shows each booking with its chip, departure, fare and driver", async () => {
    const fake = new FakeSeatShare();
    fake.bookingsAnswer = async () => [
      testBooking({ id: 1, bookingCode: "SSB1", seats: 3, fareAmount: 897.6 }),
      testBooking({ id: 2, bookingCode: "SSB2", status: "cancelled" }),
      testBooking({ id: 3, bookingCode: "SSB3", status: "completed" }),
      testBooking({ id: 4, bookingCode: "SSB4", trip: null }),
      testBooking({ id: 5, bookingCode: "SSB5", trip: testTrip({ departure_at: "soon" }) }),
    ];
    await openBookings(fake);
    await screen.findByText("SSB1");
    const first = within(card("SSB1"));
    // 897.6 is rounded to whole rupees, and it is the fare of the whole booking, not of one seat.
    expect(first.getByText("3 seat(s) · ₹898")).toBeInTheDocument();
    expect(first.getByText("5 Mar 2026 · 6:30 AM")).toBeInTheDocument();
    expect(first.getByText(wholeText("Driver: Suresh Gowda"))).toBeInTheDocument();
    expect(first.getByText("+91 98450 12345")).toBeInTheDocument();
    expect(first.getByRole("button", { name: "Call driver" })).toBeInTheDocument();
    expect(first.getByRole("button", { name: "Cancel" })).toBeInTheDocument();
    // Neither cancelled nor completed counts as confirmed, so both cards go without the button.
    for (const code of ["SSB2", "SSB3"]) {
      expect(within(card(code)).queryByRole("button", { name: "Cancel" })).toBeNull();
    }
    // Matched as a pattern, since CSS modules may build a longer class name around the plain one.
    expect(within(card("SSB2")).getByText("cancelled").className).toMatch(/rose/);
    expect(within(card("SSB3")).getByText("completed").className).toMatch(/green/);
    // With no trip the heading falls back to "Trip" and the driver row disappears, but the card
    // itself stays.
    const bare = within(card("SSB4"));
    expect(bare.getByText("Trip")).toBeInTheDocument();
    expect(bare.queryByText(/^Driver: /)).toBeNull();
    // "soon" cannot be read as a date; the card must still render, only without a departure date.
    expect(within(card("SSB5")).queryByText(/Mar/)).toBeNull();
  });

  it("answering Keep, or closing the dialog, sends nothing", async () => {
    const { fake, user } = await openBookings();
    await screen.findByText("SSB100001");
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await user.click(screen.getByRole("button", { name: "Keep" }));
    // Keep left the booking confirmed, so the same button opens the dialog again for the Escape
    // case.
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.getByText("Seats will be released and wallet payment refunded if eligible."));
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(fake.calls.filter((c) => c.startsWith("cancel"))).toEqual([]);
  });

  it("a cancelled booking shows its red chip and no Cancel at once; list and wallet load again", async () => {
    const fake = new FakeSeatShare();
    // Does nothing until the cancel request is made; from then on it is that request's resolver,
    // which lets the test hold the request open and look at the busy button.
    let finish: (b: SeatShareBooking) => void = () => {};
    fake.cancelAnswer = () => new Promise((resolve) => (finish = resolve));
    fake.bookingsAnswer = async () => [
      testBooking({ id: 1, bookingCode: "SSB1" }),
      testBooking({ id: 2, bookingCode: "SSB2" }),
    ];
    const { app, user } = await openBookings(fake);
    const client = app.appContainer.read(queryClientProvider);
    // A live observer makes the wallet query load now, and again once it is invalidated, so
    // walletFetches can count the reload. It is unsubscribed at the end of the test.
    const unwatch = new QueryObserver(client, walletSnapshotProvider(app.appContainer)).subscribe(
      () => {},
    );
    await waitFor(() => expect(fake.walletFetches).toBe(1));
    await screen.findByText("SSB1");
    await user.click(within(card("SSB1")).getByRole("button", { name: "Cancel" }));
    // The reload is held back, so only the cancel's own answer can mark the card.
    let reload: (list: SeatShareBooking[]) => void = () => {};
    fake.bookingsAnswer = () => new Promise((resolve) => (reload = resolve));
    await user.click(screen.getByRole("button", { name: "Cancel booking" }));
    expect(within(card("SSB1")).getByRole("button", { name: "Cancelling" })).toBeDisabled();
    expect(fake.calls.filter((c) => c.startsWith("cancel"))).toEqual(["cancel 1"]);

    // The answer is given just an id and a status, yet the card is looked up as SSB1 afterwards,
    // so the code on show must survive the cancel.
    await act(async () => finish(testBooking({ id: 1, status: "cancelled" })));
    await waitFor(() =>
      expect(within(card("SSB1")).getByText("cancelled").className).toMatch(/rose/),
    );
    // The pattern covers both "Cancel" and "Cancelling", so neither the idle nor the busy button
    // may remain.
    expect(within(card("SSB1")).queryByRole("button", { name: /^Cancel/ })).toBeNull();
    // The busy state belongs to one card; the other booking stays open to cancelling.
    expect(within(card("SSB2")).getByRole("button", { name: "Cancel" })).toBeEnabled();
    expect(await screen.findByText("Booking cancelled")).toBeInTheDocument();
    await waitFor(() => expect(fake.walletFetches).toBe(2));
    // One call is the first load, the other the reload after the cancel, which is still unanswered
    // here.
    expect(fake.calls.filter((c) => c === "bookings")).toHaveLength(2);
    // The reload brings the bookings in another order, with SSB1 now second; its card must still
    // read as cancelled.
    await act(async () =>
      reload([
        testBooking({ id: 2, bookingCode: "SSB2" }),
        testBooking({ id: 1, bookingCode: "SSB1", status: "cancelled" }),
      ]),
    );
    expect(within(card("SSB1")).getByText("cancelled")).toBeInTheDocument();
    unwatch();
  });

  it("a double tap on Cancel booking sends one cancel and ends cancelled", async () => {
    const fake = new FakeSeatShare();
    let cancels = 0;
    // A second request would be refused, so a doubled cancel would show both in the call log and
    // as a message on screen.
    fake.cancelAnswer = async () => {
      cancels += 1;
      if (cancels > 1) {
        throw new ApiException("This booking can no longer be cancelled.", { statusCode: 422 });
      }
      return testBooking({ status: "cancelled" });
    };
    const { user } = await openBookings(fake);
    await screen.findByText("SSB100001");
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    const yes = screen.getByRole("button", { name: "Cancel booking" });
    // Two plain DOM clicks inside one act reach the same button before React renders again. With
    // user.click the dialog could already be gone by the second one.
    await act(async () => {
      yes.click();
      yes.click();
    });
    expect(await screen.findByText("Booking cancelled")).toBeInTheDocument();
    expect(fake.calls.filter((c) => c.startsWith("cancel"))).toEqual(["cancel 1"]);
    expect(screen.queryByText("This booking can no longer be cancelled.")).toBeNull();
  });

  it("a refused cancel says why, keeps the card and does not reload", async () => {
    const fake = new FakeSeatShare();
    fake.cancelAnswer = async () => {
      throw new ApiException("This booking can no longer be cancelled.", { statusCode: 422 });
    };
    const { user } = await openBookings(fake);
    await screen.findByText("SSB100001");
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await user.click(screen.getByRole("button", { name: "Cancel booking" }));
    expect(await screen.findByText("This booking can no longer be cancelled.")).toBeInTheDocument();
    // The booking is still confirmed after a refusal, so the rider can try again.
    expect(screen.getByRole("button", { name: "Cancel" })).toBeEnabled();
    // The single call is the first load.
    expect(fake.calls.filter((c) => c === "bookings")).toHaveLength(1);
  });

  it("shows the empty view, and the failure view with a retry", async () => {
    const fake = new FakeSeatShare();
    fake.bookingsAnswer = async () => {
      throw new ApiException("No internet connection.");
    };
    const { user } = await openBookings(fake);
    await screen.findByText("Unable to load");
    // Swapped before the retry, so one press leads from the failure view to the empty one on the
    // same page.
    fake.bookingsAnswer = async () => [];
    await user.click(screen.getByRole("button", { name: "Try Again" }));
    await screen.findByText("No bookings yet");
    expect(screen.getByText("Search intercity trips and book a seat.")).toBeInTheDocument();
    // The empty view offers no action.
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  it("the bookings are dropped at sign-out", async () => {
    const { app } = await openBookings();
    await screen.findByText("SSB100001");
    const client = app.appContainer.read(queryClientProvider);
    // Checked first, so that the undefined below can only mean the clearing removed a list that
    // was there.
    expect(client.getQueryData(seatShareQueryKeys.myBookings())).toHaveLength(1);
    await act(async () => app.appContainer.read(sessionCachesProvider).clearAll());
    expect(client.getQueryData(seatShareQueryKeys.myBookings())).toBeUndefined();
  });
});
