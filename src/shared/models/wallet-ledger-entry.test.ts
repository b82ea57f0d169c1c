/*
 * Pins the fallbacks of a ledger entry that has only an id, and which entry types count as credit.
 */
import { walletLedgerEntryFromJson, walletLedgerEntryIsCredit } from "./wallet-ledger-entry";

describe("walletLedgerEntryFromJson", () => {
  it("reads an entry with defaults", () => {
    expect(walletLedgerEntryFromJson({ id: 4 })).toEqual({
      id: 4,
      entryType: "",
      category: "",
      categoryLabel: "",
      amount: 0,
      description: null,
      createdAt: null,
    });
  });

  // The match is exact and case-sensitive, so "Credit" is not a credit.
  it.each<[string, boolean]>([
    ["credit", true],
    ["debit", false],
    ["", false],
    ["Credit", false],
  ])("entry type %j is a credit: %s", (entryType, credit) => {
    expect(
      walletLedgerEntryIsCredit(walletLedgerEntryFromJson({ id: 1, entry_type: entryType })),
    ).toBe(credit);
  });
});
