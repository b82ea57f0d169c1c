/*
 * Runs the contacts picker against a hand-made `contacts` object whose `select` resolves or
 * rejects as each case needs, and checks how that outcome becomes a result or a failure.
 */
import { BrowserContactsPicker } from "./contacts-picker";

const withSelect = (select: (...args: unknown[]) => Promise<unknown>) =>
  new BrowserContactsPicker({ contacts: { select } } as never);

describe("BrowserContactsPicker", () => {
  it("is not available where the browser has no picker", () => {
    expect(new BrowserContactsPicker({}).available).toBe(false);
  });

  it("asks for one contact's name and numbers and hands the first name over", async () => {
    // Each call is stored as its argument array, so the expected value below is nested: one call
    // with two arguments.
    const asked: unknown[] = [];
    const picker = withSelect(async (...args) => {
      asked.push(args);
      // The blank first name makes the picker go on to the next one, while both numbers keep their
      // order.
      return [{ name: [" ", "Ravi Kumar"], tel: ["+91 91234 56780", "080 1234"] }];
    });
    expect(picker.available).toBe(true);
    await expect(picker.pick()).resolves.toEqual({
      kind: "picked",
      contact: { name: "Ravi Kumar", phones: ["+91 91234 56780", "080 1234"] },
    });
    expect(asked).toEqual([[["name", "tel"], { multiple: false }]]);
  });

  it.each([
    ["nothing chosen", async () => [], { kind: "none" }],
    [
      "a refusal",
      async () => Promise.reject(new DOMException("no", "SecurityError")),
      { kind: "denied" },
    ],
  ])("answers %s", async (_name, select, result) => {
    await expect(withSelect(select).pick()).resolves.toEqual(result);
  });

  // InvalidStateError is neither of the two error names read as a refusal, so the error is passed
  // on instead of becoming "denied".
  it("fails when the picker cannot open", async () => {
    await expect(
      withSelect(async () => Promise.reject(new DOMException("busy", "InvalidStateError"))).pick(),
    ).rejects.toThrow();
  });
});
