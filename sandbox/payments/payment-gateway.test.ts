// @vitest-environment node
import { type RideSandbox, rideSandbox } from "../rides/ride-test-support.js";
import { gatewaySignature } from "./payment-gateway.js";

// The tests follow a wallet top-up through its three steps: topUp gets an order, gatewayPay pays
// it as the checkout frame would, and verify sends the signed result to the backend.
describe("payment gateway", () => {
  let s: RideSandbox;
  // Each test gets its own sandbox, so payment numbers start again at 1 and the exact ids below
  // hold.
  beforeEach(async () => {
    s = await rideSandbox();
  });
  afterEach(() => s.app.close());

  // orderId is unknown so that a test can also send a value that is not text.
  const gatewayPay = (orderId: unknown) =>
    s.app.inject({
      method: "POST",
      url: "/__gateway/payments",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify({ order_id: orderId }),
    });

  const topUp = async () => {
    return (await s.post("/rider/wallet/topup/initiate", { amount: 300 })).json().data;
  };

  // An order has two ids: the number is part of the test-mode payment id, while the text one is
  // what the signature covers.
  const verify = (order: { topup_order_id: number; order_id: string }, id: string, sig: string) =>
    s.post("/rider/wallet/topup/verify", {
      topup_order_id: order.topup_order_id,
      razorpay_order_id: order.order_id,
      razorpay_payment_id: id,
      razorpay_signature: sig,
    });

  it("after a reset has online payment on, through the stand-in checkout", async () => {
    const config = (await s.get("/config?platform=rider")).json().data;
    expect(config.payments.razorpay_enabled).toBe(true);
    expect((await topUp()).test_mode).toBe(false);
  });

  it("outside test mode credits only a payment its checkout signed for that order", async () => {
    const order = await topUp();
    expect(order.test_mode).toBe(false);
    // Test-mode ids no longer pass.
    expect((await verify(order, `pay_test_${order.topup_order_id}`, "x")).statusCode).toBe(422);
    // Paying marks the order as paid but credits nothing; the wallet changes when the payment is
    // verified.
    const paid = (await gatewayPay(order.order_id)).json();
    expect(paid).toEqual({
      razorpay_payment_id: "pay_sbx000001",
      razorpay_order_id: order.order_id,
      razorpay_signature: gatewaySignature(order.order_id, "pay_sbx000001"),
    });
    // 64 zeros have the length of a SHA-256 in hex, so this gets past the length check and fails
    // on the comparison itself. The order is already paid, so only the signature can be the cause.
    expect((await verify(order, paid.razorpay_payment_id, "0".repeat(64))).statusCode).toBe(422);
    const ok = await verify(order, paid.razorpay_payment_id, paid.razorpay_signature);
    // The wallet held 250.5 before, and the refused attempts added nothing: 250.5 + 300 = 550.5.
    expect(ok.json().data).toEqual({ wallet_balance: 550.5, credited_amount: 300 });
  });

  it("refuses a signature made for another order", async () => {
    const first = await topUp();
    const second = (await s.post("/rider/wallet/topup/initiate", { amount: 100 })).json().data;
    const paid = (await gatewayPay(first.order_id)).json();
    // The signature covers the first order's id, so the one computed for the second order differs.
    const res = await verify(second, paid.razorpay_payment_id, paid.razorpay_signature);
    expect(res.statusCode).toBe(422);
  });

  it("pays only orders it issued, and its controls take JSON", async () => {
    expect((await gatewayPay("order_unknown")).statusCode).toBe(404);
    // A number is not looked up at all; it gets the same 404 as an unknown order.
    expect((await gatewayPay(7)).statusCode).toBe(404);
    const form = await s.app.inject({
      method: "POST",
      url: "/__gateway/payments",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "order_id=x",
    });
    // The content type is refused before the route's handler runs, so the order id plays no part.
    expect(form.statusCode).toBe(415);
    expect((await s.control("/payments", { test_mode: "no" })).statusCode).toBe(422);
  });

  it("serves the stand-in checkout script and a frame that escapes what it shows", async () => {
    const script = await s.app.inject({ method: "GET", url: "/__gateway/checkout.js" });
    expect(script.headers["content-type"]).toContain("text/javascript");
    expect(script.body).toContain("window.Razorpay = Razorpay");
    const frame = await s.app.inject({
      method: "GET",
      url: "/__gateway/checkout?order_id=o1&amount=30000&currency=INR&description=%3Cb%3Ex",
    });
    // 30000 hundredths show as 300.00, and the encoded angle brackets in the description must come
    // out as character references.
    expect(frame.body).toContain("INR 300.00");
    expect(frame.body).toContain("&#60;b&#62;x");
    expect(frame.body).not.toContain("<b>x");
  });
});
