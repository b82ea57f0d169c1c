/*
 * Drives the rider app's wallet screens in a browser against the sandbox backend: the ledger,
 * online and manual top-ups, ride passes and referral sharing. Each test opens a phone page, signs
 * in as the same rider, goes through the wallet tab and ends by expecting blocked to be empty. The
 * sandbox is used to arrange answers beforehand and to read back what the backend received or
 * stored. Expected balances start from the rider's seeded balance, not from what an earlier test
 * left.
 */
import type { Page } from "playwright-core";
import { ONBOARDED_WITH_CITY, signInToHome } from "./flows";
import { openPhone, sandbox, screenshot, topPage, useBrowserPerFile } from "./harness";

/**
 * The totals below are worked from this balance: 250.50 + 500 = 750.50, 250.50 + 200 = 450.50 and
 * 250.50 - 199 = 51.50. A change to the seeded amount has to be carried into all three.
 */
const ASHA = "9876543210"; // wallet ₹250.50, 23 ledger rows

/**
 * Needs a signed-in page that shows the tab bar. The search is scoped to the Tabs navigation so
 * that a Wallet button elsewhere on the page cannot match.
 */
async function openWalletTab(page: Page): Promise<void> {
  await page
    .getByRole("navigation", { name: "Tabs" })
    .getByRole("button", { name: "Wallet" })
    .click();
  await page.waitForURL("**/wallet");
}

/** The wallet tab's own page (tabs stay mounted while hidden). */
function walletTab(page: Page) {
  // Without the active filter, a text lookup could also match inside a hidden tab. The locator is
  // resolved again at each use, so it survives a re-render.
  return topPage(page).locator('section[data-active="true"]');
}

describe("wallet", () => {
  const browser = useBrowserPerFile();

  it("pages the ledger and tops up online through the checkout", async () => {
    // The sandbox's own configuration: online payment on, through its stand-in checkout.
    const { page, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page, ASHA);
    await openWalletTab(page);
    const wallet = walletTab(page);
    await wallet.getByText("₹250.50").waitFor();
    const ledger = wallet.getByRole("list", { name: "Transaction History" });
    // The ledger arrives in pages of 20, so 23 rows need one more load for the last 3. count()
    // returns at once without waiting, hence the poll.
    await expect.poll(() => ledger.getByRole("listitem").count()).toBe(20);
    await screenshot(page, "wallet");
    await wallet.getByRole("button", { name: "Load more" }).click();
    await expect.poll(() => ledger.getByRole("listitem").count()).toBe(23);
    // This count is not polled; it relies on the wait for row 23 above, after which nothing is
    // left to load.
    expect(await wallet.getByRole("button", { name: "Load more" }).count()).toBe(0);

    await wallet.getByRole("button", { name: "Add Money" }).click();
    await page.waitForURL("**/wallet/topup");
    const topup = topPage(page);
    await topup.getByText("Min ₹50 · Max ₹10000").waitFor();
    await topup.getByRole("button", { name: "₹500" }).click();
    // The preset fills the field with the bare number, without the currency sign.
    expect(await topup.getByLabel("Amount (₹)").inputValue()).toBe("500");
    await screenshot(page, "wallet-topup");

    // A failed attempt shows the gateway's message; closing the checkout ends it.
    await topup.getByRole("button", { name: "Pay Online" }).click();
    // The checkout lives in an iframe, which page locators do not enter. A frame locator is
    // resolved at each use, so this one also serves the second attempt, after the first checkout
    // has closed.
    const checkout = page.frameLocator('iframe[title="Payment checkout"]');
    await checkout.getByRole("button", { name: "Fail payment" }).click();
    await topup.getByText("Payment declined by the test bank").waitFor();
    await checkout.getByRole("button", { name: "Close checkout" }).click();
    // The button gets its label back only once the attempt has ended, and the retry below depends
    // on that.
    await topup.getByRole("button", { name: "Pay Online" }).waitFor();

    await topup.getByRole("button", { name: "Pay Online" }).click();
    await topup.getByRole("button", { name: "Processing..." }).waitFor();
    await screenshot(page, "wallet-topup-checkout");
    await checkout.getByRole("button", { name: "Pay now" }).click();
    await page.getByRole("status").getByText("Wallet topped up successfully").waitFor();
    // The pattern must match the whole URL, so /wallet/topup does not satisfy it and this waits
    // for the real return to the wallet.
    await page.waitForURL("**/wallet");
    await walletTab(page).getByText("₹750.50").waitFor();
    // waitFor rejects a locator with several matches, so first() keeps this valid if more than one
    // row contains the text.
    await walletTab(page).getByText("+₹500").first().waitFor();
    const verify = await sandbox.lastRequest("/rider/wallet/topup/verify");
    // Pay Online was pressed twice, so the paid order is number 2, while the payment is number 1
    // because the declined attempt produced none. toMatchObject lets the body carry further
    // fields.
    expect(verify.body).toMatchObject({
      topup_order_id: 2,
      razorpay_order_id: "order_topup_000002",
      razorpay_payment_id: "pay_sbx000001",
    });
    await screenshot(page, "wallet-after-topup");
    expect(blocked).toEqual([]);
  });

  it("a top-up whose verification answer is lost is credited once and not paid again", async () => {
    const { page, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page, ASHA);
    await openWalletTab(page);
    await walletTab(page).getByRole("list", { name: "Transaction History" }).waitFor();
    await walletTab(page).getByRole("button", { name: "Add Money", exact: true }).click();
    await page.waitForURL("**/wallet/topup");
    const topup = topPage(page);
    // Names match by substring unless exact is set, so ₹200 would also match a longer amount such
    // as ₹2000, and click refuses two matches.
    await topup.getByRole("button", { name: "₹200", exact: true }).click();
    // The backend verifies and credits, then the answer is cut off.
    await sandbox.fail({ path: "/rider/wallet/topup/verify", dropAnswer: true });
    // The dropped answer has to be arranged before this point, because paying in the checkout
    // leads straight to the verify request.
    await topup.getByRole("button", { name: "Pay Online" }).click();
    const checkout = page.frameLocator('iframe[title="Payment checkout"]');
    await checkout.getByRole("button", { name: "Pay now" }).click();
    await page.getByRole("status").getByText("Wallet topped up successfully").waitFor();
    await page.waitForURL("**/wallet");
    // One credit gives 250.50 + 200 = 450.50; a second one would show 650.50.
    await walletTab(page).getByText("₹450.50").waitFor();
    const ledger = walletTab(page).getByRole("list", { name: "Transaction History" });
    await expect.poll(() => ledger.getByText("+₹200").count()).toBe(1);
    // Reads the balance from the backend as well, so the result does not rest on the app's own
    // display.
    const customer = await sandbox.customer({ phone: ASHA });
    expect(customer.wallet_balance).toBe(450.5);
    await screenshot(page, "wallet-topup-lost-verification");
    expect(blocked).toEqual([]);
  });

  it("refuses a checkout whose order is for another amount than shown", async () => {
    const { page, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page, ASHA);
    await openWalletTab(page);
    await walletTab(page).getByRole("list", { name: "Transaction History" }).waitFor();
    await walletTab(page).getByRole("button", { name: "Add Money", exact: true }).click();
    await page.waitForURL("**/wallet/topup");
    const topup = topPage(page);
    await topup.getByRole("button", { name: "₹100", exact: true }).click();
    // A backend that creates the order for ₹10000.
    await sandbox.fail({
      path: "/rider/wallet/topup/initiate",
      status: 200,
      body: {
        success: true,
        message: "",
        errors: null,
        data: {
          topup_order_id: 41,
          order_id: "order_topup_000041",
          amount_paise: 1000000,
          currency: "INR",
          key_id: "rzp_test_sandbox",
          test_mode: false,
        },
      },
    });
    // The arranged order is for 1000000 paise, which is 1000000 / 100 = ₹10000 against the ₹100
    // chosen. Its status and success flag are those of a normal answer, so the amount is what has
    // to stop the payment.
    await topup.getByRole("button", { name: "Pay Online" }).click();
    await topup
      .getByRole("alert")
      .getByText("This payment is for INR 10000.00, not the ₹100 shown, so it was stopped.", {
        exact: false,
      })
      .waitFor();
    // Checked only after the alert is visible; earlier, a count of 0 could just mean the checkout
    // had not opened yet.
    expect(await page.locator('iframe[title="Payment checkout"]').count()).toBe(0);
    await topup.getByRole("button", { name: "Pay Online" }).waitFor();
    await screenshot(page, "wallet-topup-amount-mismatch");
    expect(blocked).toEqual([]);
  });

  it("reports a manual UPI transfer with its reference", async () => {
    // Patched before the phone is opened, so the app already finds the UPI id when it loads its
    // configuration.
    await sandbox.patchConfig({ payments: { wallet_upi_id: "ostrel@upi" } });
    const { page, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page, ASHA);
    await openWalletTab(page);
    await walletTab(page).getByRole("button", { name: "UPI Manual" }).click();
    await page.waitForURL("**/wallet/upi-manual");
    const upi = topPage(page);
    await upi.getByText("ostrel@upi").waitFor();
    await upi.getByText("Payee: Ostrel").waitFor();
    // Submitting with no reference must bring up the prompt instead of sending anything useful to
    // the backend.
    await upi.getByRole("button", { name: "Submit Reference" }).click();
    await upi.getByText("Enter your UPI payment reference / UTR").waitFor();
    await upi.getByLabel("Amount paid (₹)").fill("300");
    // The surrounding spaces are deliberate: the request checked below must carry the trimmed
    // reference.
    await upi.getByLabel("Payment reference / UTR").fill("  UTR998877665  ");
    await upi.getByRole("button", { name: "Submit Reference" }).click();
    await upi
      .getByText("Reference submitted. Your wallet is credited once the payment is confirmed.")
      .waitFor();
    // A successful submit clears the reference but keeps the amount.
    expect(await upi.getByLabel("Payment reference / UTR").inputValue()).toBe("");
    expect(await upi.getByLabel("Amount paid (₹)").inputValue()).toBe("300");
    const sent = await sandbox.lastRequest("/rider/wallet/topup");
    // The amount must go out as the number 300, not as the text held in the field; toEqual also
    // rejects extra fields.
    expect(sent.body).toEqual({ amount: 300, reference: "UTR998877665" });
    await screenshot(page, "wallet-upi-manual");
    expect(blocked).toEqual([]);
  });

  it("buys a ride pass from the wallet", async () => {
    const { page, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page, ASHA);
    await openWalletTab(page);
    await walletTab(page).getByRole("button", { name: "Ride Pass" }).click();
    await page.waitForURL("**/wallet/ride-pass");
    const passes = topPage(page);
    await passes.getByText("Commuter 10").waitFor();
    await passes.getByText("No purchases yet.").waitFor();
    await screenshot(page, "ride-pass");
    // Each plan can have its own Buy button. Taking the first assumes Commuter 10 is listed first,
    // which the dialog text then confirms.
    await passes.getByRole("button", { name: "Buy" }).first().click();
    // The dialog is searched from the page, not from passes. The question contains the invisible
    // Unicode isolates U+2068 and U+2069, and the expected text must include them to match.
    const dialog = page.getByRole("alertdialog", { name: "Buy Ride Pass" });
    // The plan's name is set apart from the question around it.
    await dialog.getByText("Purchase \u2068Commuter 10\u2069 for ₹199 from your wallet?").waitFor();
    await dialog.getByRole("button", { name: "Buy with wallet" }).click();
    await page.getByRole("status").getByText("Ride pass purchased").waitFor();
    await passes.getByText("10 of 10 rides left").waitFor();
    await passes.getByText("10/10 left · active").waitFor();
    await screenshot(page, "ride-pass-bought");
    await page.goBack();
    await page.waitForURL("**/wallet");
    // 250.50 - 199 = 51.50, so the wallet has to show the new balance after going back, not the
    // one it had before the purchase.
    await walletTab(page).getByText("₹51.50").waitFor();
    expect(blocked).toEqual([]);
  });

  it("shares the referral code", async () => {
    const { page, context, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    // Web Share is recorded instead of opening the system sheet.
    await context.addInitScript(() => {
      // The stub and window.__shared hold the same array, so the test can read what the page
      // shared. Init scripts run in documents loaded after they are added, which is why this
      // precedes sign-in, and each new document starts with an empty array.
      const shared: unknown[] = [];
      Object.defineProperty(window, "__shared", { value: shared });
      Object.defineProperty(navigator, "share", {
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
    await signInToHome(page, ASHA);
    await openWalletTab(page);
    await walletTab(page).getByRole("button", { name: "Refer & Earn" }).click();
    await page.waitForURL("**/refer-earn");
    const refer = topPage(page);
    await refer.getByText("OSTREL0001").waitFor();
    await refer.getByText("Paid").waitFor();
    await refer.getByText("Pending").waitFor();
    await screenshot(page, "refer-earn");
    await refer.getByRole("button", { name: "Share Code" }).click();
    // The click does not wait for the share call, so the array is polled. toEqual demands exactly
    // one share with just these two fields.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([
        {
          text: "Join Ostrel for safe rides & deliveries! Use my referral code OSTREL0001 when you sign up. Download Ostrel Rider app today.",
          title: "Join Ostrel",
        },
      ]);
    expect(blocked).toEqual([]);
  });
});
