/*
 * Compares gateway orders with the rupees on screen, checking first the verdict and then the
 * refusal sentence.
 */
import { orderAmountProblem } from "./gateway-checkout";

const order = (amountPaise: number, currency = "INR") => ({
  orderId: "order_1",
  amountPaise,
  currency,
  keyId: "rzp_test_key",
});

// 56.6 passes with both 5660 and 5700 paise because the two sides are compared as whole rupees.
it.each([
  ["the fare to the paisa", 56.6, order(5660), true],
  ["the shown rupees", 56.6, order(5700), true],
  ["a bigger order", 57, order(9999900), false],
  ["a smaller order", 100, order(1000), false],
  ["another currency", 57, order(5700, "USD"), false],
])("an order of %s may be paid: %s", (_n, shown, o, ok) => {
  expect(orderAmountProblem(o, shown) === null).toBe(ok);
});

it("names both amounts", () => {
  // 9999900 paise / 100 is 99999, written with two decimals.
  expect(orderAmountProblem(order(9999900), 57)).toBe(
    "This payment is for INR 99999.00, not the ₹57 shown, so it was stopped. Nothing was charged; please try again.",
  );
});
