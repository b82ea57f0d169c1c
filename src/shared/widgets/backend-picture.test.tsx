/*
 * Checks from the outside which addresses BackendPicture turns into an img and which end in the
 * fallback node. Two tables render one address per row, admitted ones first and refused ones
 * second. The last case keeps a single component mounted through a load error and then a change of
 * address.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { BackendPicture } from "./backend-picture";

const fallback = <span>no photo</span>;

describe("BackendPicture", () => {
  it.each([
    ["https from a CDN host", "https://cdn.example/driver.jpg", "https://cdn.example/driver.jpg"],
    ["a path on the backend", "/storage/a.png", `${location.origin}/storage/a.png`],
  ])("draws %s without a referrer", (_name, url, src) => {
    render(<BackendPicture url={url} alt="Driver" fallback={fallback} />);
    const img = screen.getByRole("img", { name: "Driver" });
    expect(img.getAttribute("src")).toBe(src);
    expect(img.getAttribute("referrerpolicy")).toBe("no-referrer");
  });

  it.each([
    ["none", null],
    ["an empty address", "  "],
    ["plain http elsewhere", "http://cdn.example/driver.jpg"],
    ["a script address", "javascript:alert(1)"],
    ["a data address", "data:image/svg+xml,<svg/>"],
  ])("draws the fallback, and no picture, for %s", (_name, url) => {
    const { container } = render(<BackendPicture url={url} alt="Driver" fallback={fallback} />);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByText("no photo")).toBeInTheDocument();
  });

  it("falls back when the picture fails to load, and tries a new address again", () => {
    // An empty alt takes the image out of the img role, so this case finds it by selector and not
    // by role.
    const { container, rerender } = render(
      <BackendPicture url="https://cdn.example/a.jpg" alt="" fallback={fallback} />,
    );
    // The error event runs onError, which stores a.jpg as the failed address, so the next render
    // returns the fallback.
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByText("no photo")).toBeInTheDocument();
    // rerender keeps the state, so a.jpg is still the remembered failure; b.jpg differs from it
    // and is drawn. A fresh render would start with no failure and prove nothing.
    rerender(<BackendPicture url="https://cdn.example/b.jpg" alt="" fallback={fallback} />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("https://cdn.example/b.jpg");
  });
});
