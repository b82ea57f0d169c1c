// The payment gateway's web checkout: its script is fetched from the gateway's own address when
// the first payment starts (never bundled, never on the first screen), and each opened checkout
// settles once with that checkout's own result.

/** The gateway's documented checkout script and the origin its payment frames come from. */
export const GATEWAY_CHECKOUT_SCRIPT = "https://checkout.razorpay.com/v1/checkout.js";
export const GATEWAY_FRAME_ORIGIN = "https://api.razorpay.com";

/** The gateway's documented checkout options that the app hands over. */
export interface CheckoutOptions {
  readonly key: string;
  /** Paise. */
  readonly amount: number;
  readonly currency: string;
  readonly name: string;
  readonly description: string;
  readonly order_id: string;
  readonly prefill: { readonly contact: string; readonly name: string };
}

export interface CheckoutSuccess {
  readonly paymentId: string;
  readonly orderId: string;
  readonly signature: string;
}

export interface CheckoutFailure {
  readonly code: string;
  readonly message: string | null;
}

/**
 * What one opened checkout reports. A failed attempt leaves the gateway's checkout open for
 * another try, so a success may still follow a failure; the checkout ends with a success or
 * when the rider closes it. Missing texts of the gateway's answer are "".
 */
export interface CheckoutListener {
  onSuccess(result: CheckoutSuccess): void;
  onFailure(result: CheckoutFailure): void;
  onDismissed(): void;
}

export interface PaymentCheckout {
  /**
   * Shows the checkout for one order; resolves once it is on screen. Rejects with
   * `CheckoutUnavailableError` when it cannot be shown (the script did not load, or another
   * checkout is still open).
   */
  open(options: CheckoutOptions, listener: CheckoutListener): Promise<void>;
}

export class CheckoutUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CheckoutUnavailableError";
  }
}

/** Where the build says the checkout lives; the gateway's own address unless set. */
export function checkoutScriptUrl(setting: string | undefined): string {
  const text = setting?.trim() ?? "";
  return text === "" ? GATEWAY_CHECKOUT_SCRIPT : text;
}

// What the gateway's script puts on the window.
interface GatewayInstance {
  on(event: "payment.failed", handler: (response: unknown) => void): void;
  open(): void;
}
type GatewayConstructor = new (options: Record<string, unknown>) => GatewayInstance;

export interface CheckoutWindow {
  readonly document: Pick<Document, "createElement" | "head">;
  Razorpay?: GatewayConstructor;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return typeof value === "string" ? value : "";
}

/** The gateway's success answer, read defensively: it is the gateway's text, not ours. */
export function successResult(response: unknown): CheckoutSuccess {
  const record = isRecord(response) ? response : {};
  return {
    paymentId: text(record, "razorpay_payment_id"),
    orderId: text(record, "razorpay_order_id"),
    signature: text(record, "razorpay_signature"),
  };
}

export function failureResult(response: unknown): CheckoutFailure {
  const error = isRecord(response) && isRecord(response.error) ? response.error : {};
  const message = text(error, "description");
  return { code: text(error, "code"), message: message === "" ? null : message };
}

/** The gateway's checkout script, loaded on first use. */
export class GatewayPaymentCheckout implements PaymentCheckout {
  readonly #scriptUrl: string;
  readonly #window: CheckoutWindow;
  #loading: Promise<GatewayConstructor> | null = null;
  #open = false;

  constructor(scriptUrl: string, win: CheckoutWindow = window as unknown as CheckoutWindow) {
    this.#scriptUrl = scriptUrl;
    this.#window = win;
  }

  #load(): Promise<GatewayConstructor> {
    const ready = this.#window.Razorpay;
    if (ready) return Promise.resolve(ready);
    this.#loading ??= new Promise<GatewayConstructor>((resolve, reject) => {
      const script = this.#window.document.createElement("script");
      script.src = this.#scriptUrl;
      script.async = true;
      script.onload = () => {
        const loaded = this.#window.Razorpay;
        if (loaded) resolve(loaded);
        else reject(new CheckoutUnavailableError("The payment checkout did not start."));
      };
      script.onerror = () => {
        script.remove();
        reject(new CheckoutUnavailableError("Could not load the payment checkout."));
      };
      this.#window.document.head.appendChild(script);
    }).catch((error: unknown) => {
      // A later payment tries again (the network may be back).
      this.#loading = null;
      throw error;
    });
    return this.#loading;
  }

  async open(options: CheckoutOptions, listener: CheckoutListener): Promise<void> {
    if (this.#open) throw new CheckoutUnavailableError("Another payment is in progress.");
    this.#open = true;
    let ended = false;
    const end = () => {
      ended = true;
      this.#open = false;
    };
    try {
      const Gateway = await this.#load();
      const checkout = new Gateway({
        ...options,
        prefill: { ...options.prefill },
        handler: (response: unknown) => {
          if (ended) return;
          end();
          listener.onSuccess(successResult(response));
        },
        modal: {
          ondismiss: () => {
            if (ended) return;
            end();
            listener.onDismissed();
          },
        },
      });
      checkout.on("payment.failed", (response) => {
        if (!ended) listener.onFailure(failureResult(response));
      });
      checkout.open();
    } catch (error) {
      end();
      throw error instanceof CheckoutUnavailableError
        ? error
        : new CheckoutUnavailableError("The payment checkout did not start.");
    }
  }
}
