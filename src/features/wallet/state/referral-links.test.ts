/*
 * Checks the texts and links built for an invitation, the look of a referral status and the UPI
 * payment link. The link cases compare the exact string, and some also parse the link back to see
 * that a value with reserved characters survives whole.
 */
import { upiPaymentLink } from "@/core/utils/link-openers";
import { invitationText, referralStatusLook, smsLink, whatsAppLink } from "./referral-links";

describe("referral links", () => {
  it("puts the code in the invitation, and nothing for an empty code", () => {
    expect(invitationText("A1")).toContain("Use my referral code A1 when you sign up.");
    expect(invitationText("")).toContain("Use my referral code  when you sign up.");
  });

  it("encodes the text as a URI component in both links", () => {
    const text = invitationText("A&B=1 #x");
    expect(whatsAppLink(text)).toBe(`https://wa.me/?text=${encodeURIComponent(text)}`);
    // encodeURIComponent leaves "!" as it is, so it's the one mark here not escaped.
    expect(smsLink("Hi & bye!")).toBe("sms:?body=Hi%20%26%20bye!");
    expect(new URL(whatsAppLink(text)).searchParams.get("text")).toBe(text);
  });

  // "constructor" is inherited by plain objects, so a lookup without the own-key check would find
  // a function instead of a look.
  it.each([
    ["pending", "Pending", "var(--muted)"],
    ["qualified", "Qualified", "var(--cyan)"],
    ["paid", "Paid", "var(--green)"],
    ["rejected", "Rejected", "var(--rose)"],
    ["on_hold", "on_hold", "var(--muted)"],
    ["constructor", "constructor", "var(--muted)"],
  ])("%s reads %s", (status, label, color) => {
    expect(referralStatusLook(status)).toEqual({ label, color });
  });
});

describe("UPI payment link", () => {
  it("encodes every field, so no value can add a field of its own", () => {
    const link = upiPaymentLink({
      payeeAddress: "ostrel@upi&am=1",
      payeeName: "Ostrel Pvt & Co",
      amount: 300,
      note: "Wallet top-up #1",
    });
    expect(link).toBe(
      "upi://pay?pa=ostrel%40upi%26am%3D1&pn=Ostrel%20Pvt%20%26%20Co&am=300.00&cu=INR&tn=Wallet%20top-up%20%231",
    );
    const params = new URL(link).searchParams;
    // The "&am=1" inside the address must stay part of pa, leaving a single am.
    expect(params.getAll("am")).toEqual(["300.00"]);
    expect(params.get("pa")).toBe("ostrel@upi&am=1");
  });

  // An amount of 0 counts as none and drops am; an empty name or note keeps its key with no value.
  it("leaves the amount out when there is none", () => {
    expect(upiPaymentLink({ payeeAddress: "a@b", payeeName: "", amount: 0, note: "" })).toBe(
      "upi://pay?pa=a%40b&pn=&cu=INR&tn=",
    );
  });
});
