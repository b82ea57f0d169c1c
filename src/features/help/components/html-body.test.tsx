/*
 * Checks that HtmlBody cuts a huge page to the text limit and still leaves well-formed markup.
 */
import { render } from "@testing-library/react";
import { TextLimit } from "@/core/utils/display-text";
import { HtmlBody } from "./html-body";

describe("HtmlBody", () => {
  it("draws a 3 MB page only up to its bound, closing what the cut left open and marking it", () => {
    const section = `<h3>Clause</h3><p>${"x".repeat(1000)} <a href="https://ostrel.app/terms">terms</a></p>`;
    const page = section.repeat(Math.ceil((3 * 1024 * 1024) / section.length));
    const { container } = render(<HtmlBody html={page} />);
    const body = container.firstElementChild as HTMLElement;
    // The slack leaves room for closing tags and the ellipsis paragraph.
    expect(body.innerHTML.length).toBeLessThan(TextLimit.html + 1000);
    expect(body.lastElementChild?.outerHTML).toBe("<p>…</p>");
    // Guards against meeting the bound by drawing almost nothing.
    expect(body.querySelectorAll("h3").length).toBeGreaterThan(100);
  });
});
