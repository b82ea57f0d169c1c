/*
 * Checks that a picked contact yields a trimmed name and the first number only, reduced to ten
 * digits, and that a missing name or number becomes an empty text.
 */
import { pickedNameAndPhone } from "./picked-contact";

describe("a picked contact", () => {
  it.each([
    [
      { name: " Ravi Kumar ", phones: ["+91 91234 56780", "080 1234"] },
      { name: "Ravi Kumar", phone: "9123456780" },
    ],
    [
      { name: "Ravi", phones: [] },
      { name: "Ravi", phone: "" },
    ],
    [
      { name: "", phones: ["98450-12345"] },
      { name: "", phone: "9845012345" },
    ],
    [
      { name: "  ", phones: [] },
      { name: "", phone: "" },
    ],
  ])("%j gives %j", (contact, expected) => {
    expect(pickedNameAndPhone(contact)).toEqual(expected);
  });
});
