/*
 * Runs the seat share flow through the interface and checks the money on the backend's side after
 * each step. The trip used costs ₹899 a seat, so Ravi's wallet of ₹1200 goes to ₹301 with one
 * booking, while Asha's ₹250.50 cannot pay for it. The tests take the same path from the profile
 * tab through the search to the trip page, then differ in what happens on booking: success and
 * cancelling, a lost answer, or a refusal.
 */
import type { Page } from "playwright-core";
import { ONBOARDED_WITH_CITY, signInToHome } from "./flows";
import { openPhone, sandbox, screenshot, topPage, useBrowserPerFile } from "./harness";

const RAVI = "9123456780"; // wallet ₹1200

/** Tomorrow on India's calendar (the tests run with TZ=Asia/Kolkata, like the browser). */
function tomorrow(): string {
  // The date is put together from local fields, because `toISOString` would give the UTC day,
  // which lags behind India's until 05:30. Adding 24 hours always reaches the next day there, as
  // India has no clock change. `getMonth` counts from 0, hence the + 1: 5 March gives a date
  // ending in "03-06".
  const d = new Date(Date.now() + 24 * 60 * 60 * 1000);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Reads the balance through the sandbox's add-or-update call. Only the phone is sent, so the call
 * carries no balance to set, and the answer holds the current one.
 */
async function walletBalance(phone: string): Promise<number> {
  const customer = await sandbox.customer({ phone });
  return customer.wallet_balance;
}

async function openSeatShare(page: Page): Promise<void> {
  await page
    .getByRole("navigation", { name: "Tabs" })
    .getByRole("button", { name: "Profile" })
    .click();
  await page.waitForURL("**/profile");
  await topPage(page)
    .locator('section[data-active="true"]')
    .getByText("Intercity Seat Share")
    .click();
  await page.waitForURL("**/seat-share");
}

describe("seat share", () => {
  const browser = useBrowserPerFile();

  it("searches tomorrow's trips, books a seat from the wallet and cancels it", async () => {
    const { page, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page, RAVI);
    await openSeatShare(page);
    const search = topPage(page);
    await search.getByRole("heading", { name: "Intercity seats" }).waitFor();
    await search.getByLabel("From city").selectOption({ label: "Bengaluru" });
    await search.getByLabel("To city").selectOption({ label: "Hyderabad" });
    await search.getByLabel("Travel date").fill(tomorrow());
    await search.getByRole("button", { name: "Search trips" }).click();
    const morning = search.getByRole("button", { name: /4 seats · ₹899\/seat/ });
    await morning.waitFor();
    // A trip with no seats left is still listed, with its own price.
    await search.getByRole("button", { name: /0 seats · ₹849\/seat/ }).waitFor();
    await screenshot(page, "seat-share-search");
    const request = await sandbox.lastRequest("/rider/seat-share/trips");
    // Query values arrive as text, so the ids are strings: the labels Bengaluru and Hyderabad were
    // turned into 1 and 2.
    expect(request.query).toEqual({ from_city_id: "1", to_city_id: "2", date: tomorrow() });

    await morning.click();
    await page.waitForURL("**/seat-share/trips/*");
    const detail = topPage(page);
    await detail.getByRole("heading", { name: "Trip details" }).waitFor();
    await detail.getByText("Suresh Gowda").waitFor();
    await detail.getByText("Seats to book").waitFor();
    await screenshot(page, "seat-share-trip");

    // Checked before booking, so that the later 301 can only come from this one seat: 1200 − 899 =
    // 301.
    expect(await walletBalance(RAVI)).toBe(1200);
    await detail.getByRole("button", { name: "Book with wallet" }).click();
    await page.waitForURL("**/seat-share/bookings");
    await page
      .getByRole("status")
      .getByText(/^Booked SSB\d{6}$/)
      .waitFor();
    expect(await walletBalance(RAVI)).toBe(301);
    const bookings = topPage(page);
    await bookings.getByRole("heading", { name: "My seat bookings" }).waitFor();
    await bookings.getByText("1 seat(s) · ₹899").waitFor();
    await bookings.getByText("confirmed").waitFor();
    await screenshot(page, "seat-share-bookings");

    // `exact` keeps the name from also matching longer ones such as "Cancel booking", the button
    // that confirms in the dialog.
    await bookings.getByRole("button", { name: "Cancel", exact: true }).click();
    const dialog = page.getByRole("alertdialog", { name: "Cancel booking?" });
    await screenshot(page, "seat-share-cancel-dialog");
    await dialog.getByRole("button", { name: "Cancel booking" }).click();
    await page.getByRole("status").getByText("Booking cancelled").waitFor();
    // It stays in the list with its red chip, and can no longer be cancelled.
    await bookings.getByText("cancelled", { exact: true }).waitFor();
    await bookings.getByText("1 seat(s) · ₹899").waitFor();
    // The count does not wait, so it comes after the "cancelled" chip has appeared and the row has
    // been redrawn.
    expect(await bookings.getByRole("button", { name: "Cancel", exact: true }).count()).toBe(0);
    // The whole fare is returned: 301 + 899 = 1200.
    expect(await walletBalance(RAVI)).toBe(1200);
    await screenshot(page, "seat-share-bookings-cancelled");

    // Back on the trip below, its seats are the backend's again.
    await page.goBack();
    // Locators are looked up anew at each use, so `detail` still works after the page was left and
    // returned to.
    await detail.getByText("Trip details").waitFor();
    expect(blocked).toEqual([]);
  });

  it("a booking whose answer is lost books and pays once, and is found in the bookings", async () => {
    const { page, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page, RAVI);
    await openSeatShare(page);
    const search = topPage(page);
    await search.getByLabel("From city").selectOption({ label: "Bengaluru" });
    await search.getByLabel("To city").selectOption({ label: "Hyderabad" });
    await search.getByLabel("Travel date").fill(tomorrow());
    await search.getByRole("button", { name: "Search trips" }).click();
    await search.getByRole("button", { name: /4 seats · ₹899\/seat/ }).click();
    const detail = topPage(page);
    await detail.getByText("Seats to book").waitFor();
    // Turns the address of the open page into the API path of the same trip, for example
    // /seat-share/trips/7 into /rider/seat-share/trips/7. It is read only after "Seats to book"
    // has appeared, when the address is the trip's.
    const tripPath = new URL(page.url()).pathname.replace(/^\/seat-share/, "/rider/seat-share");
    // The backend books and pays, then the answer is cut; the list cannot be read at first.
    await sandbox.fail({ path: `${tripPath}/book`, dropAnswer: true });
    // Limited to GET, so only reading the bookings fails. With the list unreadable, the app cannot
    // find out after the lost answer that the booking exists, and has to report a connection
    // problem.
    await sandbox.fail({ path: "/rider/seat-share/bookings", method: "GET", status: 503 });
    await detail.getByRole("button", { name: "Book with wallet" }).click();
    await page
      .getByRole("status")
      .getByText("No internet connection. Check your network.")
      .waitFor();
    // The money has gone although the rider was told there is no connection, so the booking did
    // reach the backend.
    expect(await walletBalance(RAVI)).toBe(301);

    // Tapping again looks for the booking first: it is there, so nothing is booked again.
    await detail.getByRole("button", { name: "Book with wallet" }).click();
    await page.waitForURL("**/seat-share/bookings");
    await page
      .getByRole("status")
      .getByText(/^Booked SSB\d{6}$/)
      .waitFor();
    const bookings = topPage(page);
    await bookings.getByText("confirmed").waitFor();
    // One row and an unchanged ₹301 show that the second tap did not book. The remaining ₹301
    // could not have paid another ₹899 either, so the success message must stem from the booking
    // that was found.
    expect(await bookings.getByText("1 seat(s) · ₹899").count()).toBe(1);
    expect(await walletBalance(RAVI)).toBe(301);
    expect(blocked).toEqual([]);
  });

  it("a booking the wallet cannot pay is refused with the backend's message", async () => {
    const { page } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page); // Asha, ₹250.50
    await openSeatShare(page);
    const search = topPage(page);
    await search.getByLabel("From city").selectOption({ label: "Bengaluru" });
    await search.getByLabel("To city").selectOption({ label: "Hyderabad" });
    await search.getByLabel("Travel date").fill(tomorrow());
    await search.getByRole("button", { name: "Search trips" }).click();
    await search.getByRole("button", { name: /4 seats · ₹899\/seat/ }).click();
    const detail = topPage(page);
    await detail.getByRole("button", { name: "Book with wallet" }).click();
    await page.getByRole("status").getByText("Insufficient wallet balance.").waitFor();
    // 250.50 is less than 899, and a refusal must leave the balance as it was, with no part of the
    // fare taken.
    expect(await walletBalance("9876543210")).toBe(250.5);
    // The rider stays on the trip page after the refusal and is not sent on to the bookings.
    expect(page.url()).toMatch(/\/seat-share\/trips\/\d+$/);

    await page.goBack();
    await search.getByRole("button", { name: "My bookings" }).click();
    const bookings = topPage(page);
    await bookings.getByText("completed").waitFor();
    // A past booking that this test did not make: two seats at ₹899 are ₹1798.
    await bookings.getByText("2 seat(s) · ₹1798").waitFor();
    await screenshot(page, "seat-share-bookings-past");
  });
});
