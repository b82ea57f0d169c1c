/*
 * Exercises the two hooks together, as useOnOpening reads its callback through useLatest. One test
 * follows a single ref across renders; the other counts callbacks across StrictMode, a rerender
 * and a new mount.
 */
import { render, renderHook } from "@testing-library/react";
import { StrictMode } from "react";
import { useLatest } from "./use-latest";
import { useOnOpening } from "./use-on-opening";

describe("useLatest", () => {
  it("keeps one ref whose value is the last render's", () => {
    const { result, rerender } = renderHook(({ value }) => useLatest(value), {
      initialProps: { value: "first" },
    });
    const ref = result.current;
    rerender({ value: "second" });
    // The ref's identity must hold, since effects list it as a dependency and would run again if
    // it changed.
    expect(result.current).toBe(ref);
    expect(ref.current).toBe("second");
  });
});

function Opening(props: { name: string; onOpen: (name: string) => void }) {
  useOnOpening(() => props.onOpen(props.name));
  return null;
}

describe("useOnOpening", () => {
  it("runs once per opening, with the first frame's values, under StrictMode too", () => {
    const opened: string[] = [];
    const onOpen = (name: string) => opened.push(name);
    const view = render(
      <StrictMode>
        <Opening name="first" onOpen={onOpen} />
      </StrictMode>,
    );
    // The new name changes the callback, but the component stays mounted, so "second" must not be
    // recorded.
    view.rerender(
      <StrictMode>
        <Opening name="second" onOpen={onOpen} />
      </StrictMode>,
    );
    expect(opened).toEqual(["first"]);
    view.unmount();
    // A fresh mount after the unmount has its own refs, so it counts as a new opening.
    render(<Opening name="again" onOpen={onOpen} />);
    expect(opened).toEqual(["first", "again"]);
  });
});
