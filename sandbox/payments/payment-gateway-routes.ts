import type { FastifyInstance } from "fastify";
import { bodyObject } from "../http/json.js";
import { requireJsonRequests } from "../http/local-only.js";
import type { SandboxState } from "../state.js";
import {
  CHECKOUT_FRAME_CSS,
  CHECKOUT_FRAME_SCRIPT,
  CHECKOUT_SCRIPT,
  checkoutFrameHtml,
} from "./checkout-stand-in.js";
import { paymentGatewayOf } from "./payment-gateway.js";

/** Where the stand-in checkout is served: build the app with VITE_PAYMENT_CHECKOUT_URL at it. */
export const GATEWAY_PREFIX = "/__gateway";

/** The stand-in of the gateway's checkout script, its payment frame and its payments. */
export function paymentGatewayRoutes(gateway: FastifyInstance, state: SandboxState): void {
  const payments = paymentGatewayOf(state);
  requireJsonRequests(gateway);

  gateway.get("/checkout.js", async (_request, reply) =>
    reply
      .type("text/javascript; charset=utf-8")
      .header("cache-control", "no-cache")
      .send(CHECKOUT_SCRIPT),
  );
  gateway.get("/checkout-frame.js", async (_request, reply) =>
    reply.type("text/javascript; charset=utf-8").send(CHECKOUT_FRAME_SCRIPT),
  );
  gateway.get("/checkout-frame.css", async (_request, reply) =>
    reply.type("text/css; charset=utf-8").send(CHECKOUT_FRAME_CSS),
  );
  gateway.get("/checkout", async (request, reply) => {
    // escapeHtml needs strings, so every value is converted; a repeated parameter that arrives as
    // an array is joined with commas, as in "a,b".
    const query = Object.fromEntries(
      Object.entries(request.query as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
    );
    // The app may run on another local port than the sandbox, so any port of the two local names
    // may frame this page.
    return reply
      .type("text/html; charset=utf-8")
      .header(
        "content-security-policy",
        "default-src 'self'; frame-ancestors http://localhost:* http://127.0.0.1:*",
      )
      .send(checkoutFrameHtml(query));
  });

  gateway.post("/payments", async (request, reply) => {
    const orderId = bodyObject(request.body).order_id;
    // An order_id that is not text and one the gateway never issued both become null, and so the
    // same 404.
    const payment = typeof orderId === "string" ? payments.pay(orderId) : null;
    if (!payment || typeof orderId !== "string") {
      return reply.code(404).send({ error: "unknown order" });
    }
    return {
      razorpay_payment_id: payment.paymentId,
      razorpay_order_id: orderId,
      razorpay_signature: payment.signature,
    };
  });
}

/** POST /__sandbox/payments {test_mode}: whether orders skip the checkout. */
export function paymentControlRoutes(control: FastifyInstance, state: SandboxState): void {
  const payments = paymentGatewayOf(state);
  control.post("/payments", async (request, reply) => {
    const testMode = bodyObject(request.body).test_mode;
    if (typeof testMode !== "boolean")
      return reply.code(422).send({ error: "test_mode: true or false" });
    // Verification reads this flag each time, so a change also applies to orders issued before it.
    payments.testMode = testMode;
    return { test_mode: payments.testMode };
  });
}
