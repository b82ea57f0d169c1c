/*
 * Drives the trip detail page through the whole app, with FakeSeatShare standing in for the
 * backend, and checks both what is on the page and which calls were made. A test sets the fake's
 * answers, opens trip 5, acts as a user, then reads the recorded calls and visited locations.
 * Answers for the first load must be set before the page opens, while later ones can be swapped in
 * mid-test to play a reload or a second attempt. The booking tests centre on one rule: a tap must
 * not produce a second booking when the first may already exist.
 */
import { QueryObserver } from "@tanstack/react-query";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { override } from "@/core/providers/app-container";
import { urlLauncherProvider } from "@/core/providers/platform-providers";
import { queryClientProvider } from "@/core/providers/query-client";
import { walletSnapshotProvider } from "@/features/wallet";
import { FakeUrlLauncher } from "@/platform/url-launcher.fake";
import type { SeatShareBooking } from "@/shared/models/seat-share-booking";
import { testCustomer } from "@/test/auth-fakes";
import { renderApp } from "@/test/render-app";
import { wholeText } from "@/test/text-matchers";
import { FakeSeatShare, testBooking, testCities, testTrip } from "../seat-share-test-support";

/**
 * Starts the app directly on trip 5 with a signed-in customer, and returns the fakes so that a
 * test can inspect them. Called without arguments it uses a fake whose answers all succeed.
 */
async function openTrip(fake = new FakeSeatShare(), launcher = new FakeUrlLauncher()) {
  const app = await renderApp({
    start: "/seat-share/trips/5",
    overrides: [...fake.overrides(), override(urlLauncherProvider, launcher)],
    beforeStart: ({ auth }) => auth.resolveStatus(testCustomer(), testCities[0] ?? null),
  });
  // The page title is rendered while the trip is loading, loaded or failed, so this wait proves
  // only that the page is open. Each test still has to wait for content of its own before it acts.
  await screen.findByRole("heading", { name: "Trip details", level: 1 });
  return { app, fake, launcher, user: userEvent.setup() };
}

/**
 * These are functions and not stored elements, so every use looks up the button as it is at that
 * moment. getByRole throws when there is no match, which is why tests for an absent button use
 * queryByRole.
 */
const plus = () => screen.getByRole("button", { name: "One seat more" });
const minus = () => screen.getByRole("button", { name: "One seat fewer" });
const bookButton = () => screen.getByRole("button", { name: "Book with wallet" });

describe("trip detail", () => {
  it("shows the trip, its rows and the driver's call button", async () => {
    const fake = new FakeSeatShare();
    // An empty string for the notes and null for the drop address cover both forms of a missing
    // text; each must hide its row.
    fake.tripAnswer = async () =>
      testTrip({ vehicle_label: "Innova", from_address: "Majestic", notes: "", to_address: null });
    const { user, launcher } = await openTrip(fake);
    await screen.findByText(wholeText("Bengaluru → Hyderabad"));
    expect(screen.getByText("Thu, 5 Mar 2026 · 6:30 AM")).toBeInTheDocument();
    expect(screen.getByText(wholeText("Code SST-5"))).toBeInTheDocument();
    expect(screen.getByText("Innova")).toBeInTheDocument();
    expect(screen.getByText("Majestic")).toBeInTheDocument();
    expect(screen.queryByText("Drop")).toBeNull();
    expect(screen.queryByText("Notes")).toBeNull();
    // The fixture holds the bare number 9845012345. The page shows it spaced with the country
    // prefix, while the launcher gets it as a tel: address without spaces.
    expect(screen.getByText("+91 98450 12345")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Call driver" }));
    expect(launcher.calls).toEqual([{ method: "openExternal", url: "tel:+919845012345" }]);
  });

  it("a driver without a phone has no phone line and no call button", async () => {
    const fake = new FakeSeatShare();
    // The given driver replaces the fixture's driver as a whole, so no phone is left over from it.
    // The departure "x" cannot be read as a date and must give the fallback text.
    fake.tripAnswer = async () => testTrip({ driver: { id: 1, name: "Imran" }, departure_at: "x" });
    await openTrip(fake);
    await screen.findByText("Imran");
    expect(screen.getByText("Departure TBA")).toBeInTheDocument();
    expect(screen.queryByText("Driver phone")).toBeNull();
    expect(screen.queryByRole("button", { name: "Call driver" })).toBeNull();
  });

  // Each case breaks one condition and leaves the rest of the fixture alone: no seats while the
  // status is open, a status of full with 4 seats left, and a status in capitals, which shows that
  // the comparison is case-sensitive.
  it.each([[{ seats_available: 0 }], [{ status: "full" }], [{ status: "OPEN" }]])(
    "a trip that is not open (%j) offers no booking",
    async (fields) => {
      const fake = new FakeSeatShare();
      fake.tripAnswer = async () => testTrip(fields);
      await openTrip(fake);
      await screen.findByText("This trip is no longer available for booking.");
      expect(screen.queryByRole("button", { name: "Book with wallet" })).toBeNull();
      expect(screen.queryByText("Seats to book")).toBeNull();
    },
  );

  it("the stepper stops at 8 seats and totals the price with no decimals", async () => {
    const fake = new FakeSeatShare();
    // With 12 seats available, the limit reached must be the cap of 8 and not the trip's own
    // count. The price of 149.5 gives whole totals at even counts: 2 seats make 299 and 8 make
    // 1196.
    fake.tripAnswer = async () => testTrip({ seats_available: 12, price_per_seat: 149.5 });
    const { user } = await openTrip(fake);
    await screen.findByText("Seats to book");
    expect(minus()).toBeDisabled();
    await user.click(plus());
    expect(screen.getByText("₹299")).toBeInTheDocument();
    // The count is 2 here, so six more clicks reach 8 and the remaining passes find the button
    // disabled and do nothing.
    for (let i = 0; i < 10; i++) if (!plus().hasAttribute("disabled")) await user.click(plus());
    expect(screen.getByText("8")).toBeInTheDocument();
    expect(plus()).toBeDisabled();
    expect(screen.getByText("₹1196")).toBeInTheDocument();
  });

  it("books once however often the button is tapped, then reloads and opens the bookings", async () => {
    const fake = new FakeSeatShare();
    let finish: (b: SeatShareBooking) => void = () => {};
    // The booking stays pending until the test calls finish, which leaves time for further taps
    // while the first request is still open.
    fake.bookAnswer = () => new Promise((resolve) => (finish = resolve));
    const { app, user } = await openTrip(fake);
    // The wallet snapshot is watched elsewhere (the wallet screen): it must reload.
    const client = app.appContainer.read(queryClientProvider);
    // Invalidating a query refetches it at once only if something observes it. Without this
    // observer the wallet would merely be marked stale and its fetch count would stay at 1.
    const unwatch = new QueryObserver(client, walletSnapshotProvider(app.appContainer)).subscribe(
      () => {},
    );
    await waitFor(() => expect(fake.walletFetches).toBe(1));
    await screen.findByText("Seats to book");
    await user.click(plus());
    const button = bookButton();
    // Two user clicks and one direct DOM click, all before the answer arrives. Only the first may
    // reach the backend, recorded as "book 5 2" for trip 5 and 2 seats.
    await user.click(button);
    await user.click(button);
    await act(async () => button.click());
    expect(bookButton()).toBeDisabled();
    expect(fake.calls.filter((c) => c.startsWith("book"))).toEqual(["book 5 2"]);

    await act(async () => finish(testBooking({ bookingCode: "SSB100007" })));
    await waitFor(() => expect(app.locations().at(-1)).toBe("/seat-share/bookings"));
    // The full list of locations shows that the bookings page was pushed exactly once.
    expect(app.locations()).toEqual(["/seat-share/trips/5", "/seat-share/bookings"]);
    expect(await screen.findByText("Booked SSB100007")).toBeInTheDocument();
    // One fetch from opening the page and one from the reload after the booking.
    await waitFor(() => expect(fake.calls.filter((c) => c === "trip 5")).toHaveLength(2));
    await app.settle();
    await waitFor(() => expect(fake.calls).toContain("bookings"));
    await waitFor(() => expect(fake.walletFetches).toBe(2));
    // Ends the subscription, so the observer does not outlive the test.
    unwatch();
  });

  describe("a booking whose answer is lost", () => {
    // An error without a status code, as when the connection drops: the caller cannot tell whether
    // the booking went through. The refused booking further down carries 422 instead.
    const lostAnswer = async (): Promise<SeatShareBooking> => {
      throw new ApiException("No internet connection. Check your network.");
    };
    // A function, so the creation time is the moment the bookings are read. The plain testBooking
    // has a null creation time, and the last test of this group shows that such an entry is not
    // taken for the lost booking.
    const made = () =>
      testBooking({ id: 9, bookingCode: "SSB100009", createdAt: new Date().toISOString() });

    it("leads to the booking it made, read from the rider's bookings", async () => {
      const fake = new FakeSeatShare();
      fake.bookAnswer = lostAnswer;
      // The older entry sits beside the new one, so the right booking has to be picked out and not
      // just any that exists.
      fake.bookingsAnswer = async () => [made(), testBooking({ id: 3, seats: 1 })];
      const { app, user } = await openTrip(fake);
      await screen.findByText("Seats to book");
      await user.click(bookButton());
      expect(await screen.findByText("Booked SSB100009")).toBeInTheDocument();
      await waitFor(() => expect(app.locations().at(-1)).toBe("/seat-share/bookings"));
      expect(fake.calls.filter((c) => c.startsWith("book "))).toEqual(["book 5 1"]);
    });

    it("is looked for again before another is sent when the bookings could not be read", async () => {
      const fake = new FakeSeatShare();
      fake.bookAnswer = lostAnswer;
      // The same failing function serves for the list as well. The cast is needed because its
      // declared result is a single booking, though it never returns one.
      fake.bookingsAnswer = lostAnswer as unknown as () => Promise<SeatShareBooking[]>;
      const { app, user } = await openTrip(fake);
      await screen.findByText("Seats to book");
      await user.click(bookButton());
      expect(
        await screen.findByText("No internet connection. Check your network."),
      ).toBeInTheDocument();
      // The button is disabled while an attempt runs, so the second tap has to wait for the first
      // to end.
      await waitFor(() => expect(bookButton()).toBeEnabled());

      // A new booking would now succeed under the code SSB100010. Seeing SSB100009, with a single
      // book call recorded, proves that the second tap searched the bookings first and sent
      // nothing.
      fake.bookAnswer = async () => testBooking({ bookingCode: "SSB100010" });
      fake.bookingsAnswer = async () => [made()];
      await user.click(bookButton());
      expect(await screen.findByText("Booked SSB100009")).toBeInTheDocument();
      await waitFor(() => expect(app.locations().at(-1)).toBe("/seat-share/bookings"));
      expect(fake.calls.filter((c) => c.startsWith("book "))).toEqual(["book 5 1"]);
    });

    it("says so and books anew when the bookings show none made", async () => {
      const fake = new FakeSeatShare();
      fake.bookAnswer = lostAnswer;
      const { user } = await openTrip(fake);
      await screen.findByText("Seats to book");
      await user.click(bookButton());
      expect(
        await screen.findByText("No internet connection. Check your network."),
      ).toBeInTheDocument();
      await waitFor(() => expect(bookButton()).toBeEnabled());
      // The fake's default bookings hold only an entry without a creation time, so no lost booking
      // is found and the next tap must send a second request. Hence two equal book calls at the
      // end.
      fake.bookAnswer = async () => testBooking({ bookingCode: "SSB100010" });
      await user.click(bookButton());
      expect(await screen.findByText("Booked SSB100010")).toBeInTheDocument();
      expect(fake.calls.filter((c) => c.startsWith("book "))).toEqual(["book 5 1", "book 5 1"]);
    });
  });

  it("a refused booking says why and keeps the seat count", async () => {
    const fake = new FakeSeatShare();
    fake.bookAnswer = async () => {
      // The 422 is a definite refusal, so the message is shown, the page stays open and the chosen
      // 2 seats remain for another try.
      throw new ApiException("Insufficient wallet balance.", { statusCode: 422 });
    };
    const { app, user } = await openTrip(fake);
    await screen.findByText("Seats to book");
    await user.click(plus());
    await user.click(bookButton());
    expect(await screen.findByText("Insufficient wallet balance.")).toBeInTheDocument();
    expect(screen.getByText("2")).toBeInTheDocument();
    expect(bookButton()).toBeEnabled();
    expect(app.locations()).toEqual(["/seat-share/trips/5"]);
  });

  it("after a reload with fewer seats the count falls to them on the next frame", async () => {
    const fake = new FakeSeatShare();
    fake.tripAnswer = async () => testTrip({ seats_available: 6 });
    const { app, user } = await openTrip(fake);
    await screen.findByText("Seats to book");
    // Four clicks take the count from 1 to 5, which is above the 3 seats that the reload will
    // bring.
    for (let i = 0; i < 4; i++) await user.click(plus());
    expect(screen.getByText("5")).toBeInTheDocument();
    fake.tripAnswer = async () => testTrip({ seats_available: 3 });
    // The key is a prefix, so every query whose key starts with seatShare is refetched, the open
    // trip among them.
    await act(() =>
      app.appContainer.read(queryClientProvider).invalidateQueries({ queryKey: ["seatShare"] }),
    );
    // The total for 3 seats at 899 each. The search waits, because the count is corrected a frame
    // after the new trip is rendered.
    await screen.findByText("₹2697");
    expect(plus()).toBeDisabled();
  });

  it("a failed load offers a retry that loads again", async () => {
    const fake = new FakeSeatShare();
    fake.tripAnswer = async () => {
      throw new ApiException("Trip not found.", { statusCode: 404 });
    };
    const { user } = await openTrip(fake);
    await screen.findByText("Unable to load");
    // Replaced before the click, so the retry is the first load to succeed.
    fake.tripAnswer = async () => testTrip();
    await user.click(screen.getByRole("button", { name: "Try Again" }));
    await screen.findByText(wholeText("Bengaluru → Hyderabad"));
  });
});
