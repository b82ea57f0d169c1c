/*
 * Checks how texts are cut to a bound and wrapped before they are shown. Plain text and HTML are
 * shortened by different rules, and the last group covers isolating backend text, alone and
 * combined with shortening.
 */
import {
  backendPlainText,
  ELLIPSIS,
  isolateText,
  shortenHtml,
  shortenText,
  TextLimit,
} from "./display-text";

describe("shortenText", () => {
  it.each([
    ["a text within the bound stays whole", "Suresh Gowda", 12, "Suresh Gowda"],
    ["one over the bound keeps max - 1 and the ellipsis", "abcdefghij", 9, "abcdefgh…"],
    ["blanks before the cut go", "abcd    efgh", 9, "abcd…"],
    ["an emoji is never split", "ab😀😀😀", 4, "ab…"],
    ["a Devanagari syllable is never split", "नमस्ते दोस्त", 5, "नम…"],
    ["a bound of one is the ellipsis alone", "abc", 1, ELLIPSIS],
  ])("%s", (_, text, max, shown) => {
    const out = shortenText(text, max);
    expect(out).toBe(shown);
    // Length counts UTF-16 units and includes the ellipsis. In the emoji case three units are
    // left, and "ab" plus half an emoji would fill them, so the emoji goes.
    expect(out.length).toBeLessThanOrEqual(max);
  });

  it("cuts one unbroken word of 20 000 letters to the bound", () => {
    const out = shortenText("x".repeat(20_000), TextLimit.paragraph);
    expect(out).toHaveLength(TextLimit.paragraph);
    expect(out.endsWith(ELLIPSIS)).toBe(true);
  });

  it("cuts a letter carrying thousands of marks between code points", () => {
    const out = shortenText(`a${"\u0301".repeat(5000)}`, 10);
    // One letter, 8 marks and the ellipsis make exactly 10.
    expect(out).toBe(`a${"\u0301".repeat(8)}…`);
  });
});

describe("shortenHtml", () => {
  it("keeps HTML within the bound", () => {
    expect(shortenHtml("<p>Terms</p>", 100)).toBe("<p>Terms</p>");
  });

  it("never cuts inside a tag, and marks the cut", () => {
    const html = `<p>${"a".repeat(20)}</p><a href="https://ostrel.app/terms">terms</a>`;
    // The first paragraph takes 27 characters and the link's opening tag would run past 40, so the
    // whole link is dropped.
    expect(shortenHtml(html, 40)).toBe(`<p>${"a".repeat(20)}</p><p>…</p>`);
  });

  it("bounds a 3 MB page", () => {
    // The closing "<p>…</p>" is 8 characters long and may come on top of the bound.
    expect(shortenHtml("<p>x</p>".repeat(400_000)).length).toBeLessThanOrEqual(TextLimit.html + 8);
  });
});

describe("isolateText", () => {
  it("closes a right-to-left override inside the backend text", () => {
    const line = `${isolateText("\u202Eabc")} → Hyderabad`;
    expect(line).toBe("\u2068\u202Eabc\u2069 → Hyderabad");
  });

  it("shortens and isolates a missing or long text", () => {
    expect(backendPlainText(null, 10)).toBe("\u2068\u2069");
    // The bound covers the text with its ellipsis; the two isolate marks come on top, 7 units in
    // all.
    expect(backendPlainText("abcdefghijkl", 5)).toBe("\u2068abcd…\u2069");
  });
});
