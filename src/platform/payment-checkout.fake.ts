import {
  type CheckoutFailure,
  type CheckoutListener,
  type CheckoutOptions,
  type CheckoutSuccess,
  CheckoutUnavailableError,
  type PaymentCheckout,
} from "./payment-checkout";

/** A checkout for tests: records what was opened; the test decides how each checkout ends. */
export class FakePaymentCheckout implements PaymentCheckout {
  readonly opened: CheckoutOptions[] = [];
  /** Set to make the next open fail as a script that did not load would. */
  unavailable = false;
  #listeners: CheckoutListener[] = [];

  async open(options: CheckoutOptions, listener: CheckoutListener): Promise<void> {
    if (this.unavailable)
      throw new CheckoutUnavailableError("Could not load the payment checkout.");
    this.opened.push(options);
    this.#listeners.push(listener);
  }

  #listener(index: number): CheckoutListener {
    const listener = this.#listeners.at(index);
    if (!listener) throw new Error("no checkout was opened");
    return listener;
  }

  /** The last opened checkout (or the one at `index`) succeeds. */
  succeed(result: Partial<CheckoutSuccess> = {}, index = -1): void {
    this.#listener(index).onSuccess({
      paymentId: result.paymentId ?? "pay_fake_1",
      orderId: result.orderId ?? this.opened.at(index)?.order_id ?? "",
      signature: result.signature ?? "fake_signature",
    });
  }

  fail(result: Partial<CheckoutFailure> = {}, index = -1): void {
    this.#listener(index).onFailure({
      code: result.code ?? "BAD_REQUEST_ERROR",
      message: result.message ?? null,
    });
  }

  dismiss(index = -1): void {
    this.#listener(index).onDismissed();
  }
}
