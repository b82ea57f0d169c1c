/*
 * Tests the online top-up from the amount chosen to the balance credited, with the whole app
 * rendered over a fake wallet and a fake checkout. Each test opens the screen through openTopup,
 * taps pay and then plays the gateway's part by calling succeed, fail or dismiss. Results are read
 * from three places: the calls the fake recorded, the stack of locations and the session's
 * balance. The later tests guard the costly cases: a wrong amount, a lost verification answer and
 * a payment that must not be made twice.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { RoutePaths } from "@/core/navigation/route-paths";
import { testCustomer } from "@/test/auth-fakes";
import { renderApp } from "@/test/render-app";
import {
  BENGALURU,
  FakeWallet,
  ledgerPage,
  paymentsConfig,
  testTopupOrder,
} from "../wallet-test-support";

/**
 * Starts on the wallet and pushes the top-up over it, so there are two locations while the screen
 * is open and one after it closes. The tests count locations to tell the two apart. It returns
 * once the pay button is enabled.
 */
async function openTopup(fake = new FakeWallet(), config = paymentsConfig()) {
  const app = await renderApp({
    start: "/wallet/manage",
    config,
    overrides: fake.overrides(),
    // 250.5 is the balance before any payment; a test that expects no credit checks for this same
    // number.
    beforeStart: ({ auth }) =>
      auth.resolveStatus(testCustomer({ walletBalance: 250.5 }), BENGALURU),
  });
  // The heading is drawn only after the ledger has loaded, so the first "page 1" call is already
  // recorded before the top-up opens.
  await screen.findByText("Transaction History");
  act(() => void app.navigator.push(RoutePaths.walletTopup()));
  await app.settle();
  const pay = await screen.findByRole("button", { name: "Pay Online" });
  await waitFor(() => expect(pay).toBeEnabled());
  return { app, fake, user: userEvent.setup() };
}

/**
 * A function, so that the button is looked up afresh after each change of label. It does not match
 * "Check payment", which the last test finds by its own name.
 */
const payButton = () => screen.getByRole("button", { name: /^(Pay Online|Processing\.\.\.)$/ });

describe("online top-up", () => {
  it("opens the checkout with the order's own key and the rider's details", async () => {
    const { user, fake } = await openTopup();
    await user.click(screen.getByRole("button", { name: "₹500" }));
    await user.click(payButton());
    await waitFor(() => expect(fake.checkout.opened).toHaveLength(1));
    expect(fake.calls).toContain("initiate 500");
    // The chip says ₹500 and the checkout takes paise, so 500 becomes 50000, while the initiate
    // call above still carries 500 rupees.
    expect(fake.checkout.opened[0]).toEqual({
      key: "rzp_test_key",
      amount: 50000,
      currency: "INR",
      name: "Ostrel",
      description: "Wallet Top-up",
      order_id: "order_815",
      prefill: { contact: "9876543210", name: "Asha Rao" },
    });
  });

  type Step = (fake: FakeWallet) => void;
  // Each row lists the gateway events in order and the expected outcome. A null verify means that
  // no verification may be sent, a null banner that no alert may be shown, and closed tells
  // whether the top-up screen is left.
  it.each<[string, Step[], { verify: string | null; banner: string | null; closed: boolean }]>([
    [
      "success: verified against the order opened, not the id the gateway echoes",
      [(f) => f.checkout.succeed({ paymentId: "pay_1", orderId: "order_other", signature: "s1" })],
      { verify: "verify 815 order_815 pay_1 s1", banner: null, closed: true },
    ],
    [
      "a success without texts sends empty ones",
      [(f) => f.checkout.succeed({ paymentId: "", signature: "" })],
      { verify: "verify 815 order_815  ", banner: null, closed: true },
    ],
    [
      "a failed attempt, then a success in the same checkout",
      [(f) => f.checkout.fail({ message: "Card declined" }), (f) => f.checkout.succeed()],
      { verify: "verify 815 order_815 pay_fake_1 fake_signature", banner: null, closed: true },
    ],
    [
      "a failure without a message, then closed",
      [(f) => f.checkout.fail(), (f) => f.checkout.dismiss()],
      { verify: null, banner: "Payment failed", closed: false },
    ],
    ["dismissed", [(f) => f.checkout.dismiss()], { verify: null, banner: null, closed: false }],
  ])("%s", async (_name, steps, expected) => {
    const { user, fake, app } = await openTopup();
    await user.click(payButton());
    await waitFor(() => expect(fake.checkout.opened).toHaveLength(1));
    // One checkout at a time: the button waits for this one to end.
    expect(payButton()).toBeDisabled();
    // Each event gets its own act, so the app has handled a failure before the success that
    // follows it arrives.
    for (const step of steps) await act(async () => step(fake));
    // One location means the top-up was popped back to the wallet; two means it is still open.
    await waitFor(() => expect(app.locations().length).toBe(expected.closed ? 1 : 2));
    const verifies = fake.calls.filter((c) => c.startsWith("verify"));
    expect(verifies).toEqual(expected.verify === null ? [] : [expected.verify]);
    if (expected.closed) {
      expect(await screen.findByText("Wallet topped up successfully")).toBeInTheDocument();
      // No amount is tapped here, and the default is ₹100 as a later test shows, so 750.5 is not
      // 250.5 plus the amount: the balance comes from the fake's answer, not from a sum made on
      // the screen.
      expect(app.auth.state.customer?.walletBalance).toBe(750.5);
    } else {
      await waitFor(() => expect(payButton()).toBeEnabled());
      if (expected.banner) expect(screen.getByRole("alert")).toHaveTextContent(expected.banner);
      else expect(screen.queryByRole("alert")).toBeNull();
    }
  });

  it("a double tap creates one order and opens one checkout", async () => {
    const { user, fake } = await openTopup();
    // Both clicks come without a wait for the order between them, so the guard has to hold from
    // the first tap on, not from the moment the checkout opens.
    await user.dblClick(payButton());
    await waitFor(() => expect(fake.checkout.opened).toHaveLength(1));
    expect(fake.calls.filter((c) => c.startsWith("initiate"))).toHaveLength(1);
  });

  it("verifies a success that arrives after the screen closed", async () => {
    const { user, fake, app } = await openTopup();
    await user.click(payButton());
    await waitFor(() => expect(fake.checkout.opened).toHaveLength(1));
    // The screen is popped while the checkout is still open, so the success below finds no page.
    // The rider has paid by then, so the verification and the new balance must not depend on the
    // screen.
    act(() => app.navigator.pop());
    await waitFor(() => expect(app.locations()).toEqual(["/wallet/manage"]));
    await act(async () => fake.checkout.succeed({ paymentId: "pay_late", signature: "sig" }));
    await waitFor(() => expect(app.auth.state.customer?.walletBalance).toBe(750.5));
    expect(fake.calls).toContain("verify 815 order_815 pay_late sig");
  });

  it("a test-mode order opens no checkout and verifies at once", async () => {
    const fake = new FakeWallet();
    // The order must match the amount asked for: 100 rupees gives 10000 paise. A fixed other
    // amount would be refused before the verification.
    fake.initiateAnswer = async (amount) =>
      testTopupOrder({ testMode: true, amountPaise: amount * 100 });
    const { user, app } = await openTopup(fake);
    await user.click(payButton());
    await waitFor(() => expect(app.locations()).toEqual(["/wallet/manage"]));
    expect(fake.checkout.opened).toEqual([]);
    expect(fake.calls).toContain("verify 815 order_815 pay_test_815 test_signature");
  });

  it("keeps the screen and shows the message when the verification fails", async () => {
    const fake = new FakeWallet();
    // This error carries a status code, so the server did answer, unlike the lost answers in the
    // tests further down. The message is shown as it is and the balance stays at 250.5.
    fake.verifyAnswer = async () => {
      throw new ApiException("Payment verification failed.", { statusCode: 422 });
    };
    const { user, app } = await openTopup(fake);
    await user.click(payButton());
    await waitFor(() => expect(fake.checkout.opened).toHaveLength(1));
    await act(async () => fake.checkout.succeed());
    expect(await screen.findByRole("alert")).toHaveTextContent("Payment verification failed.");
    expect(app.locations()).toHaveLength(2);
    expect(app.auth.state.customer?.walletBalance).toBe(250.5);
    expect(payButton()).toBeEnabled();
  });

  it("refuses an amount outside the limits without a request", async () => {
    const fake = new FakeWallet();
    // The limit is lowered to 500 so that the ₹1000 chip lies above it. The alert is then read
    // without waiting, as no request comes before it.
    const { user } = await openTopup(fake, paymentsConfig({ wallet_max_topup: 500 }));
    await user.click(screen.getByRole("button", { name: "₹1000" }));
    await user.click(payButton());
    expect(screen.getByRole("alert")).toHaveTextContent("Maximum top-up is ₹500");
    expect(fake.calls.filter((c) => c.startsWith("initiate"))).toEqual([]);
    expect(screen.getByText("Min ₹50 · Max ₹500")).toBeInTheDocument();
  });

  it("shows a checkout that could not load as a message, and the button comes back", async () => {
    const fake = new FakeWallet();
    fake.checkout.unavailable = true;
    const { user } = await openTopup(fake);
    await user.click(payButton());
    // A plain string would match as part of a longer text; the anchored pattern also fails if
    // anything is added before or after the message.
    expect(await screen.findByRole("alert")).toHaveTextContent(
      /^Could not load the payment checkout\.$/,
    );
    expect(payButton()).toBeEnabled();
  });

  it.each([
    ["a checkout", false],
    ["a test-mode verification", true],
  ])("an order for another amount than shown is refused before %s", async (_n, testMode) => {
    const fake = new FakeWallet();
    // 1000000 paise is INR 10000.00, while the screen shows ₹100, which is 10000 paise. The order
    // is a hundred times too large and must stop both ways of going on: the checkout and the
    // direct verification.
    fake.initiateAnswer = async () => testTopupOrder({ amountPaise: 1000000, testMode });
    const { user, app } = await openTopup(fake);
    await user.click(payButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "This payment is for INR 10000.00, not the ₹100 shown, so it was stopped.",
    );
    expect(fake.checkout.opened).toEqual([]);
    expect(fake.calls.filter((c) => c.startsWith("verify"))).toEqual([]);
    expect(app.locations()).toHaveLength(2);
    expect(payButton()).toBeEnabled();
  });

  it("a verification whose answer is lost is sent again; 'already credited' is success", async () => {
    const fake = new FakeWallet();
    // Taken from the front, one per call: first an error without a status code, as when the answer
    // is lost, then a 409. The second proves that the first request had reached the server.
    const answers = [
      new ApiException("No internet connection. Check your network."),
      new ApiException("This top-up was already credited.", { statusCode: 409 }),
    ];
    fake.verifyAnswer = async () => {
      throw answers.shift();
    };
    const { user, app } = await openTopup(fake);
    // Set after opening, so only later reloads see it. A 409 brings no balance, so the 350.5
    // expected below has to come from reading the wallet again.
    fake.pageAnswer = async () => ledgerPage(24, 1, { balance: 350.5 });
    await user.click(payButton());
    await waitFor(() => expect(fake.checkout.opened).toHaveLength(1));
    await act(async () => fake.checkout.succeed({ paymentId: "pay_1", signature: "s1" }));
    // The second request is not sent at once, so the wait is longer than the library's default of
    // one second.
    expect(await screen.findByText("Wallet topped up successfully", {}, { timeout: 3000 }));
    await waitFor(() => expect(app.locations()).toEqual(["/wallet/manage"]));
    expect(app.auth.state.customer?.walletBalance).toBe(350.5);
    // Both requests must carry the same order, payment and signature, since the second repeats the
    // first and is not a new payment.
    expect(fake.calls.filter((c) => c.startsWith("verify"))).toEqual([
      "verify 815 order_815 pay_1 s1",
      "verify 815 order_815 pay_1 s1",
    ]);
    expect(fake.calls.filter((c) => c.startsWith("initiate"))).toHaveLength(1);
  });

  it("a payment whose verification stays unanswered is checked, never paid again", async () => {
    const fake = new FakeWallet();
    // Fails on every call until the answer is replaced below, so the automatic attempts run out.
    fake.verifyAnswer = async () => {
      throw new ApiException("No internet connection. Check your network.");
    };
    const { user, app } = await openTopup(fake);
    // Counted after the wallet's own first load, so a higher count later can only come from a
    // reload made after the payment.
    const pagesBefore = fake.calls.filter((c) => c === "page 1").length;
    await user.click(payButton());
    await waitFor(() => expect(fake.checkout.opened).toHaveLength(1));
    await act(async () => fake.checkout.succeed({ paymentId: "pay_1", signature: "s1" }));
    // The alert comes after the repeated attempts, hence the 6000 ms here and the test's own limit
    // of 15000 ms, which must stay above it.
    expect(await screen.findByRole("alert", {}, { timeout: 6000 })).toHaveTextContent(
      "Your payment is being confirmed.",
    );
    // The balance was read again, and the button checks this payment rather than paying anew.
    expect(fake.calls.filter((c) => c === "page 1").length).toBeGreaterThan(pagesBefore);
    // Three attempts, then the screen stops by itself and leaves the next one to the rider.
    expect(fake.calls.filter((c) => c.startsWith("verify"))).toHaveLength(3);
    expect(screen.queryByRole("button", { name: "Pay Online" })).toBeNull();

    // From here on the server answers, so one tap on "Check payment" is enough to finish.
    fake.verifyAnswer = async () => 350.5;
    await user.click(screen.getByRole("button", { name: "Check payment" }));
    expect(await screen.findByText("Wallet topped up successfully")).toBeInTheDocument();
    expect(app.auth.state.customer?.walletBalance).toBe(350.5);
    // Still one order and one checkout at the end: the check verified the payment already made and
    // did not start another.
    expect(fake.calls.filter((c) => c.startsWith("initiate"))).toHaveLength(1);
    expect(fake.checkout.opened).toHaveLength(1);
  }, 15000);
});
