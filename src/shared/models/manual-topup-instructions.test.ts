/*
 * Checks the fallbacks of the top-up instructions: numeric text is converted, and text that is no
 * number gives the default minimum of 50, as an absent one does.
 */
import { manualTopupInstructionsFromJson } from "./manual-topup-instructions";

describe("manualTopupInstructionsFromJson", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["defaults", {}, { upiId: null, payeeName: "Ostrel", minTopup: 50, instructions: "" }],
    ["min as text", { min_topup: "100" }, { minTopup: 100 }],
    ["min as letters", { min_topup: "low" }, { minTopup: 50 }],
    [
      "given",
      { upi_id: "ostrel@upi", payee_name: "Ostrel Pvt" },
      { upiId: "ostrel@upi", payeeName: "Ostrel Pvt" },
    ],
  ])("manual instructions: %s", (_name, json, expected) => {
    // toMatchObject compares just the keys a row lists.
    expect(manualTopupInstructionsFromJson(json)).toMatchObject(expected);
  });
});
