/*
 * Checks the screens a rider reaches from the profile tab for help: articles, support tickets, and
 * safety with its legal pages. Each test signs in, enters through a profile row and follows the
 * route changes. The ticket test also works from outside the page: it books a ride by API so the
 * form has something to link, reads the request the backend received, and replies as support. Page
 * locators follow the top of the stack, so a URL wait comes before using one for a new screen.
 */
import type { Page } from "playwright-core";
import { ONBOARDED_WITH_CITY, signInToHome } from "./flows";
import { openPhone, sandbox, screenshot, topPage, useBrowserPerFile } from "./harness";
import { bookRideByApi } from "./rider-api";

/** A Mini ride of Asha's from MG Road, booked from outside the app (a second session of hers). */
async function bookRideForAsha(): Promise<{ id: number; code: string }> {
  // Goes straight to the backend, so the open page is not told through its own actions. The id
  // serves for option values and request checks, the booking code for text the rider sees.
  const ride = await bookRideByApi({
    pickup: { address: "MG Road, Bengaluru", lat: 12.9756, lng: 77.6066 },
    distanceKm: 10,
  });
  return { id: ride.id, code: ride.booking_code };
}

/**
 * Expects the tab bar to be on screen. The row text becomes an anchored pattern, so "Safety"
 * matches a button whose name starts with it even when more text follows; characters special to
 * regular expressions would need escaping. Searching only the active section leaves out tabs that
 * stay mounted.
 */
async function openFromProfile(page: Page, row: string): Promise<void> {
  await page
    .getByRole("navigation", { name: "Tabs" })
    .getByRole("button", { name: "Profile" })
    .click();
  await page.waitForURL("**/profile");
  await topPage(page)
    .locator('section[data-active="true"]')
    .getByRole("button", { name: new RegExp(`^${row}`) })
    .click();
}

describe("help center, support tickets and safety", () => {
  const browser = useBrowserPerFile();

  it("searches the help center and reads an article", async () => {
    const { page, context, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    await openFromProfile(page, "Help Center");
    const help = topPage(page);
    await help.getByRole("heading", { name: "Help Center" }).waitFor();
    // Waiting for a known article proves that the list has loaded, which gives the zero count for
    // the driver category below its meaning.
    await help.getByRole("button", { name: "Cancelling a ride" }).waitFor();
    // A category for drivers is never listed.
    expect(await help.getByText("Driver payouts").count()).toBe(0);
    await screenshot(page, "help-center");

    await help.getByRole("button", { name: "How do I book a ride?" }).click();
    await help.getByText(/Tap Ride on the home screen/).waitFor();
    await help.getByRole("searchbox", { name: "Search help articles..." }).fill("cancel");
    // "Wallet top-ups" does not contain "cancel", so its absence shows that the query narrows the
    // list.
    expect(await help.getByRole("button", { name: "Wallet top-ups" }).count()).toBe(0);
    await screenshot(page, "help-center-search");

    await help.getByRole("button", { name: "Cancelling a ride" }).click();
    await page.waitForURL("**/help/article");
    // Resolves to the same selector as the help locator above. It is the preceding URL wait that
    // makes it mean the article and not the list.
    const article = topPage(page);
    await article.getByRole("heading", { name: "Cancelling a ride", level: 1 }).waitFor();
    await article.getByText(/A cancellation fee may apply/).waitFor();
    expect(await article.getByRole("link", { name: "terms" }).getAttribute("href")).toBe(
      "https://ostrel.app/terms",
    );
    await screenshot(page, "help-article");

    // Back: the search is kept, since the help center stayed underneath.
    await article.getByRole("button", { name: "Back" }).click();
    // The glob has to match the whole address, so "/help/article" does not satisfy it and the wait
    // really marks the return.
    await page.waitForURL("**/help");
    expect(await topPage(page).getByRole("searchbox").inputValue()).toBe("cancel");
    expect(blocked).toEqual([]);
    await context.close();
  });

  it("raises a ticket about a ride and adds a note to it", async () => {
    const { page, context, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    // Booked before the form is opened, so the ride is already there when the form loads its
    // bookings.
    const ride = await bookRideForAsha();
    await openFromProfile(page, "Help Center");
    await topPage(page).getByRole("button", { name: "Contact Support" }).click();
    await page.waitForURL("**/support/tickets/new");
    const form = topPage(page);
    await form.getByRole("heading", { name: "Contact Support", level: 1 }).waitFor();
    await form.getByLabel("Lost item").check();
    const link = form.getByLabel("Link booking (optional)");
    // Options inside a closed select do not count as visible, so the default wait would time out;
    // being attached is enough to select one.
    await link.locator("option", { hasText: ride.code }).waitFor({ state: "attached" });
    await link.selectOption(`ride:${ride.id}`);
    // The booking code sits between two invisible Unicode marks, U+2068 and U+2069, which isolate
    // its text direction. They are part of the option's text, so the pattern must contain them.
    expect(await link.locator("option:checked").textContent()).toMatch(
      new RegExp(`^Ride \u2068${ride.code}\u2069 — `),
    );
    await form.getByLabel("Subject").fill("Left my bag");
    await form.getByLabel("Description").fill("Black backpack on the back seat");
    await screenshot(page, "support-ticket-new");
    await form.getByRole("button", { name: "Submit Ticket" }).click();
    await page.getByRole("status").getByText("Support ticket created").waitFor();
    await page.waitForURL("**/help");

    const sent = await sandbox.lastRequest("/rider/support-tickets");
    // Checks the translation from form to request: the "Lost item" label becomes "lost_item", and
    // the option value "ride:12" would become the plain number 12. An unexpected extra field with
    // a value would fail the comparison too.
    expect(sent.body).toEqual({
      ticket_type: "lost_item",
      subject: "Left my bag",
      description: "Black backpack on the back seat",
      booking_id: ride.id,
    });

    await topPage(page).getByRole("button", { name: "My Support Tickets" }).click();
    await page.waitForURL("**/support/tickets");
    const list = topPage(page);
    // The button's accessible name joins subject and status, so this also confirms that a new
    // ticket starts as Open.
    await list.getByRole("button", { name: "Left my bag, Open" }).waitFor();
    await screenshot(page, "support-tickets");
    await list.getByRole("button", { name: "Left my bag, Open" }).click();
    // The number can be fixed because the sandbox is reset before each test and this is the first
    // ticket raised since then.
    await page.waitForURL("**/support/tickets/1");

    const detail = topPage(page);
    await detail.getByRole("heading", { name: "TKT100001" }).waitFor();
    await detail.getByText(`#${ride.id}`).waitFor();
    await detail.getByText("No updates yet. Support will reply here.").waitFor();
    await detail.getByRole("textbox", { name: "Write a reply…" }).fill("It has a blue tag");
    await detail.getByRole("button", { name: "Send Reply" }).click();
    await detail.getByText("It has a blue tag").waitFor();
    await detail.getByText("You", { exact: true }).waitFor();
    // The note must be visible before this read; an emptied box then shows that the reply was sent
    // and will not be submitted twice by another tap.
    expect(await detail.getByRole("textbox", { name: "Write a reply…" }).inputValue()).toBe("");
    await screenshot(page, "support-ticket-detail");

    // Support closes it: opened again, the reply box is gone.
    await sandbox.supportReply(1, { body: "Found it", status: "closed" });
    // Leaving and reopening the ticket is what brings in the support reply here; the test does not
    // expect the open page to update itself.
    await detail.getByRole("button", { name: "Back" }).click();
    await page.waitForURL("**/support/tickets");
    // Matched by its beginning only, since closing the ticket changes the status at the end of the
    // name.
    await topPage(page)
      .getByRole("button", { name: /^Left my bag/ })
      .click();
    await topPage(page).getByText("Found it").waitFor();
    // Counted after "Found it" is visible, so a missing button means a closed ticket and not a
    // page still loading.
    expect(await topPage(page).getByRole("button", { name: "Send Reply" }).count()).toBe(0);
    await screenshot(page, "support-ticket-closed");
    expect(blocked).toEqual([]);
    await context.close();
  });

  it("opens the safety screen with the emergency contacts and a legal page", async () => {
    const { page, context, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    await openFromProfile(page, "Safety");
    await page.waitForURL("**/safety");
    const safety = topPage(page);
    await safety.getByRole("heading", { name: "Emergency SOS" }).waitFor();
    // The pattern allows any whitespace, or none, between label and number, because the two may be
    // separate elements whose texts are joined in the button's name.
    await safety.getByRole("button", { name: /^Police\s*100/ }).waitFor();
    await safety.getByRole("button", { name: /^Ostrel Support\s*\+911800123456/ }).waitFor();
    await safety.getByRole("button", { name: /^Support Email\s*support@ostrel.app/ }).waitFor();
    await safety.getByRole("button", { name: /^Community Guidelines/ }).waitFor();
    await safety.getByRole("button", { name: "Privacy Policy" }).waitFor();
    await screenshot(page, "safety");

    await safety.getByRole("button", { name: "Terms of Service" }).click();
    await page.waitForURL("**/legal/terms");
    // Body text is awaited rather than the title alone, which shows that the legal content itself
    // was loaded.
    await topPage(page)
      .getByText(/These terms govern your use/)
      .waitFor();
    await screenshot(page, "safety-legal-page");
    expect(blocked).toEqual([]);
    await context.close();
  });
});
