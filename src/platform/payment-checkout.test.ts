import {
  type CheckoutListener,
  type CheckoutOptions,
  CheckoutUnavailableError,
  type CheckoutWindow,
  GatewayPaymentCheckout,
} from "./payment-checkout";

const OPTIONS: CheckoutOptions = {
  key: "rzp_test",
  amount: 50000,
  currency: "INR",
  name: "Ostrel",
  description: "Wallet Top-up",
  order_id: "order_1",
  prefill: { contact: "9876543210", name: "Asha" },
};

interface Opened {
  /**
   * `handler` and `modal.ondismiss` are added by the checkout under test; calling them here ends
   * it as a payment or a close would.
   */
  options: Record<string, unknown> & {
    handler: (r: unknown) => void;
    modal: { ondismiss: () => void };
  };
  failed: ((r: unknown) => void)[];
}

/** A page whose script tags load the stand-in gateway (or fail to load) when appended. */
function fakeWindow(load: "ok" | "error" = "ok") {
  const scripts: string[] = [];
  const opened: Opened[] = [];
  const win: CheckoutWindow = {
    document: {
      head: {
        // The element is never attached to the page, so nothing is fetched and its load handlers
        // have to be called by hand.
        appendChild: (node: Node) => {
          const script = node as unknown as HTMLScriptElement;
          scripts.push(script.src);
          // Deferred so that the outcome arrives after `appendChild` has returned, as it does for
          // a real script tag.
          queueMicrotask(() => {
            if (load === "ok") {
              // Must be set before `onload` runs: that handler looks for the constructor on the
              // window and rejects when it is absent.
              win.Razorpay = class {
                readonly entry: Opened;
                constructor(options: Record<string, unknown>) {
                  this.entry = { options: options as Opened["options"], failed: [] };
                }
                on(_event: string, handler: (r: unknown) => void) {
                  this.entry.failed.push(handler);
                }
                open() {
                  // Recorded on `open()`, not on construction, so `opened` lists just the
                  // checkouts that were shown.
                  opened.push(this.entry);
                }
              };
              script.onload?.(new Event("load"));
            } else {
              script.onerror?.(new Event("error"));
            }
          });
          return node;
        },
      } as unknown as HTMLHeadElement,
      createElement: ((tag: string) => document.createElement(tag)) as Document["createElement"],
    },
  };
  return { win, scripts, opened };
}

function recorder() {
  const events: unknown[] = [];
  const listener: CheckoutListener = {
    onSuccess: (r) => events.push(["success", r]),
    onFailure: (r) => events.push(["failure", r]),
    onDismissed: () => events.push(["dismissed"]),
  };
  return { events, listener };
}

describe("GatewayPaymentCheckout", () => {
  it("loads the script from its address only when a checkout opens, and only once", async () => {
    const page = fakeWindow();
    const checkout = new GatewayPaymentCheckout(
      "https://checkout.example/v1/checkout.js",
      page.win,
    );
    expect(page.scripts).toEqual([]);
    const first = recorder();
    await checkout.open(OPTIONS, first.listener);
    // Ends the first checkout; otherwise the second `open` would be refused as a payment in
    // progress. The second one finds the constructor on the window and adds no script.
    page.opened[0]?.options.modal.ondismiss();
    await checkout.open(OPTIONS, recorder().listener);
    expect(page.scripts).toEqual(["https://checkout.example/v1/checkout.js"]);
    expect(page.opened[0]?.options).toMatchObject({ ...OPTIONS });
  });

  it("refuses a second checkout while one is open", async () => {
    const page = fakeWindow();
    const checkout = new GatewayPaymentCheckout("/checkout.js", page.win);
    await checkout.open(OPTIONS, recorder().listener);
    await expect(checkout.open(OPTIONS, recorder().listener)).rejects.toBeInstanceOf(
      CheckoutUnavailableError,
    );
    // Even an empty answer counts as a success and frees the checkout for the next `open`.
    page.opened[0]?.options.handler({});
    await expect(checkout.open(OPTIONS, recorder().listener)).resolves.toBeUndefined();
  });

  it("reports failed attempts, then one end; later events are dropped", async () => {
    const page = fakeWindow();
    const checkout = new GatewayPaymentCheckout("/checkout.js", page.win);
    const { events, listener } = recorder();
    await checkout.open(OPTIONS, listener);
    const entry = page.opened[0] as Opened;
    entry.failed[0]?.({ error: { code: "BAD_REQUEST_ERROR", description: "Declined" } });
    // An `error` that is not an object yields the code "" and a null message, and the checkout
    // stays open.
    entry.failed[0]?.({ error: "odd" });
    // The order id is missing and the signature is a number, so both are reported as "".
    entry.options.handler({ razorpay_payment_id: "pay_1", razorpay_signature: 42 });
    entry.options.modal.ondismiss();
    entry.options.handler({ razorpay_payment_id: "pay_2" });
    expect(events).toEqual([
      ["failure", { code: "BAD_REQUEST_ERROR", message: "Declined" }],
      ["failure", { code: "", message: null }],
      ["success", { paymentId: "pay_1", orderId: "", signature: "" }],
    ]);
  });

  it("a script that does not load rejects, and the next checkout tries again", async () => {
    const failing = fakeWindow("error");
    const checkout = new GatewayPaymentCheckout("/checkout.js", failing.win);
    await expect(checkout.open(OPTIONS, recorder().listener)).rejects.toThrow(
      "Could not load the payment checkout.",
    );
    await expect(checkout.open(OPTIONS, recorder().listener)).rejects.toThrow();
    // Two script tags prove the retry: a remembered failed load would have rejected the second
    // `open` with just one.
    expect(failing.scripts).toHaveLength(2);
  });
});
