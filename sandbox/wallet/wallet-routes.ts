/*
 * Exposes the signed-in rider's wallet and referrals over HTTP. Every handler first resolves the
 * customer from the request, then reads its input, then hands the work to one shared ledger and
 * wraps the result in the common envelope. Paging bounds are checked here, while top-up limits,
 * repeated references and payment checks are left to the ledger. Handlers keep no state of their
 * own, so what one top-up call stores is found by the next through the ledger.
 */
import type { FastifyInstance } from "fastify";
import { invalid, ok } from "../http/envelope.js";
import { optionalInt, requireInt, requireNumber, requireText } from "../http/fields.js";
import { bodyObject } from "../http/json.js";
import { requireCustomer } from "../http/require-customer.js";
import type { SandboxState } from "../state.js";
import { walletLedgerOf } from "./wallet-ledger.js";

const DEFAULT_PER_PAGE = 20;
/**
 * Inclusive: 100 rows are accepted, 101 are refused.
 */
const MAX_PER_PAGE = 100;

/** The rider's wallet: balance with a paged ledger, top-ups and referrals. */
export function walletRoutes(api: FastifyInstance, state: SandboxState): void {
  const ledger = walletLedgerOf(state);

  api.get("/rider/wallet/transactions", async (request) => {
    const customer = requireCustomer(state, request);
    const query = request.query as Record<string, unknown>;
    // `??` replaces only a missing value. An explicit 0 is kept and so reaches the range check
    // below instead of turning into page 1.
    const page = optionalInt(query, "page") ?? 1;
    const perPage = optionalInt(query, "per_page") ?? DEFAULT_PER_PAGE;
    if (page < 1) throw invalid({ page: ["The page must be at least 1."] });
    if (perPage < 1 || perPage > MAX_PER_PAGE) {
      throw invalid({ per_page: [`The per page must be between 1 and ${MAX_PER_PAGE}.`] });
    }
    return ok(ledger.page(customer, page, perPage));
  });

  api.post("/rider/wallet/topup/initiate", async (request) => {
    const customer = requireCustomer(state, request);
    return ok(ledger.createTopup(customer, requireNumber(bodyObject(request.body), "amount")));
  });

  api.post("/rider/wallet/topup/verify", async (request) => {
    const customer = requireCustomer(state, request);
    const body = bodyObject(request.body);
    // The arguments are read from left to right before the ledger is called, so a body with a bad
    // field is refused without touching the order.
    const answer = ledger.verifyTopup(
      customer,
      requireInt(body, "topup_order_id"),
      requireText(body, "razorpay_order_id"),
      requireText(body, "razorpay_payment_id"),
      requireText(body, "razorpay_signature"),
    );
    return ok(answer, "Wallet credited.");
  });

  api.post("/rider/wallet/topup", async (request) => {
    const customer = requireCustomer(state, request);
    const body = bodyObject(request.body);
    const amount = requireNumber(body, "amount");
    // Trimmed before it reaches the ledger, so the same reference with spaces around it is not
    // taken for a new one.
    const reference = requireText(body, "reference", 64).trim();
    return ok(ledger.submitManual(customer, amount, reference));
  });

  api.get("/rider/wallet/topup/manual-instructions", async (request) => {
    // The customer itself is not used; the call holds this route to the same sign-in rule as the
    // others.
    requireCustomer(state, request);
    // The UPI id and the minimum are asked from the ledger on each request, so they follow its
    // current settings.
    return ok({
      upi_id: ledger.upiId(),
      payee_name: "Ostrel",
      min_topup: ledger.topupLimits().min,
      instructions:
        "Pay the amount to this UPI id from any UPI app, then submit the UPI reference (UTR) below.",
    });
  });

  api.get("/rider/referrals", async (request) => {
    const customer = requireCustomer(state, request);
    // A rider without a code gets an empty string, so `my_code` is present in the answer either
    // way.
    return ok({
      my_code: customer.referralCode ?? "",
      referrals_made: ledger.referralsOf(customer.id),
    });
  });
}
