/*
 * Pins how a wallet page is read and compared. The balance and the paging flag tolerate odd values
 * and fall back to 0 and false, whereas a malformed transaction list or entry throws
 * JsonReadError.
 */
import { JsonReadError } from "@/core/utils/json";
import { walletSnapshotEquals, walletSnapshotFromJson } from "./wallet-snapshot";

describe("walletSnapshotFromJson", () => {
  // Reused by the reading and comparing cases. Its unread balance_after holds letters to show that
  // unknown keys are ignored.
  const entry = {
    id: 1,
    entry_type: "credit",
    category: "topup",
    amount: "100",
    balance_after: "x",
  };

  it("reads the balance, the entries in order and the paging flag", () => {
    const snapshot = walletSnapshotFromJson({
      wallet_balance: "250.50",
      transactions: [entry, { id: 2, entry_type: "debit", category: "ride_payment", amount: 40 }],
      pagination: { has_more: true },
    });
    expect(snapshot.walletBalance).toBe(250.5);
    expect(snapshot.transactions.map((t) => t.id)).toEqual([1, 2]);
    expect(snapshot.hasMore).toBe(true);
  });

  // Columns are name, JSON, expected balance and expected flag. Only a real boolean true sets
  // hasMore, so "true" and 1 both give false.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ["nothing", {}, 0, false],
    ["balance as letters", { wallet_balance: "lots" }, 0, false],
    ["balance as a number", { wallet_balance: 99.5 }, 99.5, false],
    ["has_more as text", { pagination: { has_more: "true" } }, 0, false],
    ["has_more as 1", { pagination: { has_more: 1 } }, 0, false],
    ["pagination null", { pagination: null }, 0, false],
  ])("%s", (_name, json, balance, hasMore) => {
    const snapshot = walletSnapshotFromJson(json);
    expect([snapshot.walletBalance, snapshot.hasMore, snapshot.transactions]).toEqual([
      balance,
      hasMore,
      [],
    ]);
  });

  // A category of 3 fails because that field must be text, and the error inside one entry rejects
  // the whole snapshot.
  it.each<[string, unknown]>([
    ["a list", []],
    ["an entry without id", { transactions: [{ amount: 1 }] }],
    ["an entry as text", { transactions: ["x"] }],
    ["transactions as an object", { transactions: { id: 1 } }],
    ["a category as a number", { transactions: [{ id: 1, category: 3 }] }],
  ])("fails: %s", (_name, json) => {
    expect(() => walletSnapshotFromJson(json)).toThrow(JsonReadError);
  });

  it("compares by balance and entry count", () => {
    const a = walletSnapshotFromJson({ wallet_balance: 10, transactions: [entry] });
    // Changing the id from 1 to 9 goes unnoticed, since equality counts the entries and does not
    // look into them.
    const b = walletSnapshotFromJson({ wallet_balance: 10, transactions: [{ ...entry, id: 9 }] });
    expect(walletSnapshotEquals(a, b)).toBe(true);
    expect(walletSnapshotEquals(a, { ...a, walletBalance: 11 })).toBe(false);
  });
});
