/*
 * Runs `sendVerification` against scripted answers, where an Error in the list is thrown and
 * anything else is returned, and checks both the result and the number of sendings it took.
 */
import { ApiException } from "@/core/api/api-exception";
import { sendVerification } from "./payment-verification";

/**
 * Stands in for the real pauses of 1000 and 3000 ms, so resending costs the tests no time.
 */
const noWait = async () => {};

function answers(...list: unknown[]) {
  let calls = 0;
  const send = async () => {
    const next = list[calls++];
    if (next instanceof Error) throw next;
    return next as number;
  };
  return { send, calls: () => calls };
}

const lost = () => new ApiException("No internet connection. Check your network.");

describe("sending a verification", () => {
  it("sends a lost one again until an answer comes", async () => {
    const a = answers(lost(), new ApiException("Bad gateway", { statusCode: 502 }), 350.5);
    await expect(sendVerification(a.send, noWait)).resolves.toEqual({
      kind: "verified",
      answer: 350.5,
    });
    expect(a.calls()).toBe(3);
  });

  it("takes 'already verified' for verified", async () => {
    const a = answers(lost(), new ApiException("already credited", { statusCode: 409 }));
    await expect(sendVerification(a.send, noWait)).resolves.toEqual({
      kind: "verified",
      answer: undefined,
    });
  });

  it("gives up after three sendings without an answer", async () => {
    // The fourth answer is there to catch one sending too many: two delays allow three attempts,
    // and a fourth would receive 1 and turn the result into "verified".
    const a = answers(lost(), lost(), lost(), 1);
    await expect(sendVerification(a.send, noWait)).resolves.toEqual({ kind: "unconfirmed" });
    expect(a.calls()).toBe(3);
  });

  it("throws a refusal at once", async () => {
    const a = answers(new ApiException("Payment verification failed.", { statusCode: 422 }));
    await expect(sendVerification(a.send, noWait)).rejects.toThrow("Payment verification failed.");
    expect(a.calls()).toBe(1);
  });
});
