/*
 * Drives the rider app through its activity list, a ride's detail and receipt, and the chat with a
 * driver. Both tests open a phone context of their own from the browser shared by the file and
 * sign in through the screens. They then book a ride through the API, so the app has to learn of a
 * ride it did not make itself. The sandbox moves that ride on or speaks for the driver, and the
 * page is checked for what follows. Each live update is sent only after the app is known to listen
 * on the channel.
 */
import type { Page } from "playwright-core";
import { ONBOARDED_WITH_CITY, signInToHome } from "./flows";
import { baseUrl, openPhone, sandbox, screenshot, topPage, useBrowserPerFile } from "./harness";
import { bookRideByApi, waitForSubscriber } from "./rider-api";

/**
 * Looks inside the section marked active, so cards and filter buttons found through it are those
 * of the open tab and not of others kept in the page.
 */
function activityTab(page: Page) {
  return topPage(page).locator('section[data-active="true"]');
}

describe("ride records", () => {
  const browser = useBrowserPerFile();

  it("lists past trips, shows a ride completed meanwhile without a restart, and opens its detail and receipt", async () => {
    const { page, context, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    // The receipt is read back from the clipboard near the end, which needs this grant for the
    // app's own origin.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseUrl() });
    await signInToHome(page);
    await page
      .getByRole("navigation", { name: "Tabs" })
      .getByRole("button", { name: "Activity" })
      .click();
    await page.waitForURL("**/activity");
    const tab = activityTab(page);
    const cards = tab.getByRole("listitem");
    // Reading all texts or counting does not wait, so the first card has to be there beforehand.
    await cards.first().waitFor();
    // Asha's seeded rides and deliveries, newest first.
    expect(await cards.allTextContents()).toEqual([
      "RIDETrip completedKoramangala, BengaluruIndiranagar, Bengaluru₹7724 Dec, 8:05 AM",
      "GOODSDeliveredKoramangala, BengaluruWhitefield, Bengaluru₹59023 Dec, 11:10 AM",
      "RIDERide cancelledIndiranagar, BengaluruMG Road, Bengaluru₹9022 Dec, 6:40 PM",
      "RIDETrip completedMG Road, BengaluruKoramangala, Bengaluru₹22020 Dec, 9:15 AM",
      "GOODSDelivery cancelledMG Road, BengaluruJayanagar, Bengaluru₹26019 Dec, 4:45 PM",
    ]);
    await screenshot(page, "activity");
    await tab.getByRole("button", { name: "Goods", exact: true }).click();
    expect(await cards.count()).toBe(2);
    await tab.getByRole("button", { name: "All", exact: true }).click();

    // Booking sooner could publish the change before the app listens. The wait gives up with an
    // error after 100 tries, 100 ms apart.
    await waitForSubscriber("private-rider.1");
    const ride = await bookRideByApi();
    await sandbox.advanceRide(ride.id, "completed");
    // The API books Indiranagar to Koramangala by default. No seeded card runs that way (the
    // newest goes in the opposite direction), so this text singles out the new ride.
    const fresh = cards
      .filter({ hasText: "Indiranagar, BengaluruKoramangala, Bengaluru₹" })
      .first();
    await fresh.getByText("Trip completed").waitFor();
    // Five seeded cards and one new one: booking and completion must end up on the same card, not
    // on two.
    expect(await cards.count()).toBe(6);

    await fresh.getByRole("button").click();
    await page.waitForURL(`**/ride/detail/${ride.id}`);
    const detail = topPage(page);
    await detail.getByRole("heading", { name: ride.booking_code }).waitFor();
    await detail.getByText("Manjunath R").waitFor();
    for (const text of ["Pickup", "Drop", "Fare", "Payment", "CASH", "Driver", "Timeline"]) {
      // Whole-text matching keeps a short label such as "Drop" from also matching longer texts,
      // which would make the wait fail for having several matches.
      await detail.getByText(text, { exact: true }).waitFor();
    }
    await detail.getByText("Ride booked").waitFor();
    await screenshot(page, "ride-detail");
    await detail.getByRole("button", { name: "Share Receipt" }).click();
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    expect(shared).toContain(`Booking: ${ride.booking_code}`);
    expect(shared).toContain("Ostrel ride receipt");
    await page.getByText("Receipt copied").waitFor();
    expect(blocked).toEqual([]);
    await context.close();
  });

  it("sends a chat message and shows the driver's reply as it comes", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    const ride = await bookRideByApi();
    await sandbox.advanceRide(ride.id, "accepted");

    await page.goto(`${baseUrl()}/ride/chat/${ride.id}`);
    const chat = topPage(page);
    await chat.getByRole("heading", { name: "Chat with Driver" }).waitFor();
    await chat.getByText("Say hello to your driver.").waitFor();
    await screenshot(page, "ride-chat-empty");
    const field = chat.getByRole("textbox", { name: "Type a message" });
    await field.fill("I am at the main gate");
    await field.press("Enter");
    const bubbles = chat.getByRole("list", { name: "Messages" }).getByRole("listitem");
    await bubbles.first().waitFor();
    // Comparing the whole list also shows that the sent message does not appear twice.
    expect(await bubbles.allTextContents()).toEqual(["I am at the main gate"]);
    expect(await field.inputValue()).toBe("");

    // A reply sent before the app listens could show up only at the next poll, too late for the 2
    // s allowed below.
    await waitForSubscriber(`bookings.ride.${ride.id}`);
    // Polling is every 4 s: a reply within 2 s came by the channel.
    await sandbox.driverMessage(ride.id, "Coming in 2 minutes");
    await chat.getByText("Coming in 2 minutes").waitFor({ timeout: 2000 });
    expect(await bubbles.allTextContents()).toEqual([
      "I am at the main gate",
      "Coming in 2 minutes",
    ]);
    await screenshot(page, "ride-chat");
    await context.close();
  });
});
