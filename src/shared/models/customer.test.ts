/*
 * Covers a customer's whole path: read from JSON with defaults, checked for an unfinished profile,
 * written back, and copied with a new wallet balance. The default name "Rider" links the first two
 * steps, since it is also what marks a profile as not set up.
 */
import { JsonReadError } from "@/core/utils/json";
import {
  customerEquals,
  customerFromJson,
  customerNeedsProfileSetup,
  customerToJson,
  customerWithWalletBalance,
} from "./customer";

/**
 * Each field differs from its default, so one that is dropped on the way cannot go unnoticed.
 */
const full = {
  id: 9,
  name: "Asha",
  phone: "9876543210",
  email: "asha@example.com",
  profile_photo_url: "https://cdn.example.com/a.jpg",
  wallet_balance: 250.75,
  referral_code: "ASHA1",
  created_at: "2024-03-05T10:00:00",
};

describe("customerFromJson", () => {
  // The balance is read leniently: numeric text is parsed, blanks around it included, and anything
  // unusable gives 0. `true` gives 0 as well, not the 1 that plain number conversion would yield.
  it.each([
    ["text 120.50", "120.50", 120.5],
    ["number", 99, 99],
    ["boolean true", true, 0],
    ["letters", "abc", 0],
    ["null", null, 0],
    ["text with spaces", " 12 ", 12],
  ])("wallet_balance as %s reads as %d", (_name, value, balance) => {
    expect(customerFromJson({ id: 1, wallet_balance: value }).walletBalance).toBe(balance);
  });

  it("missing fields take their defaults", () => {
    expect(customerFromJson({ id: 1 })).toEqual({
      id: 1,
      name: "Rider",
      phone: "",
      email: null,
      profilePhotoUrl: null,
      walletBalance: 0,
      referralCode: null,
      createdAt: null,
    });
  });

  // Unlike the balance, these fields are never converted; a phone sent as a number fails the read.
  it.each([
    ["id as text", { id: "9" }],
    ["id missing", { name: "Asha" }],
    ["phone as a number", { id: 1, phone: 9876543210 }],
    ["email as a boolean", { id: 1, email: false }],
  ])("fails: %s", (_name, json) => {
    expect(() => customerFromJson(json)).toThrow(JsonReadError);
  });
});

describe("customerNeedsProfileSetup", () => {
  // A name of blanks counts as missing, but "Rider" is matched exactly: " Rider" and "rider" pass
  // as real names.
  it.each([
    ["no name (reads Rider)", {}, true],
    ["three blanks", { name: "   " }, true],
    ["exactly Rider", { name: "Rider" }, true],
    ["Rider with a leading blank", { name: " Rider" }, false],
    ["lower-case rider", { name: "rider" }, false],
    ["a real name", { name: "Asha" }, false],
  ])("%s: %s", (_name, fields, needs) => {
    expect(customerNeedsProfileSetup(customerFromJson({ id: 1, ...fields }))).toBe(needs);
  });
});

describe("customer JSON and copies", () => {
  it("writes every key in order and reads back equal", () => {
    const customer = customerFromJson(full);
    const json = customerToJson(customer);
    expect(Object.keys(json)).toEqual([
      "id",
      "name",
      "phone",
      "email",
      "profile_photo_url",
      "wallet_balance",
      "referral_code",
      "created_at",
    ]);
    expect(customerEquals(customerFromJson(JSON.parse(JSON.stringify(json))), customer)).toBe(true);
  });

  it("a customer read with defaults reads back equal", () => {
    // Here the null fields and the default name must survive being written and read again.
    const customer = customerFromJson({ id: 2 });
    const back = customerFromJson(JSON.parse(JSON.stringify(customerToJson(customer))));
    expect(customerEquals(back, customer)).toBe(true);
  });

  it("a new wallet balance keeps every other field", () => {
    const customer = customerFromJson(full);
    const copy = customerWithWalletBalance(customer, 10);
    expect(copy).toEqual({ ...customer, walletBalance: 10 });
    // The original must keep its balance, as the change belongs to the copy alone.
    expect(customer.walletBalance).toBe(250.75);
    expect(customerEquals(copy, customer)).toBe(false);
  });
});
