/*
 * Drives the fare payment card through a fake gateway checkout and checks what a rider would see
 * and what the callbacks receive. A table of scenarios runs first, and each row taps the card,
 * makes the fake report a result and lists the expected verifications, paid calls, alert and
 * button state. The later tests cover the checkout options, a card closed early, a disabled
 * gateway, a wrong order amount and verifications whose answer is lost. They share one setup
 * function, which builds a new container and counters per call.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { paymentCheckoutProvider } from "@/core/payments/gateway-checkout";
import { PAID_WITHOUT_BOOKING_UPDATE } from "@/core/payments/paid-without-booking-update";
import { AppContainer, override } from "@/core/providers/app-container";
import { ContainerProvider } from "@/core/providers/container-context";
import { FutureValue } from "@/core/providers/future-value";
import { appConfigProvider } from "@/core/providers/infrastructure";
import { type AuthNotifier, authProvider } from "@/core/session/auth-notifier";
import { FakePaymentCheckout } from "@/platform/payment-checkout.fake";
import { appConfigFromApi } from "@/shared/models/app-config";
import type { BookingPayInitiate } from "@/shared/models/booking-pay-initiate";
import { testCustomer } from "@/test/auth-fakes";
import { OnlineFarePayCard } from "./online-fare-pay-card";

/**
 * The number n appears in both ids, so a verification record shows which order it belonged to.
 * 16960 paise is the 169.6 rupees the card is given, which it displays as ₹170.
 */
const order = (n: number, testMode = false, amountPaise = 16960): BookingPayInitiate => ({
  paymentOrderId: n,
  orderId: `order_${n}`,
  amountPaise,
  currency: "INR",
  keyId: "rzp_test_key",
  testMode,
});

/**
 * Renders the card over a fake checkout and a fixed signed-in customer. Options left out give an
 * enabled gateway, a live-mode order of the matching amount and a verification that succeeds.
 */
function setUp(
  options: {
    gateway?: boolean;
    testMode?: boolean;
    /**
     * Thrown on every verification, whereas verifyAnswers is used up one entry per call.
     */
    verifyFails?: unknown;
    /** One failure per verification in turn (undefined: verified). */
    verifyAnswers?: unknown[];
    amountPaise?: number;
  } = {},
) {
  const checkout = new FakePaymentCheckout();
  const customer = testCustomer();
  const container = new AppContainer([
    override(
      appConfigProvider,
      new FutureValue(async () =>
        appConfigFromApi({ payments: { razorpay_enabled: options.gateway ?? true } }, "1.0.0"),
      ),
    ),
    override(paymentCheckoutProvider, checkout),
    override(authProvider, { state: { customer } } as unknown as AuthNotifier),
  ]);
  // Incremented before each order is made, so the first order of a test is number 1.
  let orders = 0;
  const verified: string[] = [];
  let paid = 0;
  const view = render(
    <ContainerProvider container={container}>
      <OnlineFarePayCard
        amount={169.6}
        description="Ride fare — OSR1"
        createOrder={async () => order(++orders, options.testMode, options.amountPaise)}
        verify={async (args) => {
          // Recorded before any failure is thrown, so refused and unanswered attempts are counted
          // too. An entry reads "1 pay_1 s1": order number, payment id, signature.
          verified.push(`${args.order.paymentOrderId} ${args.paymentId} ${args.signature}`);
          if (options.verifyFails) throw options.verifyFails;
          // Once the list is empty, shift gives undefined and the verification succeeds. Three
          // listed failures therefore make the fourth call the first good one.
          const next = options.verifyAnswers?.shift();
          if (next !== undefined) throw next;
        }}
        onPaid={() => {
          paid++;
        }}
        onCashFallback={() => {}}
      />
    </ContainerProvider>,
  );
  return {
    checkout,
    view,
    user: userEvent.setup(),
    verified,
    // Getters, because the counters are reassigned while the test runs; a plain property would
    // keep the value 0 from setup.
    paid: () => paid,
    orders: () => orders,
  };
}

/**
 * Finds the button under its normal or its processing label, and gives null when it is gone. The
 * "Check payment" label does not match, so tests of that state look it up themselves.
 */
const payButton = () => screen.queryByRole("button", { name: /^(Pay ₹170|Processing\.\.\.)$/ });

async function tapPay(t: ReturnType<typeof setUp>) {
  // The button is rendered at once but stays disabled until the configuration future has loaded,
  // so a tap must wait for it to become enabled.
  const pay = await screen.findByRole("button", { name: "Pay ₹170" });
  await waitFor(() => expect(pay).toBeEnabled());
  await t.user.click(pay);
}

/**
 * What must hold after a scenario; an error of null means that no alert is on screen.
 */
interface Expected {
  verified: string[];
  paid: number;
  error: string | null;
  /** none: no Pay button any more */
  pay: "enabled" | "disabled" | "none";
}

type Scenario = (t: ReturnType<typeof setUp>) => Promise<void>;

/**
 * The order is created asynchronously after the tap, so the checkout opens later. A scenario has
 * to wait here before it makes the fake report, as there is nothing to report on earlier.
 */
const opened = async (t: ReturnType<typeof setUp>, count = 1) =>
  waitFor(() => expect(t.checkout.opened).toHaveLength(count));

describe("online fare payment card", () => {
  it.each<[string, Parameters<typeof setUp>[0], Scenario, Expected]>([
    [
      "success: verified for the order opened, then paid",
      {},
      async (t) => {
        await tapPay(t);
        await opened(t);
        // The reported orderId is order_9 on purpose while the checkout was opened for order 1.
        // The expected "1 pay_1 s1" shows that the card verifies the order it holds, not the one
        // named in the result.
        act(() => t.checkout.succeed({ paymentId: "pay_1", orderId: "order_9", signature: "s1" }));
      },
      { verified: ["1 pay_1 s1"], paid: 1, error: null, pay: "none" },
    ],
    [
      "failure: the gateway's message, Pay again",
      {},
      async (t) => {
        await tapPay(t);
        await opened(t);
        act(() => t.checkout.fail({ message: "Card declined" }));
      },
      { verified: [], paid: 0, error: "Card declined", pay: "enabled" },
    ],
    [
      "failure without a message",
      {},
      async (t) => {
        await tapPay(t);
        await opened(t);
        // With no message from the gateway, the card falls back to its own "Payment failed".
        act(() => t.checkout.fail());
      },
      { verified: [], paid: 0, error: "Payment failed", pay: "enabled" },
    ],
    [
      "dismissal: nothing verified, Pay again",
      {},
      async (t) => {
        await tapPay(t);
        await opened(t);
        act(() => t.checkout.dismiss());
      },
      { verified: [], paid: 0, error: null, pay: "enabled" },
    ],
    [
      "checkout open: Pay stays off until it reports",
      {},
      async (t) => {
        await tapPay(t);
        await opened(t);
      },
      { verified: [], paid: 0, error: null, pay: "disabled" },
    ],
    [
      "double tap: one order, one checkout",
      {},
      async (t) => {
        const pay = await screen.findByRole("button", { name: "Pay ₹170" });
        await waitFor(() => expect(pay).toBeEnabled());
        // Both clicks run in one synchronous act, before a new render can disable the button. The
        // second one must therefore be dropped by the action itself, not by the disabled
        // attribute.
        act(() => {
          pay.click();
          pay.click();
        });
        await opened(t);
        expect(t.orders()).toBe(1);
      },
      { verified: [], paid: 0, error: null, pay: "disabled" },
    ],
    [
      "a later success of the first checkout is verified against its own order",
      {},
      async (t) => {
        await tapPay(t);
        await opened(t);
        act(() => t.checkout.fail({ message: "Card declined" }));
        await tapPay(t);
        await opened(t, 2);
        // The 0 picks the first checkout although the second, for order 2, is open. Verification
        // must go to order 1, and the card then counts as paid and removes the button.
        act(() => t.checkout.succeed({ paymentId: "pay_a", signature: "sa" }, 0));
      },
      { verified: ["1 pay_a sa"], paid: 1, error: null, pay: "none" },
    ],
    [
      "verified without a booking update: shown, reloaded, Pay not offered again",
      { verifyFails: new ApiException(PAID_WITHOUT_BOOKING_UPDATE) },
      async (t) => {
        await tapPay(t);
        await opened(t);
        // The verification rejects here, yet this particular message means the money was taken.
        // That is why onPaid is expected once while the alert stays visible.
        act(() => t.checkout.succeed({ paymentId: "pay_1", signature: "s1" }));
      },
      { verified: ["1 pay_1 s1"], paid: 1, error: PAID_WITHOUT_BOOKING_UPDATE, pay: "none" },
    ],
    [
      "a refused verification: its message, not paid, Pay again",
      { verifyFails: new ApiException("Signature mismatch", { statusCode: 422 }) },
      async (t) => {
        await tapPay(t);
        await opened(t);
        // A 422 is a definite answer, so one verification is expected and no resend. Pay comes
        // back because nothing was paid.
        act(() => t.checkout.succeed({ paymentId: "pay_1", signature: "s1" }));
      },
      { verified: ["1 pay_1 s1"], paid: 0, error: "Signature mismatch", pay: "enabled" },
    ],
    [
      "test mode: no checkout, the test payment id and signature",
      { testMode: true },
      async (t) => {
        await tapPay(t);
        // Order 1 in test mode gives the payment id pay_test_1, and verification runs without the
        // fake checkout being touched.
        expect(t.checkout.opened).toEqual([]);
      },
      { verified: ["1 pay_test_1 test_signature"], paid: 1, error: null, pay: "none" },
    ],
  ])("%s", async (_name, options, scenario, expected) => {
    const t = setUp(options);
    await scenario(t);
    // The recorded calls are awaited first, since the alert and the button settle only after the
    // verification and onPaid have run.
    await waitFor(() => expect(t.verified).toEqual(expected.verified));
    await waitFor(() => expect(t.paid()).toBe(expected.paid));
    if (expected.error === null) expect(screen.queryByRole("alert")).toBeNull();
    else expect(await screen.findByRole("alert")).toHaveTextContent(expected.error);
    if (expected.pay === "none") await waitFor(() => expect(payButton()).toBeNull());
    else if (expected.pay === "enabled") await waitFor(() => expect(payButton()).toBeEnabled());
    else expect(payButton()).toBeDisabled();
  });

  it("opens the checkout with the order's own key, amount and the rider's details", async () => {
    const t = setUp();
    await tapPay(t);
    await opened(t);
    // The amount goes out in paise, as the order states it, and not as the rounded rupees on the
    // button. The equality covers the whole object, so an added or missing option fails as well.
    expect(t.checkout.opened[0]).toEqual({
      key: "rzp_test_key",
      amount: 16960,
      currency: "INR",
      name: "Ostrel",
      description: "Ride fare — OSR1",
      order_id: "order_1",
      prefill: { contact: testCustomer().phone, name: testCustomer().name },
    });
    expect(screen.getByText("Pay ₹170 securely to Ostrel")).toBeInTheDocument();
    // The cash button is off while a checkout is open, which keeps a rider from choosing cash
    // during an online payment.
    expect(screen.getByRole("button", { name: "Pay cash to driver instead" })).toBeDisabled();
  });

  it("a success after the card closed is still verified, and nothing is called back", async () => {
    const t = setUp();
    await tapPay(t);
    await opened(t);
    // Unmounting before the success puts the result after the card's life. The payment still has
    // to reach the backend, but onPaid belongs to a screen that is gone, hence the expected 0.
    t.view.unmount();
    t.checkout.succeed({ paymentId: "pay_1", signature: "s1" });
    await waitFor(() => expect(t.verified).toEqual(["1 pay_1 s1"]));
    expect(t.paid()).toBe(0);
  });

  it("keeps Pay off while the gateway is disabled", async () => {
    setUp({ gateway: false });
    const pay = await screen.findByRole("button", { name: "Pay ₹170" });
    // Gives the configuration time to load. Without the pause, the button could be disabled merely
    // because loading had not finished.
    await new Promise((r) => setTimeout(r, 20));
    expect(pay).toBeDisabled();
  });

  it.each([
    ["a checkout", false],
    ["a test-mode verification", true],
  ])("an order for another amount than shown is refused before %s", async (_n, testMode) => {
    // 9999900 paise is 99999.00 rupees against the 169.6 shown. Both modes are tried because the
    // amount check must come before the branch between a checkout and a test-mode verification.
    const t = setUp({ amountPaise: 9999900, testMode });
    await tapPay(t);
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "This payment is for INR 99999.00, not the ₹170 shown, so it was stopped.",
    );
    expect(t.checkout.opened).toEqual([]);
    expect(t.verified).toEqual([]);
    await waitFor(() => expect(payButton()).toBeEnabled());
  });

  it("a verification whose answer is lost is sent again; 'already paid' is paid", async () => {
    // The first attempt gets no answer and the second learns that the ride is already paid, as
    // happens when the first one did arrive. That 409 has to count as success.
    const t = setUp({
      verifyAnswers: [
        new ApiException("No internet connection. Check your network."),
        new ApiException("This ride is already paid.", { statusCode: 409 }),
      ],
    });
    await tapPay(t);
    await opened(t);
    act(() => t.checkout.succeed({ paymentId: "pay_1", signature: "s1" }));
    // The longer timeout leaves room for the resend, which the default wait might not cover.
    await waitFor(() => expect(t.paid()).toBe(1), { timeout: 3000 });
    expect(t.verified).toEqual(["1 pay_1 s1", "1 pay_1 s1"]);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(payButton()).toBeNull();
  });

  it("a payment whose verification stays unanswered is checked, never paid again", async () => {
    // Builds a new exception for each attempt.
    const lost = () => new ApiException("No internet connection. Check your network.");
    // Three losses use up the automatic attempts, so the card ends up unconfirmed; the manual
    // check is the fourth call and succeeds.
    const t = setUp({ verifyAnswers: [lost(), lost(), lost()] });
    await tapPay(t);
    await opened(t);
    act(() => t.checkout.succeed({ paymentId: "pay_1", signature: "s1" }));
    expect(await screen.findByRole("alert", {}, { timeout: 6000 })).toHaveTextContent(
      "Your payment is being confirmed.",
    );
    const check = await screen.findByRole("button", { name: "Check payment" });
    await waitFor(() => expect(check).toBeEnabled());
    expect(t.paid()).toBe(0);
    await t.user.click(check);
    await waitFor(() => expect(t.paid()).toBe(1));
    // All four calls carry the same order, payment and signature. Together with one order and one
    // opened checkout, this proves that checking does not charge the rider a second time.
    expect(t.verified).toEqual(Array(4).fill("1 pay_1 s1"));
    expect(t.orders()).toBe(1);
    expect(t.checkout.opened).toHaveLength(1);
  }, 15000);
});
