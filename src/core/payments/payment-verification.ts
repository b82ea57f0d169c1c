// A paid order is verified by the backend, which then credits or marks it. When that answer is
// lost the payment may well stand: the verification is sent again (the backend verifies an
// order once and says so after that), and until it is known no new payment is offered.
import { ApiException } from "@/core/api/api-exception";
import { isLostAnswer } from "@/core/booking/lost-booking";

/** The backend's answer to a second verification of an order it has already verified. */
const ALREADY_VERIFIED_STATUS = 409;
/** Waits before the second and third sending. */
const RESEND_DELAYS_MS = [1000, 3000];

export const PAYMENT_CONFIRMING_TEXT =
  "Your payment is being confirmed. You will not be charged again; please check again in a moment.";

export type VerificationResult<T> =
  /** `answer` is undefined when the backend had verified the order before. */
  | { readonly kind: "verified"; readonly answer: T | undefined }
  /** No answer came: the payment may stand. */
  | { readonly kind: "unconfirmed" };

export function isAlreadyVerified(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === ALREADY_VERIFIED_STATUS;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends one verification until an answer comes (three times at most). "Already verified"
 * counts as verified; a refusal is thrown.
 */
export async function sendVerification<T>(
  send: () => Promise<T>,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<VerificationResult<T>> {
  for (let attempt = 0; attempt <= RESEND_DELAYS_MS.length; attempt++) {
    if (attempt > 0) await wait(RESEND_DELAYS_MS[attempt - 1] ?? 0);
    try {
      return { kind: "verified", answer: await send() };
    } catch (error) {
      if (isAlreadyVerified(error)) return { kind: "verified", answer: undefined };
      if (!isLostAnswer(error)) throw error;
    }
  }
  return { kind: "unconfirmed" };
}
