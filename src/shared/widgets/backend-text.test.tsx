/*
 * Checks how BackendText isolates and shortens a value by reading the bdi elements it renders. The
 * cases cover a direction override beside the app's own words, a text far above its limit, and a
 * missing text.
 */
import { render } from "@testing-library/react";
import { TextLimit } from "@/core/utils/display-text";
import { BackendText } from "./backend-text";

describe("BackendText", () => {
  it("sets a right-to-left override apart from the app's text around it", () => {
    const { container } = render(
      <p>
        <BackendText text={"\u202Eabc"} /> → <BackendText text="Hyderabad" />
      </p>,
    );
    // The list comes in document order: first the value with the override, then the city.
    const [from, to] = container.querySelectorAll("bdi");
    expect(from?.textContent).toBe("\u202Eabc");
    expect(to?.textContent).toBe("Hyderabad");
    // The override ends inside its own isolate: the arrow and the next city are outside it.
    expect(from?.contains(to ?? null)).toBe(false);
    expect(container.textContent).toBe("\u202Eabc → Hyderabad");
  });

  it("draws a 20 000-letter word only up to its bound, ending in …", () => {
    const { container } = render(
      <BackendText text={"w".repeat(20_000)} limit={TextLimit.paragraph} />,
    );
    const shown = container.textContent ?? "";
    // The ellipsis counts towards the bound, so the text with its "…" is exactly the limit long,
    // not one more.
    expect(shown).toHaveLength(TextLimit.paragraph);
    expect(shown.endsWith("…")).toBe(true);
  });

  it("draws an empty isolate for no text", () => {
    const { container } = render(<BackendText text={null} className="x" />);
    // Null becomes an empty string before shortening, so the element and its class stay in place.
    expect(container.innerHTML).toBe('<bdi class="x"></bdi>');
  });
});
